import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { picturesPlugin } from "./vite/pictures_plugin";

// Built pages forbid inline script. The dev server needs its own inline preamble
// for hot reload, so the policy is added to built pages only. Pictures are fetched
// by the picture cache, so the image service's origin is allowed to connect.
function policy(imageBase: string | undefined): string {
  let imageOrigin = "";
  try {
    imageOrigin = imageBase ? ` ${new URL(imageBase).origin}` : "";
  } catch {
    imageOrigin = ""; // a same-origin path
  }
  return (
    `default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:${imageOrigin}; ` +
    `media-src 'self' blob:; connect-src 'self' blob:${imageOrigin}; worker-src 'self' blob:; object-src 'none'; base-uri 'self'`
  );
}

function contentSecurityPolicy(CSP: string): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: CSP },
        injectTo: "head-prepend",
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicy(policy(loadEnv(mode, process.cwd(), "VITE_").VITE_IMAGE_BASE_URL)),
    ...(mode === "production" ? [] : [picturesPlugin()]),
  ],
  build: {
    outDir: mode === "demo" ? "dist-demo" : "dist",
    target: "es2022",
    sourcemap: mode !== "production",
  },
  preview: { port: 5173, strictPort: false },
  server: { port: 5173 },
}));
