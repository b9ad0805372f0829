/*
 * Checks the library controller by the requests it causes. Each test opens the library route on a
 * simulated host, acts on the controller and reads back the recorded list queries in the order
 * they were sent. Time is faked, so a test must move the clock forward before a load shows its
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endpointKeys } from "../../../data/apis/endpoint_keys";
import { Di } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { AppPages } from "../../../routes/app_pages";
import { AppRoutes } from "../../../routes/app_routes";
import type { SimulatedHost } from "../../../simulated_host";
import { createTestApp } from "../../../test/test_app";
import { LibraryController } from "./library_controller";

let host: SimulatedHost;

beforeEach(async () => {
  // The clock is replaced before the app is built, so timers started during set-up also obey it.
  vi.useFakeTimers();
  ({ host } = await createTestApp());
  // The empty page at "/" gives navigation a place to start, so the library opens on top of it
  // with its own parameters.
  Nav.setRoutes([{ name: "/", page: () => null }, ...AppPages.pagesMobile]);
  Nav.start("/");
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keeps the calls to the video list endpoint and cuts off everything up to the question mark,
 * leaving text such as `page=1&page_size=27&type=3&sort=popular`.
 */
function listQueries(): string[] {
  const key = `${endpointKeys["video/list"]}?`;
  return host
    .calls("httpProxy")
    .map((e) => String((e.args as { url?: unknown }).url ?? ""))
    .filter((u) => u.startsWith(key))
    .map((u) => u.slice(key.length));
}

/**
 * Waits for the opened route to be ready, then 400 ms of fake time for the first listing, so the
 * controller returned has already sent one query.
 */
async function open(parameters: Record<string, string> = {}): Promise<LibraryController> {
  void Nav.toNamed(AppRoutes.library, { parameters });
  await Nav.current?.ready;
  await vi.advanceTimersByTimeAsync(400);
  return Di.find(LibraryController);
}

const kinds = (c: LibraryController) => c.choiceRows.map((r) => r.kind);

describe("route parameters", () => {
  it("without parameters lists series with every row at its first entry", async () => {
    const c = await open();
    expect(host.calls("reportPage").map((e) => (e.args as { params?: unknown }).params)).toContain(
      "MobileVideoListPage",
    );
    expect(c.sourceType).toBe(3);
    expect(kinds(c)).toEqual(["order", "genre", "year", "region", "network", "language"]);
    expect(c.choiceRows.every((r) => r.current === 0)).toBe(true);
    expect(listQueries()).toEqual(["page=1&page_size=27&type=3&sort=popular"]);
  });

  it.each([
    { source_type: "2", type: 2, rows: ["order", "genre", "year", "region", "language"], query: "type=2" },
    // any other number lists movies, without genres, with the network row
    { source_type: "7", type: 7, rows: ["order", "year", "region", "network", "language"], query: "type=2" },
  ])("source_type $source_type", async ({ source_type, type, rows, query }) => {
    // The controller keeps the number as given, 7 included, while the query falls back to type 2.
    const c = await open({ source_type });
    expect(c.sourceType).toBe(type);
    expect(kinds(c)).toEqual(rows);
    expect(listQueries()[0]).toContain(query);
  });

  it("a tab tap looks the preset genre up again among the movie genres", async () => {
    // 22 is a series genre only
    const c = await open({ genre: "22" });
    expect(listQueries()[0]).toContain("tag_ids=22");
    c.onTabTap(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(c.sourceType).toBe(2);
    // -1 means no genre is current, which is why the next query carries no `tag_ids`.
    expect(c.videoAction.selectedGenreIndex).toBe(-1);
    expect(listQueries()[1]).toBe("page=1&page_size=27&type=2&sort=popular");
  });

  it("a refresh brings the rows back to the parameters' choices", async () => {
    // The parameter asks for `top_rated`; the two choices below move away from it, and the refresh
    // must bring it back because every load applies the route's parameters again.
    const c = await open({ order: "top_rated" });
    c.choose("order", 0);
    c.choose("year", 2);
    await vi.advanceTimersByTimeAsync(400);
    await c.onRefresh();
    await vi.advanceTimersByTimeAsync(400);
    // The choices may have sent queries of their own, so only the last one tells what the refresh
    // asked for.
    expect(listQueries().at(-1)).toBe("page=1&page_size=27&type=3&sort=top_rated");
    expect(c.choiceRows.find((r) => r.kind === "year")?.current).toBe(0);
  });
});

describe("choices and paging", () => {
  it("a tap on the current entry sends nothing; another entry restarts at page 1", async () => {
    const c = await open();
    c.choose("region", 0);
    // The single query is the one sent by `open`.
    expect(listQueries()).toHaveLength(1);
    c.choose("region", 1);
    await vi.advanceTimersByTimeAsync(400);
    expect(listQueries()).toHaveLength(2);
    expect(listQueries()[1]).toMatch(/^page=1&.*region=US/);
  });

  it("asks for the next page within 500 pixels of the end only", async () => {
    const c = await open();
    // With an extent of 1501 the limit is 1501 - 500 = 1001. Offset 1000 is one pixel short, 1001
    // asks for page 2, and 1400 arrives while that load is running, so no third query follows.
    c.onGridScroll(1000, 1501);
    expect(c.videoAction.isLoadingMore).toBe(false);
    c.onGridScroll(1001, 1501);
    c.onGridScroll(1400, 1501);
    await vi.advanceTimersByTimeAsync(400);
    expect(listQueries().map((q) => q.split("&")[0])).toEqual(["page=1", "page=2"]);
  });
});
