import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { compileHints, firstScreenLinks } from "./vite/first_screen";
import { picturesPlugin } from "./vite/pictures_plugin";

// Built pages forbid inline script and scripts from elsewhere. The dev server needs
// its own inline preamble for hot reload, so the policy is added to built pages only.
// Pictures (posters, channel logos, avatars) come as addresses on any host, so images
// and the picture cache's fetches may use any https: origin.
const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; " +
  "media-src 'self' blob:; connect-src 'self' blob: https:; worker-src 'self' blob:; object-src 'none'; base-uri 'self'";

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

// The page of the home shell's first tab, which the start fetches at once.
const FIRST_TAB_PAGE = "src/pages_mobile/home/demand/mobile_demand_page.tsx";

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicy(CSP),
    // The first screen: the home shell (in the entry chunk) and its first tab's page.
    compileHints([FIRST_TAB_PAGE]),
    firstScreenLinks([FIRST_TAB_PAGE]),
    ...(mode === "production" ? [] : [picturesPlugin()]),
  ],
  build: {
    outDir: mode === "demo" ? "dist-demo" : "dist",
    target: "es2022",
    sourcemap: mode !== "production",
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // React in a chunk of its own. react-dom makes error objects as it is first
            // evaluated; with a debugger attached, V8 then parses the calling chunk's
            // whole text again to place them, and React's text is then not part of it.
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            // Everything else the start needs stays in one chunk, as without groups.
            { name: "index", tags: ["$initial"], priority: 1 },
          ],
        },
      },
    },
  },
  preview: { port: 5173, strictPort: false },
  server: { port: 5173 },
}));
