// The simulated host running in Node behind the Android bridge stand-in: the page
// holds none of it, and every plugin call is answered by the simulated host's own
// handlers (content service included), loaded from the sources through Vite.

import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { HostCallError } from "./android_bridge.mjs";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Starts a simulated host with every module (`settings` as the simulated host takes
 * them). Resolves to a host for `installAndroidBridge`, with `sim` (the simulated
 * host) and `close()`.
 */
export async function startSimulatedHost(settings = {}) {
  const server = await createServer({
    root: ROOT,
    mode: "demo",
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  let modules;
  try {
    modules = await server.ssrLoadModule("/src/simulated_host/index.ts");
  } catch (e) {
    await server.close();
    throw e;
  }
  // As in the demo build, the host's SDK takes a while to start: its "initSdk" reply
  // comes after the client listens for it.
  const sim = modules.createSimulatedHost({ sdkStartMs: 300, ...settings });
  const subscriptions = new Map();

  const stopListening = (channel) => {
    subscriptions.get(channel)?.cancel();
    subscriptions.delete(channel);
  };

  return {
    sim,
    close: () => server.close(),
    attach(bridge) {
      // The simulated host's own calls into the client go across the bridge.
      sim.setCallHandler("common", (method, args) => bridge.callClient("common", method, args));
    },
    async invoke(channel, method, args) {
      try {
        return await sim.invoke(channel, method, args);
      } catch (e) {
        if (e?.name === "MissingMethodError") throw new HostCallError("NOT_IMPLEMENTED", e.message);
        if (e?.name === "HostError") throw new HostCallError(e.code, e.message);
        throw e;
      }
    },
    onListen(channel, bridge) {
      stopListening(channel);
      subscriptions.set(
        channel,
        sim.listen(channel, {
          onEvent: (event) => void bridge.emit(channel, event),
          onError: (error) => void bridge.emitError(channel, error.code, error.message),
          onDone: () => void bridge.done(channel),
        }),
      );
    },
    onCancel: stopListening,
  };
}
