// A stand-in for the Android host, for browser tests and the bench of the shipped build.
//
// The page gets what the Android WebView gives it: `window.androidBridge`, the global
// object the host injects, Capacitor's own Android native bridge script (from
// @capacitor/android, so the client's @capacitor/core talks to it exactly as on a
// device) and the plugin headers of the one plugin the client uses, "HostBridge".
// Every message the page posts to `androidBridge` goes through a Playwright binding to
// a Node-side host, which answers the plugin's methods as the README's table says:
//
//   invoke {channel, method, args}     -> {value}, or a rejection with a code
//                                         ("NOT_IMPLEMENTED" for a method the host lacks)
//   listen / cancel {channel}          -> starts / stops that channel's events
//   replyHostCall {callId, value|error} -> settles a call the host made (`callClient`)
//   exitApp                            -> recorded in `exited`
//
// Events reach the page as the plugin's "event", "eventError", "eventDone" and
// "hostCall" listener events.
//
// Use:
//   const host = new RecordedHost({ "com.media_shelf/method getFlavorName": "kavelo" });
//   const bridge = await installAndroidBridge(page, host);   // before page.goto
//   await page.goto(url);
//   await bridge.emit("some/channel", { ... });               // after the page listens
//
// A host of one's own implements `invoke(channel, method, args)` (and may throw
// `new HostCallError(code, message)`); `RecordedHost` replays recorded replies, which
// may be values or functions of the arguments.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const NATIVE_BRIDGE = readFileSync(
  require.resolve("@capacitor/android/capacitor/src/main/assets/native-bridge.js"),
  "utf8",
);

const PLUGIN = "HostBridge";
const PLUGIN_HEADERS = [
  {
    name: PLUGIN,
    methods: [
      { name: "addListener", rtype: "callback" },
      { name: "removeListener", rtype: "promise" },
      { name: "invoke", rtype: "promise" },
      { name: "listen", rtype: "promise" },
      { name: "cancel", rtype: "promise" },
      { name: "replyHostCall", rtype: "promise" },
      { name: "exitApp", rtype: "promise" },
    ],
  },
];

/** A host error with the code the plugin rejects with. */
export class HostCallError extends Error {
  constructor(code, message = code) {
    super(message);
    this.code = code;
  }
}

/**
 * Replays recorded replies, keyed "channel method" (or "method" for any channel). A
 * reply is a value or a function of the arguments (which may throw a HostCallError);
 * a call with no reply is answered NOT_IMPLEMENTED. Every call is kept in `calls`.
 */
export class RecordedHost {
  constructor(replies = {}) {
    this.replies = new Map(Object.entries(replies));
    this.calls = [];
  }

  async invoke(channel, method, args) {
    this.calls.push({ channel, method, args });
    const key = this.replies.has(`${channel} ${method}`) ? `${channel} ${method}` : method;
    if (!this.replies.has(key)) throw new HostCallError("NOT_IMPLEMENTED", `${channel}/${method}`);
    const reply = this.replies.get(key);
    return typeof reply === "function" ? reply(args) : reply;
  }
}

/**
 * Makes `page` an Android WebView talking to `host`; call before the first navigation.
 * Resolves to the bridge's Node side: `emit`, `emitError`, `done`, `callClient`,
 * `listening` (channels listened to now) and `exited`.
 */
export async function installAndroidBridge(page, host) {
  const listeners = new Map(); // event name -> callback ids
  const listening = new Set();
  const hostCalls = new Map();
  let nextCall = 0;
  const state = { exited: false };

  const send = (result) =>
    page.evaluate((r) => window.Capacitor?.fromNative(r), result).catch(() => undefined); // the page may be gone
  const notify = (eventName, data) =>
    Promise.all(
      [...(listeners.get(eventName) ?? [])].map((callbackId) =>
        send({ callbackId, pluginId: PLUGIN, methodName: "addListener", success: true, save: true, data }),
      ),
    );

  async function answer(call) {
    const { callbackId, pluginId, methodName, options } = call;
    const reply = (data) => send({ callbackId, pluginId, methodName, success: true, data });
    const fail = (code, message) =>
      send({ callbackId, pluginId, methodName, success: false, error: { code, message } });
    if (pluginId !== PLUGIN) return fail("UNIMPLEMENTED", `${pluginId} is not here`);
    switch (methodName) {
      case "addListener": {
        const ids = listeners.get(options.eventName) ?? new Set();
        ids.add(callbackId);
        listeners.set(options.eventName, ids);
        return; // answered by each event
      }
      case "removeListener":
        for (const ids of listeners.values()) ids.delete(options.callbackId);
        return reply({});
      case "invoke":
        try {
          const value = await host.invoke(options.channel, options.method, options.args ?? null);
          return reply({ value: value ?? null });
        } catch (e) {
          return fail(e?.code ?? "error", e?.message ?? String(e));
        }
      case "listen":
        listening.add(options.channel);
        await reply({});
        return host.onListen?.(options.channel, bridge);
      case "cancel":
        listening.delete(options.channel);
        return reply({});
      case "replyHostCall": {
        const pending = hostCalls.get(options.callId);
        hostCalls.delete(options.callId);
        if (pending) {
          if (options.error) pending.reject(new HostCallError(options.error.code, options.error.message));
          else pending.resolve(options.value ?? null);
        }
        return reply({});
      }
      case "exitApp":
        state.exited = true;
        return reply({});
      default:
        return fail("UNIMPLEMENTED", `${methodName} is not a HostBridge method`);
    }
  }

  const bridge = {
    listening,
    get exited() {
      return state.exited;
    },
    /** Sends one event on `channel`. */
    emit: (channel, event) => notify("event", { channel, event }),
    emitError: (channel, code, message = code) => notify("eventError", { channel, code, message }),
    done: (channel) => notify("eventDone", { channel }),
    /** A call the host makes into the client; resolves with the client's reply. */
    callClient(channel, method, args = null) {
      const callId = `host-${++nextCall}`;
      const result = new Promise((resolve, reject) => hostCalls.set(callId, { resolve, reject }));
      void notify("hostCall", { callId, channel, method, args });
      return result;
    },
  };

  await page.exposeBinding("__androidBridgePost", (_source, text) => {
    void answer(JSON.parse(text));
  });
  // What the WebView injects before the page's own scripts, in the same order.
  await page.addInitScript({
    content: [
      "window.androidBridge = { postMessage: (text) => window.__androidBridgePost(text) };",
      "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };",
      "window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };",
      NATIVE_BRIDGE,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(PLUGIN_HEADERS)};`,
    ].join("\n"),
  });
  return bridge;
}
