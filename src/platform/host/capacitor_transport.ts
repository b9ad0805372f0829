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
interface HostBridgePlugin {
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
  private readonly plugin = registerPlugin<HostBridgePlugin>("HostBridge");
  private readonly receivers = new Map<string, EventReceiver>();
  private readonly handlers = new Map<string, HostCallHandler>();
  private wired: Promise<void> | null = null;

  private wire(): Promise<void> {
    this.wired ??= (async () => {
      await this.plugin.addListener("event", (e) => this.receivers.get(e.channel)?.onEvent(e.event));
      await this.plugin.addListener("eventError", (e) =>
        this.receivers.get(e.channel)?.onError?.(new HostError(e.code, e.message)),
      );
      await this.plugin.addListener("eventDone", (e) => this.receivers.get(e.channel)?.onDone?.());
      await this.plugin.addListener("hostCall", (e) => void this.answer(e));
    })();
    return this.wired;
  }

  private async answer(e: { callId: string; channel: string; method: string; args: CodecValue }) {
    const handler = this.handlers.get(e.channel);
    try {
      if (!handler) throw new MissingMethodError(e.channel, e.method);
      const value = await handler(e.method, e.args);
      await this.plugin.replyHostCall({ callId: e.callId, value });
    } catch (err) {
      const code =
        err instanceof HostError ? err.code : err instanceof MissingMethodError ? NOT_IMPLEMENTED : "error";
      const message = err instanceof Error ? err.message : String(err);
      await this.plugin.replyHostCall({ callId: e.callId, error: { code, message } }).catch(() => undefined);
    }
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
    void this.wire()
      .then(() => this.plugin.listen({ channel }))
      .catch((err: unknown) => receiver.onError?.(new HostError("listen", String(err))));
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
    void this.wire();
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
