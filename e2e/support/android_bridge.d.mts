import type { Page } from "@playwright/test";

export class HostCallError extends Error {
  constructor(code: string, message?: string);
  readonly code: string;
}

/** The Node side of the stand-in: answers the plugin's `invoke`. */
export interface StandInHost {
  /**
   * A throw or rejection reaches the page as a rejection with the error's `code`, or "error"
   * without one; undefined arrives as null.
   */
  invoke(channel: string, method: string, args: unknown): unknown | Promise<unknown>;
  /** Called when the page starts listening on an event channel. */
  onListen?(channel: string, bridge: AndroidBridge): unknown;
}

export type RecordedReply = unknown | ((args: unknown) => unknown);

export class RecordedHost implements StandInHost {
  constructor(replies?: Record<string, RecordedReply>);
  readonly replies: Map<string, RecordedReply>;
  readonly calls: { channel: string; method: string; args: unknown }[];
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  onListen?(channel: string, bridge: AndroidBridge): unknown;
}

export interface AndroidBridge {
  readonly listening: Set<string>;
  readonly exited: boolean;
  emit(channel: string, event: unknown): Promise<unknown>;
  emitError(channel: string, code: string, message?: string): Promise<unknown>;
  done(channel: string): Promise<unknown>;
  /**
   * Stays pending until the client replies, with no timeout, so call it only once the page listens
   * for host calls.
   */
  callClient(channel: string, method: string, args?: unknown): Promise<unknown>;
}

export function installAndroidBridge(page: Page, host: StandInHost): Promise<AndroidBridge>;
