import type { Subscription } from "../../platform/di";
import { type CodecValue, hostTransport } from "../../platform/host";

/** The host's download progress events. */
export const DOWNLOAD_EVENT_CHANNEL = "com.media_shelf/download";

/** One progress event of a download task. */
export interface DownloadProgressEvent {
  id: number;
  progress?: number;
  status?: number;
  currentBytes?: number;
  totalBytes?: number;
}

const int = (m: Record<string, unknown>, key: string): number | undefined => {
  const v = m[key];
  return typeof v === "number" && Number.isSafeInteger(v) ? v : undefined;
};

/** Reads an event; one without an integer "id" is not a progress event. */
export function readDownloadProgressEvent(event: CodecValue): DownloadProgressEvent | null {
  if (typeof event !== "object" || event === null || Array.isArray(event) || event instanceof Uint8Array)
    return null;
  const m = event as Record<string, unknown>;
  const id = int(m, "id");
  if (id === undefined) return null;
  return {
    id,
    progress: int(m, "progress"),
    status: int(m, "status"),
    currentBytes: int(m, "currentBytes"),
    totalBytes: int(m, "totalBytes"),
  };
}

/**
 * Becomes the only receiver of the download channel (the host sends to one at a
 * time); cancelling leaves the channel without one.
 */
export function listenDownloadEvents(onEvent: (event: DownloadProgressEvent) => void): Subscription {
  return hostTransport().listen(DOWNLOAD_EVENT_CHANNEL, {
    onEvent: (raw) => {
      const event = readDownloadProgressEvent(raw);
      if (event) onEvent(event);
    },
  });
}
