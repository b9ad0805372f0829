import type { Plugin } from "vite";

// V8 compiles a script that opens with this comment in full while it streams in, off
// the main thread. The start calls most functions of the chunks it loads, which would
// otherwise each be compiled on the main thread at their first call.
const EAGER_COMPILE = "//# allFunctionsCalledOnLoad";

/**
 * Marks the entry chunk, and the chunks of `firstScreen` (source paths from the project
 * root) with the chunks they import, for eager compilation. The comment must be the
 * file's first line, so it goes in after every other plugin has written the chunk.
 */
export function compileHints(firstScreen: readonly string[] = []): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = (id: string) =>
          firstScreen.some((path) => id.replaceAll("\\", "/").endsWith(`/${path}`));
        const marked = new Set<string>();
        const mark = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (!chunk || marked.has(fileName)) return;
          marked.add(fileName);
          for (const imported of chunk.imports) mark(imported);
        };
        for (const c of chunks) if (c.isEntry || c.moduleIds.some(wanted)) mark(c.fileName);
        for (const fileName of marked) {
          const chunk = byName.get(fileName);
          if (!chunk || chunk.code.startsWith(EAGER_COMPILE)) continue;
          chunk.code = `${EAGER_COMPILE}\n${chunk.code}`;
          // One more line at the top: every mapping moves down one line.
          const map = bundle[`${fileName}.map`];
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
