import { action, makeObservable, observable } from "mobx";
import {
  type CodecValue,
  type EventReceiver,
  type EventSubscription,
  type HostCallHandler,
  HostError,
  type HostTransport,
  MissingMethodError,
} from "../platform/host/transport";
import { clock } from "../platform/time";

// A stand-in for the Android host: answers the client's method calls, sends events
// to the current receiver of each event channel, and calls into the client. Each
// subsystem's host duties live in a module of their own (see modules/).

export type MethodHandler = (args: CodecValue, host: SimulatedHost) => CodecValue | Promise<CodecValue>;

export interface SimulatedHostModule {
  readonly name: string;
  /** channel → method → handler */
  readonly methods: Record<string, Record<string, MethodHandler>>;
  /** Runs once when the module is added. */
  install?(host: SimulatedHost): void;
  /** Runs when the client becomes the receiver of an event channel. */
  onListen?(channel: string, host: SimulatedHost): void;
}

export type Fault = "error" | "missing";

export interface TraceEntry {
  readonly id: number;
  readonly time: number;
  /** call: client → host; event: host → client on an event channel; host-call: host → client. */
  readonly kind: "call" | "event" | "host-call" | "listen" | "cancel";
  readonly channel: string;
  readonly method: string;
  readonly args: CodecValue;
  reply?: CodecValue;
  error?: string;
  done: boolean;
}

export interface SimulatedHostSettings {
  edition: string | null;
  /** null: the host reports no device id. */
  deviceId: string | null;
  latencyMs: number;
  /** How long the host's SDK takes to start before it answers "initSdk". */
  sdkStartMs: number;
}

const TRACE_LIMIT = 2000;

export function faultKey(channel: string, method: string): string {
  return `${channel}/${method}`;
}

/** Persists the simulated host's own state (not the client's preferences). */
export interface HostStateStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

export class MemoryHostState implements HostStateStore {
  private readonly map = new Map<string, string>();
  read(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  write(key: string, value: string): void {
    this.map.set(key, value);
  }
}

export class LocalHostState implements HostStateStore {
  read(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(`simhost.${key}`) ?? null;
    } catch {
      return null;
    }
  }
  write(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(`simhost.${key}`, value);
    } catch {
      // Full or unavailable storage: the simulated host forgets, the client is unaffected.
    }
  }
}

export class SimulatedHost implements HostTransport {
  readonly settings: SimulatedHostSettings;
  readonly faults = observable.map<string, Fault>();
  readonly trace: TraceEntry[] = observable.array([], { deep: false });
  readonly modules: SimulatedHostModule[] = [];
  /** Set when the client ended the process (the closed screen of a plain browser). */
  exited = false;
  /** Events handed to a receiver, per channel (the benchmarks compare it with what was sent). */
  readonly delivered = new Map<string, number>();

  private readonly handlers = new Map<string, MethodHandler>();
  private readonly receivers = new Map<string, EventReceiver>();
  private readonly callHandlers = new Map<string, HostCallHandler>();
  private readonly quiet: [string, EventReceiver, CodecValue][] = [];
  private nextId = 1;

  static startDefault: () => SimulatedHost = () => {
    throw new Error("simulated host modules not loaded");
  };

  constructor(
    settings: Partial<SimulatedHostSettings> = {},
    readonly state: HostStateStore = new MemoryHostState(),
  ) {
    this.settings = observable({
      edition: "kavelo",
      deviceId: "sim-device-0001",
      latencyMs: 0,
      sdkStartMs: 0,
      ...settings,
    });
    makeObservable<SimulatedHost, "record">(this, { exited: observable, record: action });
  }

  use(module: SimulatedHostModule): this {
    this.modules.push(module);
    for (const [channel, methods] of Object.entries(module.methods)) {
      for (const [method, handler] of Object.entries(methods))
        this.handlers.set(faultKey(channel, method), handler);
    }
    module.install?.(this);
    return this;
  }

  setFault(channel: string, method: string, fault: Fault | null): void {
    const key = faultKey(channel, method);
    if (fault) this.faults.set(key, fault);
    else this.faults.delete(key);
  }

  /** The methods this host answers, as "channel/method". */
  methodNames(): string[] {
    return [...this.handlers.keys()].sort();
  }

  // ------------------------------------------------------------ HostTransport

