/*
 * Answers two calls from the host's settings and turns the others into entries in one mutable
 * record, which the module exposes so that a caller can look up afterwards what the client sent.
 * The recording handlers return null and do nothing else. Most unwrap their payload through
 * `params` first.
 */
import { type CodecValue, isCodecMap } from "../../platform/host/transport";
import type { SimulatedHostModule } from "../simulated_host";

// Plain calls of the core on "common": edition, device id, host log, page reports,
// feedback popup, translation table, app install and the odd hand-overs.

function params(args: CodecValue): CodecValue {
  // Anything but a map, or a map without `params`, gives null; 0, false and empty text pass
  // through unchanged.
  return isCodecMap(args) ? (args.params ?? null) : null;
}

export interface CoreHostRecord {
  logLines: string[];
  pages: string[];
  translations: Record<string, CodecValue> | null;
  installs: string[];
  feedback: CodecValue[];
  deletedImages: string[];
  cancelledDownloads: number;
  /** Times the client asked the host to upload its logs. */
  logUploads: number;
  /** The host's own logging, turned on by "openLog". */
  loggingOn: boolean;
}

/**
 * The record is changed in place, so a caller may pass its own and watch it. The default is built
 * per call, which keeps two modules from sharing entries.
 */
export function coreModule(
  record: CoreHostRecord = newCoreRecord(),
): SimulatedHostModule & { record: CoreHostRecord } {
  return {
    name: "core",
    record,
    methods: {
      common: {
        // Read from the host at each call, so the answer follows its current settings.
        getFlavorName: (_a, host) => host.settings.edition,
        getAndroidId: (_a, host) => host.settings.deviceId,
        saveLog: (a) => {
          // A call without `params` is logged as the text "null", not skipped.
          record.logLines.push(String(params(a)));
          return null;
        },
        reportPage: (a) => {
          record.pages.push(String(params(a)));
          return null;
        },
        openFeedbackPop: (a) => {
          // Keeps the whole argument, not just its `params`.
          record.feedback.push(a);
          return null;
        },
        translate: (a) => {
          const table = params(a);
          // Each call replaces the previous table instead of merging into it, and a payload that
          // isn't an object resets it to null.
          record.translations =
            typeof table === "object" && table !== null ? (table as Record<string, CodecValue>) : null;
          return null;
        },
        install: (a) => {
          record.installs.push(String(params(a)));
          return null;
        },
        uploadLog: () => {
          record.logUploads++;
          return null;
        },
        openLog: () => {
          record.loggingOn = true;
          return null;
        },
        cancelDownload: () => {
          // Only counted; no download task is touched here.
          record.cancelledDownloads++;
          return null;
        },
        deleteImage: (a) => {
          record.deletedImages.push(String(params(a)));
          return null;
        },
      },
    },
  };
}

export function newCoreRecord(): CoreHostRecord {
  return {
    logLines: [],
    pages: [],
    translations: null,
    installs: [],
    feedback: [],
    deletedImages: [],
    cancelledDownloads: 0,
    logUploads: 0,
    loggingOn: false,
  };
}
