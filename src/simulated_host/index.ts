import { reaction } from "mobx";
import { deviceOverrides } from "../platform/device";
import { contentServiceModule } from "./modules/content_service";
import { coreModule } from "./modules/core";
import { downloadsModule } from "./modules/downloads";
import { hostCallsModule } from "./modules/host_calls";
import {
  directMethods,
  eventMethods,
  type HostDataAnswer,
  hostDataModule,
  hostDataModuleOf,
} from "./modules/host_data";
import { livePlayerModule } from "./modules/live_player";
import { networkModule } from "./modules/network";
import { picturesModule } from "./modules/pictures";
import { shellHostModule } from "./modules/shell_host";
import { signInCodesModule } from "./modules/signin_codes";
import { vodPlayerModule } from "./modules/vod_player";
import { watchRecordsModule } from "./modules/watch_records";
import {
  type Fault,
  type HostStateStore,
  LocalHostState,
  SimulatedHost,
  type SimulatedHostSettings,
} from "./simulated_host";

export { coreModule } from "./modules/core";
export * from "./simulated_host";

/** Every module of the simulated host, in the order they are added. */
export function standardModules() {
  return [
    coreModule(),
    // device connection (Wi-Fi / mobile data)
    networkModule(),
    // host JSON calls: watch records, downloads, title details, SDK, updates
    hostDataModule(),
    // calls into the client, update scenarios and download progress (after host data)
    hostCallsModule(),
    // the download engine: tasks, their progress events, pause, resume and delete (after host data)
    downloadsModule(),
    // content service behind "httpProxy"
    contentServiceModule(),
    // TV sign-in codes shown to the camera (replaces the camera with the scanner feed)
    signInCodesModule(),
    // pictures placed in the temporary directory (the edition's default picture)
    picturesModule(),
    // the application shell's session events and the translations received
    shellHostModule(),
    // the live player (and the smallest on-demand player) drawing into textures
    livePlayerModule(),
    // the on-demand player: its texture, position, events and watch records (after the live player)
    vodPlayerModule(),
    // the stand-in on-demand player ("play_mobile") and removal of watch records
    watchRecordsModule(),
  ];
}

/** A simulated host with every module, for tests (memory state, no latency). */
export function createSimulatedHost(
  settings: Partial<SimulatedHostSettings> = {},
  state?: HostStateStore,
): SimulatedHost {
  const host = new SimulatedHost(settings, state);
  for (const m of standardModules()) host.use(m);
  return host;
}

const SETTINGS_KEY = "settings";

/**
 * The host of the demo and development builds. Its settings come from the panel
 * (kept across reloads) and may be given in the address: ?edition=tavi&lang=ar.
 */
function startDefault(): SimulatedHost {
  const state = new LocalHostState();
  let saved: Partial<SimulatedHostSettings> & { locale?: string | null } = {};
  try {
    saved = JSON.parse(state.read(SETTINGS_KEY) ?? "{}") as typeof saved;
  } catch {
    saved = {};
  }
  const query = new URLSearchParams(globalThis.location?.search ?? "");
  const edition = query.get("edition");
  if (edition !== null) saved.edition = edition;
  const lang = query.get("lang");
  if (lang !== null) saved.locale = lang;
  if (saved.locale) deviceOverrides.setLocale(saved.locale);
  const host = createSimulatedHost(
    {
      ...(saved.edition !== undefined ? { edition: saved.edition } : {}),
      ...(saved.deviceId !== undefined ? { deviceId: saved.deviceId } : {}),
      ...(saved.latencyMs !== undefined ? { latencyMs: saved.latencyMs } : {}),
      sdkStartMs: saved.sdkStartMs ?? 300,
    },
    state,
  );
  keepFaults(host);
  // The benchmarks read the host's counters through this (demo and development builds only).
  (globalThis as { __simulatedHost?: SimulatedHost }).__simulatedHost = host;
  return host;
}

const FAULTS_KEY = "faults";
const FAULTS: readonly string[] = ["error", "missing"] satisfies Fault[];
const ANSWERS: readonly string[] = ["failure", "unreadable", "error"] satisfies HostDataAnswer[];
const HOST_DATA_METHODS: readonly string[] = [...directMethods, ...eventMethods];

interface SavedFaults {
  faults?: [string, string][];
  answers?: [string, string][];
  sdkReady?: boolean;
}

let stopKeepingFaults: (() => void) | null = null;

/**
 * Puts back the faults and host-data answers of the last run and keeps them as they
 * change, so a start-up failure can be set in the panel and met after "Restart app".
 */
function keepFaults(host: SimulatedHost): void {
  const data = hostDataModuleOf(host);
  let saved: SavedFaults = {};
  try {
    saved = JSON.parse(host.state.read(FAULTS_KEY) ?? "{}") as SavedFaults;
  } catch {
    saved = {};
  }
  for (const [key, fault] of Array.isArray(saved.faults) ? saved.faults : []) {
    const [channel = "", method = ""] = String(key).split("/");
    if (FAULTS.includes(fault)) host.setFault(channel, method, fault as Fault);
  }
  for (const [method, answer] of Array.isArray(saved.answers) ? saved.answers : []) {
    if (HOST_DATA_METHODS.includes(method) && ANSWERS.includes(answer))
      data?.answers.set(method, answer as HostDataAnswer);
  }
  if (data && typeof saved.sdkReady === "boolean") data.options.sdkReady = saved.sdkReady;
  stopKeepingFaults?.();
  stopKeepingFaults = reaction(
    (): SavedFaults => ({
      faults: [...host.faults.entries()],
      answers: [...(data?.answers.entries() ?? [])],
      sdkReady: data?.options.sdkReady ?? true,
    }),
    (now) => host.state.write(FAULTS_KEY, JSON.stringify(now)),
  );
}

/** Keeps the panel's settings for the next start. */
export function saveDefaultSettings(host: SimulatedHost, locale: string | null): void {
  host.state.write(SETTINGS_KEY, JSON.stringify({ ...host.settings, locale }));
}

SimulatedHost.startDefault = startDefault;
