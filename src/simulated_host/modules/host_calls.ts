import { observable, runInAction } from "mobx";
import { type CodecValue, HostError } from "../../platform/host/transport";
import { clock, type TimerHandle } from "../../platform/time";
import type { JsonObject } from "../../utils/json";
import type { SimulatedHost, SimulatedHostModule } from "../simulated_host";
import { hostDataModuleOf } from "./host_data";

// The host's side of the calls it makes into the client (the player's personal
// list changes, language choices, navigation, ...), the app-update scenarios of
// the version check, and the download progress of an accepted update.

export const hostCallMethods = [
  "addMyList",
  "removeMyList",
  "saveLanguage",
  "openDownloadWifi",
  "navigateToRoute",
  "reportEvent",
  "reportError",
] as const;

export type HostCallMethod = (typeof hostCallMethods)[number];

/** Arguments such as the host's native screens send them. */
export const sampleHostCallArgs: Record<HostCallMethod, CodecValue> = {
  addMyList: {
    id: "101",
    videoPic: "/poster-101.jpg",
    backdropPath: "/backdrop-101.jpg",
    sourceType: 2,
    title: "The Silent Harbor",
  },
  removeMyList: { id: "101" },
  saveLanguage: { audioLanguage: "English (US)", subtitleLanguage: "Français (France)" },
  openDownloadWifi: null,
  navigateToRoute: "/setting",
  reportEvent: { event: "player_open", videoId: "101" },
  reportError: "player: decoder failed",
};

export const UPDATE_PROGRESS_CHANNEL = "com.media_shelf/updateAppVersion";

export interface HostCallResult {
  readonly id: number;
  readonly method: string;
  readonly args: CodecValue;
  reply?: CodecValue;
  error?: string;
  done: boolean;
}

/** What the version check answers: no new version, an optional or a forced update, or an error. */
export type VersionScenario = "none" | "optional" | "forced" | "failing";

/** How an accepted download goes on: to the package, stuck at a percent, or failing there. */
export type DownloadOutcome = "complete" | "stall" | "error";

export interface UpdateScenario {
  version: VersionScenario;
  newVersion: string;
  /** Whether "updateVersionApp" starts the download (false: answered without data). */
  accept: boolean;
  outcome: DownloadOutcome;
  stepPercent: number;
  stepMs: number;
  /** Where a stalled or failing download stops. */
  stopAt: number;
  packagePath: string;
}

export interface HostCallsModule extends SimulatedHostModule {
  readonly results: HostCallResult[];
  readonly update: UpdateScenario;
  /** Calls the client and keeps its reply (or error) in `results`. */
  fire(host: SimulatedHost, method: string, args: CodecValue): Promise<CodecValue>;
  /** Starts sending the download's progress as the scenario says. */
  startDownload(host: SimulatedHost): void;
  stopDownload(): void;
}

const RESULT_LIMIT = 50;

/** The version check's answer for an update scenario. */
export function versionAnswer(scenario: UpdateScenario, curVersion: string | null): JsonObject {
  if (scenario.version === "failing")
    throw new HostError("SIMULATED", "checkVersionAppUpdate failed in the simulated host");
  const update = scenario.version !== "none";
  const forced = scenario.version === "forced";
  const notes = `• Faster start-up\n• Fixes in the player (${scenario.newVersion})`;
  return {
    curVersion,
    msg: update ? "a new version is available" : "already the latest version",
    newVersion: update ? scenario.newVersion : curVersion,
    update,
    forceUpdate: forced,
    // A forced update also raises the minimum above every installed version.
    minVersion: forced ? scenario.newVersion : "0.0.1",
    isDiffUpdate: false,
    updateContent: update
      ? { "en-US": notes, "fr-FR": notes, "es-ES": notes, "pt-BR": notes, ar: notes }
      : {},
  };
}

export function defaultUpdateScenario(): UpdateScenario {
  return {
    version: "none",
    newVersion: "9.9.0",
    accept: true,
    outcome: "complete",
    stepPercent: 10,
    stepMs: 300,
    stopAt: 60,
    packagePath: "/storage/emulated/0/Download/update-9.9.0.apk",
  };
}

export function hostCallsModule(): HostCallsModule {
  const results = observable.array<HostCallResult>([], { deep: false });
  const update = observable(defaultUpdateScenario());
  let nextId = 1;
  let timer: TimerHandle | null = null;

  const stopDownload = () => {
    clock.clearTimeout(timer);
    timer = null;
  };

  const startDownload = (host: SimulatedHost) => {
    stopDownload();
    let percent = 0;
    const step = () => {
      timer = null;
      const s = update;
      // Nobody listening any more: the client has cancelled the download.
      if (!host.emit(UPDATE_PROGRESS_CHANNEL, percent)) return;
      if (s.outcome !== "complete" && percent >= s.stopAt) {
        if (s.outcome === "error")
          host.emitError(UPDATE_PROGRESS_CHANNEL, "DOWNLOAD_FAILED", "the download failed");
        return;
      }
      if (percent >= 100) {
        host.emit(UPDATE_PROGRESS_CHANNEL, s.packagePath);
        return;
      }
      const next = percent + Math.max(1, s.stepPercent);
      percent = s.outcome === "complete" ? Math.min(100, next) : Math.min(s.stopAt, next);
      timer = clock.setTimeout(step, s.stepMs);
    };
    timer = clock.setTimeout(step, update.stepMs);
  };

  const mod: HostCallsModule = {
    name: "host_calls",
    results,
    update,
    methods: {},
    async fire(host, method, args) {
      const entry: HostCallResult = observable(
        { id: nextId++, method, args, done: false } as HostCallResult,
        {},
        { deep: false },
      );
      runInAction(() => {
        results.unshift(entry);
        if (results.length > RESULT_LIMIT) results.splice(RESULT_LIMIT);
      });
      try {
        const reply = await host.callClient("common", method, args);
        runInAction(() => {
          entry.reply = reply;
          entry.done = true;
        });
        return reply;
      } catch (e) {
        runInAction(() => {
          entry.error =
            e instanceof HostError ? `${e.code}: ${e.message}` : e instanceof Error ? e.message : String(e);
          entry.done = true;
        });
        throw e;
      }
    },
    startDownload,
    stopDownload,
    install(host) {
      const data = hostDataModuleOf(host);
      if (data) {
        data.updateAnswers.versionCheck = (curVersion) => versionAnswer(update, curVersion);
        data.updateAnswers.updateVersionApp = () => {
          if (!update.accept) return null;
          startDownload(host);
          return true;
        };
      }
    },
  };
  return mod;
}

/** The host-calls module of `host`, when it has one. */
export function hostCallsModuleOf(host: SimulatedHost): HostCallsModule | undefined {
  return host.modules.find((m): m is HostCallsModule => m.name === "host_calls");
}