  async invoke(channel: string, method: string, args: CodecValue = null): Promise<CodecValue> {
    const copied = structuredClone(args);
    const entry = this.record({ kind: "call", channel, method, args: copied });
    // Every reply comes later than the call, as across a real boundary.
    await clock.delay(this.settings.latencyMs);
    try {
      const key = faultKey(channel, method);
      const fault = this.faults.get(key);
      const handler = this.handlers.get(key);
      if (fault === "missing" || !handler) throw new MissingMethodError(channel, method);
      if (fault === "error") throw new HostError("SIMULATED", `${method} failed in the simulated host`);
      const reply = structuredClone(await handler(copied, this));
      this.finish(entry, { reply });
      return reply;
    } catch (err) {
      this.finish(entry, { error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) });
      throw err;
    }
  }

  listen(channel: string, receiver: EventReceiver): EventSubscription {
    this.receivers.set(channel, receiver);
    this.record({ kind: "listen", channel, method: "listen", args: null, done: true });
    // The host learns of the listener asynchronously, then may start sending.
    void clock.delay(0).then(() => {
      if (this.receivers.get(channel) !== receiver) return;
      for (const m of this.modules) m.onListen?.(channel, this);
    });
    return {
      cancel: () => {
        if (this.receivers.get(channel) !== receiver) return;
        this.receivers.delete(channel);
        this.record({ kind: "cancel", channel, method: "cancel", args: null, done: true });
      },
    };
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.callHandlers.set(channel, handler);
    else this.callHandlers.delete(channel);
  }

  async exitApp(): Promise<void> {
    await clock.delay(0);
    this.exited = true;
  }

  // ------------------------------------------------------------ host side

  hasReceiver(channel: string): boolean {
    return this.receivers.has(channel);
  }

  /**
   * Sends an event to the channel's current receiver; dropped when there is none.
   * `trace: false` keeps high-rate streams (download progress) out of the trace.
   */
  emit(channel: string, event: CodecValue, options: { trace?: boolean } = {}): boolean {
    const receiver = this.receivers.get(channel);
    const copied = structuredClone(event);
    if (options.trace === false) {
      if (!receiver) return false;
      // High-rate events go out together in one later turn, in order.
      this.quiet.push([channel, receiver, copied]);
      if (this.quiet.length === 1)
        void clock.delay(0).then(() => {
          for (const [c, r, e] of this.quiet.splice(0)) this.deliver(c, r, e);
        });
      return true;
    }
    const method =
      typeof copied === "object" &&
      copied !== null &&
      !Array.isArray(copied) &&
      typeof (copied as Record<string, unknown>).method === "string"
        ? String((copied as Record<string, unknown>).method)
        : "event";
    this.record({
      kind: "event",
      channel,
      method,
      args: copied,
      done: true,
      ...(receiver ? {} : { error: "no receiver" }),
    });
    if (!receiver) return false;
    void clock.delay(0).then(() => this.deliver(channel, receiver, copied));
    return true;
  }

  private deliver(channel: string, receiver: EventReceiver, event: CodecValue): void {
    // A receiver that was replaced meanwhile gets nothing.
    if (this.receivers.get(channel) !== receiver) return;
    this.delivered.set(channel, (this.delivered.get(channel) ?? 0) + 1);
    receiver.onEvent(event);
  }

  /** Sends an error on an event channel. */
  emitError(channel: string, code: string, message: string): void {
    const receiver = this.receivers.get(channel);
    this.record({ kind: "event", channel, method: "error", args: { code, message }, done: true });
    void clock.delay(0).then(() => receiver?.onError?.(new HostError(code, message)));
  }

  /**
   * Calls into the client on `channel`. Rejects with MissingMethodError when the
   * client has installed no handler (it is not listening yet).
   */
  async callClient(channel: string, method: string, args: CodecValue = null): Promise<CodecValue> {
    const copied = structuredClone(args);
    const entry = this.record({ kind: "host-call", channel, method, args: copied });
    await clock.delay(0);
    const handler = this.callHandlers.get(channel);
    try {
      if (!handler) throw new MissingMethodError(channel, method);
      const reply = structuredClone(await handler(method, copied));
      this.finish(entry, { reply });
      return reply;
    } catch (err) {
      this.finish(entry, { error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) });
      throw err;
    }
  }

  /** Calls made so far, optionally only those of one method. */
  calls(method?: string, channel?: string): TraceEntry[] {
    return this.trace.filter(
      (e) =>
        e.kind === "call" &&
        (method === undefined || e.method === method) &&
        (channel === undefined || e.channel === channel),
    );
  }

  clearTrace(): void {
    (this.trace as unknown as { clear(): void }).clear();
  }

  private record(e: Omit<TraceEntry, "id" | "time" | "done"> & { done?: boolean }): TraceEntry {
    const entry: TraceEntry = observable(
      { id: this.nextId++, time: clock.now(), done: false, ...e },
      {},
      { deep: false },
    );
    this.trace.push(entry);
    if (this.trace.length > TRACE_LIMIT) this.trace.splice(0, this.trace.length - TRACE_LIMIT);
    return entry;
  }

  private finish(entry: TraceEntry, outcome: { reply?: CodecValue; error?: string }): void {
    action(() => {
      if ("reply" in outcome) entry.reply = outcome.reply;
      if (outcome.error !== undefined) entry.error = outcome.error;
      entry.done = true;
    })();
  }
}
