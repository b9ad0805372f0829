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
// `serveApp(page, dir)` serves a build from https://localhost, the origin the Android
// WebView loads the app's assets from.
//
// A host of one's own implements `invoke(channel, method, args)` (and may throw
// `new HostCallError(code, message)`), and may implement `attach(bridge)` (called
// once, before the page loads), `onListen(channel, bridge)` and `onCancel(channel)`;
// `RecordedHost` replays recorded replies, which may be values or functions of the
// arguments. simulated_host_node.mjs answers with the simulated host itself.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { extname, join, normalize } from "node:path";

const require = createRequire(import.meta.url);
const NATIVE_BRIDGE = readFileSync(
  require.resolve("@capacitor/android/capacitor/src/main/assets/native-bridge.js"),
  "utf8",
);

const PLUGIN = "HostBridge";
/** The plugin's own methods that this stand-in answers (besides the listener methods). */
export const PLUGIN_METHODS = ["invoke", "listen", "cancel", "replyHostCall", "exitApp", "placeTexture"];
/** The listener events it sends. */
export const PLUGIN_EVENTS = ["event", "eventError", "eventDone", "hostCall"];

// What the native side declares of a plugin; the page's @capacitor/core calls only
// the methods declared here and rejects any other as not implemented.
const pluginHeaders = (methods) => [
  {
    name: PLUGIN,
    methods: [
      { name: "addListener", rtype: "callback" },
      { name: "removeListener", rtype: "promise" },
      ...methods.map((name) => ({ name, rtype: "promise" })),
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
 * `methods` are the plugin methods the native side declares (by default those this
 * stand-in answers). Resolves to the bridge's Node side: `emit`, `emitError`, `done`,
 * `callClient`, `listening` (channels listened to now), `exited`, and what the page
 * did: `posted` (every plugin call), `hostCallReplies` and `listenedEvents`, and
 * `sentEvents` (every listener event sent).
 */
export async function installAndroidBridge(page, host, { methods = PLUGIN_METHODS } = {}) {
  const listeners = new Map(); // event name -> callback ids
  const listening = new Set();
  const hostCalls = new Map();
  const posted = [];
  const placed = [];
  const hostCallReplies = [];
  const sentEvents = [];
  let nextCall = 0;
  const state = { exited: false };

  // The runtime posts each result to the page's bridge object, whose onmessage the
  // native bridge script installed.
  const send = (result) =>
    page
      .evaluate((text) => window.androidBridge.onmessage?.({ data: text }), JSON.stringify(result))
      .catch(() => undefined); // the page may be gone
  // Resolves to the number of the page's listeners the event reached.
  const notify = async (eventName, data) => {
    const ids = [...(listeners.get(eventName) ?? [])];
    sentEvents.push({ eventName, data });
    await Promise.all(
      ids.map((callbackId) =>
        send({ callbackId, pluginId: PLUGIN, methodName: "addListener", success: true, save: true, data }),
      ),
    );
    return ids.length;
  };

  async function answer(call) {
    const { callbackId, pluginId, methodName, options } = call;
    posted.push({ pluginId, methodName, options });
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
      // The native side knows of the listener before it answers.
      case "listen":
        listening.add(options.channel);
        await host.onListen?.(options.channel, bridge);
        return reply({});
      case "cancel":
        listening.delete(options.channel);
        await host.onCancel?.(options.channel, bridge);
        return reply({});
      case "replyHostCall": {
        hostCallReplies.push(options);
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
      // Where the page shows a texture; the native side would place its surface there.
      case "placeTexture":
        placed.push(options);
        return reply({});
      default:
        return fail("UNIMPLEMENTED", `${methodName} is not a HostBridge method`);
    }
  }

  const bridge = {
    listening,
    posted,
    placed,
    hostCallReplies,
    sentEvents,
    /** Listener events the page has added a listener for. */
    get listenedEvents() {
      return new Set([...listeners].filter(([, ids]) => ids.size > 0).map(([name]) => name));
    },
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
  host.attach?.(bridge);

  await page.exposeBinding("__androidBridgePost", (_source, text) => {
    void answer(JSON.parse(text));
  });
  // What the WebView injects before the page's own scripts, in the same order.
  await page.addInitScript({
    content: [
      "window.androidBridge = { postMessage: (text) => window.__androidBridgePost(text) };",
      "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };",
      "window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };",
      `window.WEBVIEW_SERVER_URL = ${JSON.stringify(APP_ORIGIN)};`,
      NATIVE_BRIDGE,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders(methods))};`,
    ].join("\n"),
  });
  return bridge;
}

/** The origin the Android WebView serves the app's own files from. */
export const APP_ORIGIN = "https://localhost";

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/**
 * Serves the build in `dir` at APP_ORIGIN as the WebView does (a path without a file
 * gets index.html); every other address is unreachable. Resolves to the texts of the
 * scripts served, in order.
 */
export async function serveApp(page, dir) {
  const scripts = [];
  await page.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== APP_ORIGIN) return route.abort("internetdisconnected");
    const path = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, "");
    if (path.startsWith("..")) return route.fulfill({ status: 404 });
    let file = join(dir, path);
    let body;
    try {
      body = readFileSync(file);
    } catch {
      if (extname(path) !== "") return route.fulfill({ status: 404 });
      file = join(dir, "index.html");
      body = readFileSync(file);
    }
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    if (type === "text/javascript") scripts.push(body.toString("utf8"));
    return route.fulfill({ status: 200, body, contentType: type });
  });
  return scripts;
}
