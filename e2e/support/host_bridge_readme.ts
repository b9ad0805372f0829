import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

// The host bridge as README.md documents it for the host's developers: the plugin's
// methods (its table: name and argument shapes) and the events it sends (name and
// payload fields). The browser test holds the client and the stand-in to it.

export interface HostBridgeContract {
  readonly plugin: string;
  /** method → its argument shapes, each the set of top-level fields (none: one empty shape). */
  readonly methods: Map<string, string[][]>;
  /** event → its payload's fields. */
  readonly events: Map<string, string[]>;
}

const README = fileURLToPath(new URL("../../README.md", import.meta.url));

/** The top-level field names of each `{...}` shape in a cell, e.g. `{callId, error: {code}}`. */
function shapes(cell: string): string[][] {
  const found = [...cell.matchAll(/`(\{.*?\})`/g)].map((m) => topLevelFields(m[1] ?? ""));
  return found.length > 0 ? found : [[]];
}

function topLevelFields(shape: string): string[] {
  const fields: string[] = [];
  let depth = 0;
  let word = "";
  for (const ch of shape) {
    if (depth === 1 && /[A-Za-z0-9_]/.test(ch)) {
      word += ch;
      continue;
    }
    if (word !== "") fields.push(word);
    word = "";
    if (ch === "{") depth++;
    else if (ch === "}") depth--;
  }
  return [...new Set(fields)];
}

export function readHostBridgeContract(): HostBridgeContract {
  const text = readFileSync(README, "utf8");
  const start = text.indexOf("## The host bridge");
  if (start < 0) throw new Error("README.md has no host-bridge section");
  const end = text.indexOf("\n## ", start + 1);
  const section = text.slice(start, end < 0 ? undefined : end);

  const plugin = /one Capacitor plugin, `(\w+)`/.exec(section)?.[1];
  if (!plugin) throw new Error("README.md names no plugin");

  const methods = new Map<string, string[][]>();
  for (const line of section.split("\n")) {
    const cells = line.split("|").map((c) => c.trim());
    const name = /^`(\w+)`$/.exec(cells[1] ?? "")?.[1];
    if (!name) continue; // the header and the rule
    methods.set(name, shapes(cells[2] ?? ""));
  }

  const events = new Map<string, string[]>();
  const sends = section.slice(section.indexOf("Events the plugin sends"));
  for (const m of sends.matchAll(/`(\w+)`\s*`(\{[^`]*\})`/g))
    events.set(m[1] ?? "", topLevelFields(m[2] ?? ""));

  if (methods.size === 0 || events.size === 0) throw new Error("README.md's host-bridge table is empty");
  return { plugin, methods, events };
}
