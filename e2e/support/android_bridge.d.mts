import type { Page } from "@playwright/test";

export class HostCallError extends Error {
  constructor(code: string, message?: string);
  readonly code: string;
}

/** The Node side of the stand-in: answers the plugin's `invoke`. */
export interface StandInHost {
  invoke(channel: string, method: string, args: unknown): unknown | Promise<unknown>;
  /** Called once with the bridge, before the page loads. */
  attach?(bridge: AndroidBridge): unknown;
  /** Called when the page starts listening on an event channel. */
  onListen?(channel: string, bridge: AndroidBridge): unknown;
  /** Called when the page stops listening on an event channel. */
  onCancel?(channel: string, bridge: AndroidBridge): unknown;
}

export type RecordedReply = unknown | ((args: unknown) => unknown);

export class RecordedHost implements StandInHost {
  constructor(replies?: Record<string, RecordedReply>);
  readonly replies: Map<string, RecordedReply>;
  readonly calls: { channel: string; method: string; args: unknown }[];
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  onListen?(channel: string, bridge: AndroidBridge): unknown;
}

export const PLUGIN_METHODS: readonly string[];
export const PLUGIN_EVENTS: readonly string[];
export const APP_ORIGIN: string;

export interface PostedCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

export interface HostCallReply {
  readonly callId: string;
  readonly value?: unknown;
  readonly error?: { code: string; message: string };
}

export interface AndroidBridge {
  readonly listening: Set<string>;
  readonly exited: boolean;
  /** Every plugin call the page made, in order. */
  readonly posted: PostedCall[];
  /** Every "placeTexture" the page sent, in order. */
  readonly placed: {
    textureId: number;
    visible: boolean;
    x: number;
    y: number;
    width: number;
    height: number;
    volume?: number;
  }[];
  /** Every `replyHostCall` the page made, in order. */
  readonly hostCallReplies: HostCallReply[];
  /** Every listener event sent to the page, in order. */
  readonly sentEvents: { eventName: string; data: Record<string, unknown> }[];
  /** Listener events the page listens to now. */
  readonly listenedEvents: Set<string>;
  /** Each resolves to the number of the page's listeners the event reached. */
  emit(channel: string, event: unknown): Promise<number>;
  emitError(channel: string, code: string, message?: string): Promise<number>;
  done(channel: string): Promise<number>;
  callClient(channel: string, method: string, args?: unknown): Promise<unknown>;
}

export function installAndroidBridge(
  page: Page,
  host: StandInHost,
  options?: { methods?: readonly string[] },
): Promise<AndroidBridge>;

/** Serves the build in `dir` at APP_ORIGIN; resolves to the texts of the scripts served. */
export function serveApp(page: Page, dir: string): Promise<string[]>;
