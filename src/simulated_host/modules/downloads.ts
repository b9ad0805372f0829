import { action, makeObservable, observable } from "mobx";
import type { CodecValue } from "../../platform/host/transport";
import { clock, type TimerHandle } from "../../platform/time";
import { type Catalogue, catalogueFor } from "../content/catalogue";
import type { SimulatedHost, SimulatedHostModule } from "../simulated_host";
import {
  catalogueOf,
  type DownloadTask,
  hostDataModuleOf,
  readHostData,
  seedHostData,
  writeHostData,
} from "./host_data";

// The host's download engine: tasks of several profiles, movies and episodes,
// running, paused, finished and failed. Running tasks make progress and report it
// on the download channel at the rate the panel sets; pause, resume and delete act
// on them as the client asks.

export const DOWNLOAD_CHANNEL = "com.media_shelf/download";

export const RUNNING = [42, 43, 44] as const;
export const STOPPED = [45, 47] as const;
export const FINISHED = 46;
/** Shown as a spinning ring: queued (41) and failed (48). */
export const QUEUED = 41;
export const FAILED = 48;

/** Ticks per second of the engine; events are spread over them. */
const TICKS_PER_SECOND = 20;
/** Bytes a running task gains per event, as a share of its size. */
const STEP = 1 / 4000;
/** Above this rate events stay out of the trace (it would drown everything else). */
const TRACED_RATE = 20;

const isRunning = (s: number) => (RUNNING as readonly number[]).includes(s);
const isStopped = (s: number) => (STOPPED as readonly number[]).includes(s);

/** The seeded tasks: movies and episodes of two profiles and of none, in every state. */
export function seedDownloads(catalogue: Catalogue = catalogueFor()): DownloadTask[] {
  return seedHostData(catalogue).downloads;
}

export class DownloadEngine {
  tasks: DownloadTask[];
  /** Progress events per second (0 stops them). */
  rate = 2;
  /** Events sent to a receiver since the start (the bench reads it). */
  sent = 0;
  private timer: TimerHandle | null = null;
  private owed = 0;
  private cursor = 0;
  private lastSave = 0;
  private lastTick = 0;

  constructor(private readonly host: SimulatedHost) {
    const stored = readHostData(host).downloads;
    // Tasks kept by a host that knew no profiles make way for the seeded ones.
    this.tasks = stored.some((t) => t.roleId !== null) ? stored : seedDownloads(catalogueOf(host));
    makeObservable<DownloadEngine, "tick">(this, {
      tasks: observable,
      rate: observable,
      setRate: action,
      pause: action,
      resume: action,
      remove: action,
      reset: action,
      tick: action,
    });
    this.save();
  }

  setRate(rate: number): void {
    this.rate = Math.max(0, Math.min(1000, rate));
    this.start();
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = clock.setInterval(() => this.tick(), 1000 / TICKS_PER_SECOND);
  }

  stop(): void {
    clock.clearInterval(this.timer);
    this.timer = null;
    this.lastTick = 0;
  }

  /** Pauses the running task of a movie (its video id) or an episode (its episode id). */
  pause(id: number): void {
    this.change(id, isRunning, 45);
  }

  resume(id: number): void {
    this.change(id, isStopped, 42);
  }

  /** Deletes the task with this task id. */
  remove(taskId: number): void {
    this.tasks = this.tasks.filter((t) => t.id !== taskId);
    this.save();
  }

  reset(tasks: DownloadTask[] = seedDownloads(catalogueOf(this.host))): void {
    this.tasks = tasks;
    this.save();
  }

  private change(id: number, from: (s: number) => boolean, to: number): void {
    for (const t of this.tasks) {
      const matches = t.episodeId === id || (t.sourceType === 2 && t.videoId === id);
      if (matches && from(t.status)) {
        t.status = to;
        this.report(t, true);
      }
    }
    this.save();
  }

  private tick(): void {
    // Nobody listening: rest until the next listener (onListen starts it again).
    if (!this.host.hasReceiver(DOWNLOAD_CHANNEL)) {
      this.stop();
      return;
    }
    if (this.rate <= 0) return;
    const running = this.tasks.filter((t) => isRunning(t.status));
    if (running.length === 0) return;
    // Owed by the time that really passed, so slow ticks still keep the rate.
    const now = clock.now();
    const elapsed = Math.min(250, Math.max(0, now - (this.lastTick || now - 1000 / TICKS_PER_SECOND)));
    this.lastTick = now;
    this.owed += (this.rate * elapsed) / 1000;
    const traced = this.rate <= TRACED_RATE;
    for (; this.owed >= 1; this.owed--) {
      const t = running[this.cursor++ % running.length];
      if (!t) break;
      if (isRunning(t.status)) {
        t.currentBytes = Math.min(t.totalBytes, t.currentBytes + Math.ceil(t.totalBytes * STEP));
        t.progress = Math.floor((t.currentBytes * 100) / t.totalBytes);
        if (t.currentBytes >= t.totalBytes) t.status = FINISHED;
      }
      this.report(t, traced);
    }
    // Progress is kept now and then, so a reload finds the tasks about where they were.
    if (clock.now() - this.lastSave > 2000) this.save();
  }

  private report(t: DownloadTask, traced: boolean): void {
    const event = {
      id: t.id,
      progress: t.progress,
      status: t.status,
      currentBytes: t.currentBytes,
      totalBytes: t.totalBytes,
    };
    if (this.host.emit(DOWNLOAD_CHANNEL, event, { trace: traced })) this.sent++;
  }

  private save(): void {
    this.lastSave = clock.now();
    writeHostData(this.host, { ...readHostData(this.host), downloads: this.tasks.map((t) => ({ ...t })) });
  }
}

const engines = new WeakMap<SimulatedHost, DownloadEngine>();

/** The download engine of `host`, when it has one. */
export function downloadEngineOf(host: SimulatedHost): DownloadEngine | undefined {
  return engines.get(host);
}

function idParam(args: CodecValue): number | null {
  const p =
    typeof args === "object" && args !== null && !Array.isArray(args) && !(args instanceof Uint8Array)
      ? (args as Record<string, unknown>).params
      : undefined;
  return typeof p === "number" && Number.isSafeInteger(p) ? p : null;
}

export interface DownloadsModule extends SimulatedHostModule {
  /** The running engine, once installed. */
  engine: DownloadEngine | null;
}

export function downloadsModule(): DownloadsModule {
  const on =
    (fn: (engine: DownloadEngine, id: number) => void) =>
    (args: CodecValue, host: SimulatedHost): CodecValue => {
      const engine = engines.get(host);
      const id = idParam(args);
      if (engine && id !== null) fn(engine, id);
      return true;
    };
  const mod: DownloadsModule = {
    name: "downloads",
    engine: null,
    methods: {
      common: {
        pauseDownload: on((e, id) => e.pause(id)),
        resumeDownload: on((e, id) => e.resume(id)),
        deleteDownload: on((e, id) => e.remove(id)),
      },
    },
    install(host) {
      const engine = new DownloadEngine(host);
      engines.set(host, engine);
      mod.engine = engine;
      const data = hostDataModuleOf(host);
      if (data) data.downloadSource = () => engine.tasks;
    },
    onListen(channel, host) {
      if (channel === DOWNLOAD_CHANNEL) engines.get(host)?.start();
    },
  };
  return mod;
}
