import { isJsonObject, type JsonObject, JsonTypeError, type JsonValue } from "../../utils/json";

// Carries the one reply of an event-style host call to its caller.
//
// How a call ends, as a listener sees it:
// - answered: `onData` with the value, then `onDone`;
// - answered with nothing for this caller (a failure reply, a reply meant for a
//   newer call with other parameters, a reply its converter cannot read, an event
//   that cannot be read, an error on the event channel): `onDone` without any
//   `onData` ("completes with none");
// - refused by the host when it was sent: `onError`, then `onDone`.
// `first()` folds all three into one promise that gives the value or null.

export interface StreamListener {
  onError?(error: unknown): void;
  onDone?(): void;
}

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream<T> {
  listen(onData: (value: T) => void, more?: StreamListener): StreamSubscription;
}

interface Listener<T> extends StreamListener {
  onData(value: T): void;
}

/**
 * A broadcast stream with asynchronous delivery: an event reaches the listeners
 * present when it is delivered (a later turn), and nothing is kept for later ones.
 */
export class BroadcastController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closedFlag = false;
  private ended = false;

  readonly stream: BroadcastStream<T> = {
    listen: (onData, more = {}) => {
      const listener: Listener<T> = { onData, ...more };
      // A stream that has ended tells a new listener so at once (in a later turn).
      if (this.ended) queueMicrotask(() => listener.onDone?.());
      else this.listeners.add(listener);
      return { cancel: () => void this.listeners.delete(listener) };
    },
  };

  get isClosed(): boolean {
    return this.closedFlag;
  }

  add(value: T): void {
    if (this.closedFlag) throw new Error("cannot add to a closed stream");
    this.deliver((l) => l.onData(value));
  }

  addError(error: unknown): void {
    if (this.closedFlag) throw new Error("cannot add to a closed stream");
    this.deliver((l) => l.onError?.(error));
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.deliver((l) => l.onDone?.(), true);
  }

  private deliver(fn: (l: Listener<T>) => void, last = false): void {
    queueMicrotask(() => {
      for (const l of [...this.listeners]) fn(l);
      if (last) {
        this.ended = true;
        this.listeners.clear();
      }
    });
  }
}

export type Converter<T> = (map: JsonObject) => T;

/** With no converter, the reply's data arrives as it was decoded. */
type BusArgs<T> = [JsonValue] extends [T]
  ? [options?: { converter?: Converter<T> }]
  : [options: { converter: Converter<T> }];

export class EventBus<T = JsonValue> {
  readonly converter?: Converter<T>;
  readonly controller = new BroadcastController<T>();

  constructor(...[options]: BusArgs<T>) {
    this.converter = options?.converter;
  }

  get stream(): BroadcastStream<T> {
    return this.controller.stream;
  }

  get isClosed(): boolean {
    return this.controller.isClosed;
  }

  /**
   * Hands the reply's data to the listeners: through the converter when there is
   * one. Null delivers nothing. Throws when the converter cannot read the data.
   */
  sendEvent(payload: JsonValue | undefined): void {
    if (this.controller.isClosed) return;
    if (payload === null || payload === undefined) return;
    if (this.converter) {
      if (!isJsonObject(payload)) throw new JsonTypeError("the reply's data is not a map");
      this.controller.add(this.converter(payload));
      return;
    }
    // Without a converter T takes in every JSON value (see BusArgs).
    this.controller.add(payload as T);
  }

  /** The host refused the call: no reply will come. */
  sendError(error: unknown): void {
    if (!this.controller.isClosed) this.controller.addError(error);
  }

  /** Ends the stream for every listener. */
  dispose(): void {
    this.controller.close();
  }

  /** The value, or null when the call ends without one. Subscribe in the turn of the call. */
  first(): Promise<T | null> {
    return new Promise((resolve) => {
      let got = false;
      const sub = this.stream.listen(
        (v) => {
          if (got) return;
          got = true;
          sub.cancel();
          resolve(v);
        },
        { onDone: () => resolve(null), onError: () => undefined },
      );
    });
  }

  /**
   * The reply as a promise: the (converted) value, null when the call ends without
   * one; rejected when the host refused the call. Subscribe in the turn of the call.
   */
  reply(): Promise<T | null> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const sub = this.stream.listen(
        (v) => {
          if (settled) return;
          settled = true;
          sub.cancel();
          resolve(v);
        },
        {
          onDone: () => {
            if (!settled) resolve(null);
            settled = true;
          },
          onError: (e) => {
            if (!settled) reject(e);
            settled = true;
          },
        },
      );
    });
  }
}
