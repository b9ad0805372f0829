import { makeObservable, observable } from "mobx";
import type { DownloadProgressEvent } from "../../data/apis/download_events";
import { DownloadModel } from "../../data/model/download_model";
import { decodeJson, isJsonObject } from "../../utils/json";
import { logger } from "../../utils/log";

// What the two download pages share: reading the host's task list, the status
// groups and the progress events.

export const isRunningStatus = (s: number | undefined) => s === 42 || s === 43 || s === 44;
export const isStoppedStatus = (s: number | undefined) => s === 45 || s === 47;
export const FINISHED_STATUS = 46;

/** The host's task list text as tasks; an unreadable text gives none (logged). */
export function readDownloadList(text: string | null): DownloadModel[] | null {
  if (!text) return null;
  try {
    const v = decodeJson(text);
    if (!Array.isArray(v)) throw new TypeError("the download list is not a list");
    return v.map((e) => {
      if (!isJsonObject(e)) throw new TypeError("a download task is not a map");
      return DownloadModel.fromMap(e);
    });
  } catch (e) {
    logger().error(`getDownloadList error: ${String(e)}`);
    return null;
  }
}

/** A row of a download page: its fields that progress events change are observable. */
export function downloadRow(task: DownloadModel, count?: number): DownloadModel {
  const row = new DownloadModel({ ...task, count: count ?? task.count });
  return makeObservable(row, {
    status: observable,
    progress: observable,
    currentBytes: observable,
    totalBytes: observable,
    count: observable,
  });
}

/** Copies an event's four fields into the first row with its id; false when none has it. */
export function applyProgress(rows: readonly DownloadModel[], event: DownloadProgressEvent): boolean {
  const row = rows.find((r) => r.id === event.id);
  if (!row) return false;
  if (event.status !== undefined) row.status = event.status;
  if (event.progress !== undefined) row.progress = event.progress;
  if (event.currentBytes !== undefined) row.currentBytes = event.currentBytes;
  if (event.totalBytes !== undefined) row.totalBytes = event.totalBytes;
  return true;
}
