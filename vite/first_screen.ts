import type { HtmlTagDescriptor, Plugin, Rolldown } from "vite";

// What the build does for the chunks of the first screen: the entry chunk and the
// pages it fetches at once (`pages`: source paths from the project root) with the
// chunks they import.

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

/** The chunks of `pages` and the chunks they import, by file name; the entry chunks too with `withEntry`. */
function firstScreenChunks(bundle: Bundle, pages: readonly string[], withEntry: boolean): Chunk[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === "chunk");
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const isPage = (id: string) => pages.some((path) => id.replaceAll("\\", "/").endsWith(`/${path}`));
  const found = new Map<string, Chunk>();
  const add = (chunk: Chunk | undefined) => {
    if (!chunk || found.has(chunk.fileName) || (chunk.isEntry && !withEntry)) return;
    found.set(chunk.fileName, chunk);
    for (const imported of chunk.imports) add(byName.get(imported));
  };
  for (const c of chunks) if ((withEntry && c.isEntry) || c.moduleIds.some(isPage)) add(c);
  return [...found.values()];
}

// V8 compiles a script that opens with this comment in full while it streams in, off
// the main thread. The start calls most functions of these chunks, which would
// otherwise each be compiled on the main thread at their first call.
const EAGER_COMPILE = "//# allFunctionsCalledOnLoad";

/** Marks the first screen's chunks for eager compilation. */
export function compileHints(pages: readonly string[]): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // The comment must be the file's first line: added after every other plugin wrote the chunk.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of firstScreenChunks(bundle, pages, true)) {
          if (chunk.code.startsWith(EAGER_COMPILE)) continue;
          chunk.code = `${EAGER_COMPILE}\n${chunk.code}`;
          // One more line at the top: every mapping moves down one line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset") {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

/**
 * Names the first screen's page chunks and their style sheets in the page itself, so
 * the HTML parser fetches them with the entry. Otherwise the page's import adds one
 * link element per file while the first screen is being drawn, each a request the
 * main thread makes then; the import finds them in the page and adds none.
 */
export function firstScreenLinks(pages: readonly string[]): Plugin {
  let base = "/";
  return {
    name: "first-screen-links",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const chunks = firstScreenChunks(ctx.bundle, pages, false);
        const tags: HtmlTagDescriptor[] = chunks.map((chunk) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${chunk.fileName}` },
          injectTo: "head",
        }));
        // Style sheets in the order the import would add them: a chunk's imports' before its own.
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const sheets = new Set<string>();
        const visited = new Set<string>();
        const addSheets = (chunk: Chunk | undefined) => {
          if (!chunk || visited.has(chunk.fileName)) return;
          visited.add(chunk.fileName);
          for (const imported of chunk.imports) addSheets(byName.get(imported));
          const css = (chunk as Chunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
            ?.importedCss;
          for (const file of css ?? []) sheets.add(file);
        };
        for (const chunk of chunks) addSheets(chunk);
        for (const file of sheets)
          tags.push({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `${base}${file}` },
            injectTo: "head",
          });
        return tags;
      },
    },
  };
}
