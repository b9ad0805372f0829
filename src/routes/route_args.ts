import { Nav } from "../platform/nav";

// Readers of the argument a route was opened with. A route opened by the host
// ("navigateToRoute") has none, so every reader has a default.

/** The top route's argument (what a controller sees while its route opens). */
export function routeArgument(): unknown {
  return Nav.arguments;
}

/** The top route's query parameters. */
export function routeParameters(): Readonly<Record<string, string>> {
  return Nav.parameters;
}

/** The argument as text; none gives "" (never the text "null"). */
export function argumentText(arg: unknown): string {
  if (arg === null || arg === undefined) return "";
  return String(arg);
}

/** The argument when it is a map of named values, else null. */
export function argumentMap(arg: unknown): Readonly<Record<string, unknown>> | null {
  if (typeof arg !== "object" || arg === null || Array.isArray(arg)) return null;
  return arg as Record<string, unknown>;
}

/** An integer of the argument map; missing (or not an integer) gives `fallback`. */
export function argumentInt(arg: unknown, key: string, fallback = 0): number {
  const v = argumentMap(arg)?.[key];
  return typeof v === "number" && Number.isSafeInteger(v) ? v : fallback;
}

/** A flag of the argument map; missing gives false. */
export function argumentFlag(arg: unknown, key: string): boolean {
  return argumentMap(arg)?.[key] === true;
}
