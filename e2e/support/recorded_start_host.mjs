// Recorded host replies for a cold start of the shipped build, taken from the
// simulated host (its "kavelo" edition, a fresh install, signed out), for the bridge
// stand-in in android_bridge.mjs. Replies the host gives on the method event channel
// ("initSdk") are sent there once the page listens and has asked.
import { RecordedHost } from "./android_bridge.mjs";

const METHOD_EVENTS = "com.media_shelf/method";
const envelope = (data) => JSON.stringify({ code: "0000", data, msg: "success" });
// The content service's success reply, as the host's HTTP proxy hands it over.
const serviceReply = (data) => `200\n${JSON.stringify({ code: 200, msg: "success", data })}`;

/** A host that answers a cold start as the simulated host does. */
export function recordedStartHost() {
  let bridge = null;
  let sdkAsked = false;
  const sendSdkReady = () => void bridge?.emit(METHOD_EVENTS, { method: "initSdk", data: envelope(true) });
  const host = new RecordedHost({
    getFlavorName: "kavelo",
    getAndroidId: "5f2b9c1d7e3a4b60",
    reportPage: null,
    translate: null,
    setNavigationBarColor: null,
    httpProxy: (args) => {
      const url = String(args?.url ?? "");
      if (url.includes("v_tags")) return serviceReply([]);
      if (url.includes("v_key")) return serviceReply({});
      if (url.includes("kv_info")) return serviceReply({ version: "1.0.0", force: false });
      return serviceReply({});
    },
    VideoInit: envelope({ curVersion: "3.2.0", msg: "database ready", newVersion: null, update: false }),
    initSdk: () => {
      sdkAsked = true;
      if (bridge?.listening.has(METHOD_EVENTS)) setTimeout(sendSdkReady, 0);
      return null;
    },
  });
  host.onListen = (channel, b) => {
    bridge = b;
    if (channel === METHOD_EVENTS && sdkAsked) setTimeout(sendSdkReady, 0);
  };
  return host;
}
