/*
 * Checks that route arguments sent by the host or by other screens are read into typed values,
 * with defaults in place of missing or unsuitable ones.
 */
import { describe, expect, it } from "vitest";
import { CmsCredits } from "../data/model/cms_credits";
import { LocalType } from "../data/model/local_type";
import { Nav } from "../platform/nav";
import { handleHostCall } from "../utils/receive_handler";
import { AppRoutes } from "./app_routes";
import { readRouteArgs, routeArgs } from "./route_args";

/**
 * The mapped type asks for an entry for each reader in `routeArgs`, so adding a reader without its
 * defaults fails type checking.
 */
const defaults: { [R in keyof typeof routeArgs]: ReturnType<(typeof routeArgs)[R]> } = {
  [AppRoutes.searchResult]: { term: "" },
  [AppRoutes.liveSearchResult]: { term: "" },
  [AppRoutes.videoDetail]: { id: 0, sourceType: 0, searchName: null, videoIds: null },
  [AppRoutes.videoPlayer]: { id: 0, sourceType: 0 },
  [AppRoutes.actorDetail]: { actor: null },
  [AppRoutes.roles]: { needBack: false },
  [AppRoutes.myList]: { type: LocalType.history },
  [AppRoutes.downloadEpisode]: { videoId: null },
  [AppRoutes.library]: { source_type: null, genre: null, order: null, network: null },
};
const names = Object.keys(routeArgs) as (keyof typeof routeArgs)[];

describe("route arguments", () => {
  it.each(names)("%s opened by name from the host, with nothing, reads its defaults", async (name) => {
    Nav.setRoutes([
      { name: "/", page: () => null },
      { name, page: () => null },
    ]);
    Nav.start("/");
    handleHostCall("navigateToRoute", name);
    await Promise.resolve();
    expect(Nav.currentRoute).toBe(name);
    expect(readRouteArgs(name)).toEqual(defaults[name]);
  });

  it.each([
    [AppRoutes.videoDetail, { id: 5, sourceType: 2, videoIds: ["7", 8] }, { id: 5, videoIds: [7, 8] }],
    [AppRoutes.videoDetail, { id: 1.5, videoIds: ["x"] }, { id: 0, videoIds: null }],
    [AppRoutes.searchResult, 42, { term: "42" }],
    [AppRoutes.myList, LocalType.favorite, { type: LocalType.favorite }],
    [AppRoutes.myList, "anything", { type: LocalType.history }],
    [AppRoutes.downloadEpisode, "9", { videoId: null }],
    [AppRoutes.roles, { needBack: "yes" }, { needBack: false }],
    [AppRoutes.actorDetail, { actor: { id: 1 } }, { actor: null }],
  ] as const)("%s with %j reads %j", (name, arg, expected) => {
    // The cast gives the readers one common signature, so the same call with empty parameters fits
    // each row.
    const read = routeArgs[name] as (arg: unknown, parameters: Record<string, string>) => unknown;
    // Only the listed fields are compared, so `sourceType` goes unchecked in the first row. In the
    // second, 1.5 is not an integer and gives id 0, while the single bad entry "x" turns the whole
    // list into null instead of being dropped.
    expect(read(arg, {})).toMatchObject(expected);
  });

  it("keeps an actor record passed as one", () => {
    const actor = new CmsCredits({});
    // Compares identity: the reader hands back the same instance, whereas the plain `{ id: 1 }`
    // above gives null.
    expect(routeArgs[AppRoutes.actorDetail]({ actor }).actor).toBe(actor);
  });
});
