import { CmsCredits } from "../data/model/cms_credits";
import { LocalType } from "../data/model/local_type";
import { Nav } from "../platform/nav";
import { AppRoutes } from "./app_routes";

// What each route is opened with, read once by its controller. The host may open
// any route by name with no arguments at all, so every reader gives its defaults
// then: a controller never sees `unknown`.

/** The argument when it is a map of named values, else null. */
function argumentMap(arg: unknown): Readonly<Record<string, unknown>> | null {
  if (typeof arg !== "object" || arg === null || Array.isArray(arg)) return null;
  return arg as Record<string, unknown>;
}

/** An integer of the argument map; missing (or not an integer) gives `fallback`. */
function argumentInt(arg: unknown, key: string, fallback = 0): number {
  const v = argumentMap(arg)?.[key];
  return typeof v === "number" && Number.isSafeInteger(v) ? v : fallback;
}

/** A text of the argument map; missing (or not a text) gives null. */
function argumentString(arg: unknown, key: string): string | null {
  const v = argumentMap(arg)?.[key];
  return typeof v === "string" ? v : null;
}

/** The argument as text; none gives "" (never the text "null"). */
function argumentText(arg: unknown): string {
  if (arg === null || arg === undefined) return "";
  return String(arg);
}

/** Title ids given as a list of integers or of texts of integers. */
function argumentIds(arg: unknown, key: string): number[] | null {
  const v = argumentMap(arg)?.[key];
  if (!Array.isArray(v)) return null;
  const ids: number[] = [];
  for (const e of v) {
    const n = typeof e === "string" && /^-?\d+$/.test(e) ? Number(e) : e;
    if (typeof n !== "number" || !Number.isSafeInteger(n)) return null;
    ids.push(n);
  }
  return ids;
}

export interface TitleArgs {
  id: number;
  sourceType: number;
  /** Fills the similar titles with a search for this name. */
  searchName: string | null;
  /** Fills the similar titles with these titles. */
  videoIds: number[] | null;
}

export interface PlayerArgs {
  id: number;
  sourceType: number;
}

/** The library's text parameters; a missing one is null. */
export interface LibraryArgs {
  source_type: string | null;
  genre: string | null;
  order: string | null;
  network: string | null;
}

/**
 * Route name → the reader of what it was opened with. `arguments` is what was
 * pushed with the route; `parameters` its text parameters (the library's).
 */
export const routeArgs = {
  [AppRoutes.searchResult]: (arg: unknown): { term: string } => ({ term: argumentText(arg) }),
  [AppRoutes.liveSearchResult]: (arg: unknown): { term: string } => ({ term: argumentText(arg) }),
  [AppRoutes.videoDetail]: (arg: unknown): TitleArgs => ({
    id: argumentInt(arg, "id"),
    sourceType: argumentInt(arg, "sourceType"),
    searchName: argumentString(arg, "searchName"),
    videoIds: argumentIds(arg, "videoIds"),
  }),
  [AppRoutes.videoPlayer]: (arg: unknown): PlayerArgs => ({
    id: argumentInt(arg, "id"),
    sourceType: argumentInt(arg, "sourceType"),
  }),
  [AppRoutes.actorDetail]: (arg: unknown): { actor: CmsCredits | null } => {
    const actor = argumentMap(arg)?.actor;
    return { actor: actor instanceof CmsCredits ? actor : null };
  },
  [AppRoutes.roles]: (arg: unknown): { needBack: boolean } => ({
    needBack: argumentMap(arg)?.needBack === true,
  }),
  [AppRoutes.myList]: (arg: unknown): { type: LocalType } => ({
    type: arg === LocalType.favorite ? LocalType.favorite : LocalType.history,
  }),
  [AppRoutes.downloadEpisode]: (arg: unknown): { videoId: number | null } => ({
    videoId: typeof arg === "number" && Number.isSafeInteger(arg) ? arg : null,
  }),
  [AppRoutes.library]: (_arg: unknown, parameters: Readonly<Record<string, string>>): LibraryArgs => ({
    source_type: parameters.source_type ?? null,
    genre: parameters.genre ?? null,
    order: parameters.order ?? null,
    network: parameters.network ?? null,
  }),
} as const;

export type RouteWithArgs = keyof typeof routeArgs;
export type ArgsOf<R extends RouteWithArgs> = ReturnType<(typeof routeArgs)[R]>;

/**
 * What the top route was opened with, read as route `name` reads it. Controllers
 * call it while their route opens (in a field initialiser or `onInit`).
 */
export function readRouteArgs<R extends RouteWithArgs>(name: R): ArgsOf<R> {
  const reader = routeArgs[name] as (arg: unknown, parameters: Readonly<Record<string, string>>) => ArgsOf<R>;
  return reader(Nav.arguments, Nav.parameters);
}
