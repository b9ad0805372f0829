// The one way the client reaches the native host: method calls on named channels,
// event channels with one receiver at a time, and calls the host makes into the client.

/** Values of the standard method codec: what may cross the boundary. */
export type CodecValue =
  null | boolean | number | string | Uint8Array | CodecValue[] | { [key: string]: CodecValue };

export type CodecMap = { [key: string]: CodecValue };

/** Whether a value crossing the channel is a map (not a list, bytes or a scalar). */
export function isCodecMap(v: CodecValue | undefined): v is CodecMap {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** The host answered the call with an error. */
export class HostError extends Error {
  override name = "HostError";
  constructor(
    readonly code: string,
    message: string,
    readonly details: CodecValue = null,
  ) {
    super(message);
  }
}

/** The host has no such method on that channel. */
export class MissingMethodError extends Error {
  override name = "MissingMethodError";
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

export interface EventSubscription {
  cancel(): void;
}

export interface EventReceiver {
  onEvent(event: CodecValue): void;
  onError?(error: HostError): void;
  onDone?(): void;
}

/** Answers a call made by the host; a thrown HostError goes back as an error reply. */
export type HostCallHandler = (method: string, args: CodecValue) => Promise<CodecValue> | CodecValue;

export interface HostTransport {
  /** Invokes `method` on `channel`; rejects with HostError or MissingMethodError. */
  invoke(channel: string, method: string, args?: CodecValue): Promise<CodecValue>;
  /**
   * Becomes the receiver of an event channel. Subscribing again takes the channel
   * over from the previous receiver; cancelling leaves the channel without one.
   */
  listen(channel: string, receiver: EventReceiver): EventSubscription;
  /** Installs (or with null removes) the handler of calls the host makes on `channel`. */
  setCallHandler(channel: string, handler: HostCallHandler | null): void;
  /** Ends the app's process (the host closes its activity). */
  exitApp(): Promise<void>;
}
