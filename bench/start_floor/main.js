// The floor of the shipped build's start (scripts/bench-startup.mjs): React's root
// drawing a bar after the host round trips the start waits for before its bar
// (edition, device id, database), over the same Capacitor bridge.
import { registerPlugin } from "@capacitor/core";
import { createElement } from "react";
import { createRoot } from "react-dom/client";

const host = registerPlugin("HostBridge");
const call = (method, args = null) => host.invoke({ channel: "common", method, args });
await call("getFlavorName");
await call("getAndroidId");
await call("VideoInit", { params: "{}" });
createRoot(document.getElementById("root")).render(
  createElement("nav", { "data-testid": "home-bar" }, "bar"),
);
