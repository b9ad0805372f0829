// The app's static import graph: value imports only (type-only imports and lazy
// import() do not tie modules at load time). Used by the circle test and by hand:
//   node scripts/import_graph.mjs        prints every circle
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const EXTS = [".ts", ".tsx", "/index.ts", "/index.tsx"];

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.push(path);
  }
  return out;
}

// `import x from`, `import { a, type b } from`, `export { a } from`, `export * from`, `import "x"`.
const STATEMENT =
  /^\s*(import|export)\s+(type\s+)?([^;]*?)\s*from\s*["']([^"']+)["']|^\s*import\s*["']([^"']+)["']/gm;

export function valueSpecifiers(source) {
  const out = [];
  for (const m of source.matchAll(STATEMENT)) {
    if (m[5]) {
      out.push(m[5]);
      continue;
    }
    if (m[2]) continue; // import type / export type
    const clause = m[3];
    const braces = clause.match(/\{([^}]*)\}/);
    const outside = braces ? clause.replace(braces[0], "").replace(/,/g, "").trim() : clause.trim();
    if (braces && outside === "") {
      const names = braces[1]
        .split(",")
        .map((s) => s.trim())
        .filter(Boolean);
      if (names.length > 0 && names.every((n) => n.startsWith("type "))) continue;
    }
    out.push(m[4]);
  }
  return out;
}

function resolveImport(from, spec, known) {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  if (known.has(base)) return base;
  for (const ext of EXTS) if (known.has(base + ext)) return base + ext;
  return null;
}

/** Map of file (relative to root) → the app files it imports for their values. */
export function importGraph(root, srcDir = "src") {
  const files = sourceFiles(join(root, srcDir));
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const deps = new Set();
    for (const spec of valueSpecifiers(readFileSync(file, "utf8"))) {
      const target = resolveImport(file, spec, known);
      if (target) deps.add(relative(root, target));
    }
    graph.set(relative(root, file), [...deps].sort());
  }
  return graph;
}

/** Strongly connected groups of more than one file, or a file importing itself (Tarjan). */
export function importCircles(graph) {
  let index = 0;
  const stack = [];
  const on = new Set();
  const idx = new Map();
  const low = new Map();
  const out = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
  const circles = importCircles(importGraph(root));
  for (const c of circles) console.log(`circle of ${c.length}:\n  ${c.join("\n  ")}`);
  if (circles.length === 0) console.log("no import circles");
  process.exitCode = circles.length === 0 ? 0 : 1;
}
