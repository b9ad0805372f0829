// The app's modules form no import circle (type-only imports and lazy import() aside).
import assert from "node:assert/strict";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import { importCircles, importGraph, valueSpecifiers } from "./import_graph.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

test("no import circle in src/", () => {
  const circles = importCircles(importGraph(root));
  // Compared as text so a failure names the files. importCircles sorts each group, so the arrows
  // show who belongs to a circle, not who imports whom.
  assert.deepEqual(
    circles.map((c) => c.join(" → ")),
    [],
    "break each circle by moving the shared part down a layer (see ARCHITECTURE.md)",
  );
});

test("the finder sees circles and ignores type-only and lazy imports", () => {
  // "d" imports itself, which counts as a circle; "e" only leads into one and must not be listed.
  const graph = new Map([
    ["a", ["b"]],
    ["b", ["c"]],
    ["c", ["a"]],
    ["d", ["d"]],
    ["e", ["a"]],
  ]);
  assert.deepEqual(importCircles(graph), [["a", "b", "c"], ["d"]]);
  // A clause with type names alone is dropped, while one value among them ("e") keeps the import.
  // The last entry spans several lines.
  const source = [
    'import type { A } from "./types";',
    'import { type B, type C } from "./types2";',
    'import { type D, e } from "./mixed";',
    'export { f } from "./reexport";',
    'import "./side_effect.css";',
    'const lazy = () => import("./lazy");',
    "import {\n  g,\n  h,\n} from './multi';",
  ].join("\n");
  assert.deepEqual(valueSpecifiers(source), ["./mixed", "./reexport", "./side_effect.css", "./multi"]);
});
