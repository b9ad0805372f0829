import type { PluginListenerHandle } from "@capacitor/core";
import { registerPlugin } from "@capacitor/core";
import {
  type CodecValue,
  type EventReceiver,
  type EventSubscription,
  type HostCallHandler,
  HostError,
  type HostTransport,
  MissingMethodError,
} from "./transport";

// The native side implements one plugin, "HostBridge"; README.md documents it.
export interface HostBridgePlugin {
  invoke(options: { channel: string; method: string; args: CodecValue }): Promise<{ value: CodecValue }>;
  listen(options: { channel: string }): Promise<void>;
  cancel(options: { channel: string }): Promise<void>;
  replyHostCall(options: {
    callId: string;
    value?: CodecValue;
    error?: { code: string; message: string };
  }): Promise<void>;
  exitApp(): Promise<void>;
  placeTexture(options: {
    textureId: number;
    visible: boolean;
    x: number;
    y: number;
    width: number;
    height: number;
    volume?: number;
  }): Promise<void>;
  addListener(
    eventName: "event",
    fn: (e: { channel: string; event: CodecValue }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "eventError",
    fn: (e: { channel: string; code: string; message: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: "eventDone", fn: (e: { channel: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: "hostCall",
    fn: (e: { callId: string; channel: string; method: string; args: CodecValue }) => void,
  ): Promise<PluginListenerHandle>;
}

const NOT_IMPLEMENTED = "NOT_IMPLEMENTED";

export class CapacitorTransport implements HostTransport {
  private readonly receivers = new Map<string, EventReceiver>();
  private readonly handlers = new Map<string, HostCallHandler>();
  private wired: Promise<void> | null = null;

  /** The plugin is Capacitor's "HostBridge"; a test hands in its own. */
  constructor(private readonly plugin: HostBridgePlugin = registerPlugin<HostBridgePlugin>("HostBridge")) {}

  // The four listeners are asked for together, before any listen or call that
  // follows: the plugin takes calls in the order they are made.
  private wire(): Promise<void> {
    this.wired ??= Promise.all([
      this.plugin.addListener("event", (e) => this.receivers.get(e.channel)?.onEvent(e.event)),
      this.plugin.addListener("eventError", (e) =>
        this.receivers.get(e.channel)?.onError?.(new HostError(e.code, e.message)),
      ),
      this.plugin.addListener("eventDone", (e) => this.receivers.get(e.channel)?.onDone?.()),
      this.plugin.addListener("hostCall", (e) => void this.answer(e)),
    ]).then(() => undefined);
    return this.wired;
  }

  // Exactly one reply per call: a reply that fails to go out is not followed by another.
  private async answer(e: { callId: string; channel: string; method: string; args: CodecValue }) {
    let reply: { callId: string; value?: CodecValue; error?: { code: string; message: string } };
    try {
      const handler = this.handlers.get(e.channel);
      if (!handler) throw new MissingMethodError(e.channel, e.method);
      reply = { callId: e.callId, value: (await handler(e.method, e.args)) ?? null };
    } catch (err) {
      const code =
        err instanceof HostError ? err.code : err instanceof MissingMethodError ? NOT_IMPLEMENTED : "error";
      const message = err instanceof Error ? err.message : String(err);
      reply = { callId: e.callId, error: { code, message } };
    }
    await this.plugin.replyHostCall(reply).catch(() => undefined);
  }

  async invoke(channel: string, method: string, args: CodecValue = null): Promise<CodecValue> {
    try {
      const reply = await this.plugin.invoke({ channel, method, args });
      return reply.value ?? null;
    } catch (err) {
      const e = err as { code?: string; message?: string; data?: CodecValue };
      if (e.code === NOT_IMPLEMENTED || e.code === "UNIMPLEMENTED")
        throw new MissingMethodError(channel, method);
      throw new HostError(e.code ?? "error", e.message ?? String(err), e.data ?? null);
    }
  }

  listen(channel: string, receiver: EventReceiver): EventSubscription {
    this.receivers.set(channel, receiver);
    // Asked for now, not after the wiring: a call made right after this one (start a
    // download, then hear its progress) must reach the host after the listen.
    void Promise.all([this.wire(), this.plugin.listen({ channel })]).catch((err: unknown) =>
      receiver.onError?.(new HostError("listen", String(err))),
    );
    return {
      cancel: () => {
        if (this.receivers.get(channel) !== receiver) return;
        this.receivers.delete(channel);
        void this.plugin.cancel({ channel }).catch(() => undefined);
      },
    };
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    // Without the listener no host call arrives; there is nobody to tell here.
    void this.wire().catch(() => undefined);
  }

  exitApp(): Promise<void> {
    return this.plugin.exitApp();
  }

  /** Tells the host where texture `id` is shown (CSS px of the page), or that it is not shown. */
  placeTexture(
    id: number,
    rect: { x: number; y: number; width: number; height: number } | null,
    settings: { volume?: number },
  ): void {
    const box = rect ?? { x: 0, y: 0, width: 0, height: 0 };
    void this.plugin
      .placeTexture({ textureId: id, visible: rect !== null, ...box, ...settings })
      .catch(() => undefined);
  }
}
