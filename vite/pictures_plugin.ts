import type { IncomingMessage, ServerResponse } from "node:http";
import jpeg from "jpeg-js";
import type { Connect, Plugin } from "vite";
// biome-ignore lint/style/noRestrictedImports: the dev and preview servers draw the simulated host's pictures.
import * as pictures from "../src/simulated_host/content/pictures";

const { answerPictureRequest, PICTURE_ROUTE } = pictures;

// Serves the simulated catalogue's pictures on one same-origin route, in the dev server
// and in the preview server that `npm start` runs. The route's latency and failures are
// set per address by its query ("delay", "fail", "seed"; see content/pictures.ts).

// Posters and backdrops are JPEGs; each one is encoded once per server.
const encoded = new Map<string, Uint8Array>();
const MAX_ENCODED = 2000;

function encoder(address: string) {
  return (picture: pictures.RasterPicture): Uint8Array => {
    const known = encoded.get(address);
    if (known) return known;
    const bytes = new Uint8Array(
      jpeg.encode({ ...picture, data: Buffer.from(picture.data.buffer) }, 80).data,
    );
    if (encoded.size >= MAX_ENCODED) encoded.delete(encoded.keys().next().value as string);
    encoded.set(address, bytes);
    return bytes;
  };
}

function pictureMiddleware(): Connect.NextHandleFunction {
  return (req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      next();
      return;
    }
    // Mounted under the route, so the address here starts after it.
    const address = `${PICTURE_ROUTE}${req.url ?? "/"}`;
    const answer = answerPictureRequest(address, encoder(new URL(address, "http://pictures.local").pathname));
    const send = () => {
      if (res.writableEnded) return;
      res.statusCode = answer.status;
      res.setHeader("Content-Type", answer.contentType);
      res.setHeader("Cache-Control", answer.cacheControl);
      res.setHeader("X-Content-Type-Options", "nosniff");
      res.end(req.method === "HEAD" ? undefined : answer.body);
    };
    if (answer.delayMs > 0) {
      const timer = setTimeout(send, answer.delayMs);
      res.on("close", () => clearTimeout(timer));
    } else send();
  };
}

export function picturesPlugin(): Plugin {
  return {
    name: "simulated-pictures",
    configureServer(server) {
      server.middlewares.use(PICTURE_ROUTE, pictureMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(PICTURE_ROUTE, pictureMiddleware());
    },
  };
}
