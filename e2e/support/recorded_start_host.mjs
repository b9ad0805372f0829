// Recorded host replies for a cold start of the shipped build, taken from the
// simulated host (its "kavelo" edition, a fresh install, signed out), for the bridge
// stand-in in android_bridge.mjs: the start's own calls and the content service's
// replies for the first tab (recorded_start_replies.json). Replies the host gives on
// the method event channel ("initSdk") are sent there once the page listens and has
// asked. The first tab's pictures come from the public image service, which
// `servePictures` answers.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createSecureServer } from "node:http2";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";
import { loadEnv } from "vite";
import { RecordedHost } from "./android_bridge.mjs";

const recorded = JSON.parse(readFileSync(new URL("./recorded_start_replies.json", import.meta.url), "utf8"));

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
    httpProxy: (args) => recorded.httpProxy[String(args?.url ?? "")] ?? serviceReply({}),
    checkVersionAppUpdate: recorded.checkVersionAppUpdate,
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

// Where the shipped build fetches pictures from.
const IMAGE_SERVICE = loadEnv(
  "production",
  fileURLToPath(new URL("../..", import.meta.url)),
  "VITE_",
).VITE_IMAGE_BASE_URL;

/** A JPEG of `width` x `height`: a soft gradient, as a poster or backdrop stand-in. */
function picture(width, height) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = 40 + Math.round((150 * x) / width);
      data[i + 1] = 30 + Math.round((120 * y) / height);
      data[i + 2] = 110;
      data[i + 3] = 255;
    }
  return jpeg.encode({ width, height, data }, 80).data;
}

/**
 * Serves the image service's pictures from this machine: an HTTP/2 server with a
 * certificate of its own, which the browser reaches at the service's own address
 * (with `browserArgs`). Pages keep their requests as they are: none is intercepted.
 */
export async function servePictures() {
  const host = new URL(IMAGE_SERVICE).hostname;
  const dir = mkdtempSync(join(tmpdir(), "pictures-"));
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-keyout",
      join(dir, "key.pem"),
      "-out",
      join(dir, "cert.pem"),
      "-days",
      "1",
      "-subj",
      `/CN=${host}`,
      "-addext",
      `subjectAltName=DNS:${host}`,
    ],
    { stdio: "ignore" },
  );
  // One picture per size the client asks for: posters ("w342") and backdrops ("original").
  const poster = picture(342, 513);
  const backdrop = picture(1280, 720);
  const server = createSecureServer(
    { key: readFileSync(join(dir, "key.pem")), cert: readFileSync(join(dir, "cert.pem")), allowHTTP1: true },
    (req, res) => {
      res.writeHead(200, {
        "content-type": "image/jpeg",
        "access-control-allow-origin": "*",
        "cache-control": "max-age=86400",
      });
      res.end(String(req.url).includes("/original/") ? backdrop : poster);
    },
  );
  await new Promise((resolveListen) => server.listen(0, "127.0.0.1", resolveListen));
  const { port } = server.address();
  return {
    browserArgs: [`--host-resolver-rules=MAP ${host} 127.0.0.1:${port}`, "--ignore-certificate-errors"],
    close: () =>
      new Promise((resolveClose) =>
        server.close(() => {
          rmSync(dir, { recursive: true, force: true });
          resolveClose();
        }),
      ),
  };
}
