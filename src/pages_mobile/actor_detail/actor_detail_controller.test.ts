/*
 * Drives the actor page's controller against the simulated content service and checks the request
 * it sends, the titles it keeps and the header ratio it derives from scrolling. The request cases
 * open the real route through openActor, so the controller gets its argument and loads as it does
 * in the app; the scroll cases build one directly. Queries and host calls are read back from the
 * shared host, which is replaced before each test.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmsCredits } from "../../data/model/cms_credits";
import { Di } from "../../platform/di";
import { Nav } from "../../platform/nav";
import { screenUnits } from "../../platform/screen";
import { AppPages } from "../../routes/app_pages";
import type { SimulatedHost } from "../../simulated_host";
import { contentServiceOf } from "../../simulated_host/modules/content_service";
import { sentQueries } from "../../test/service_stub";
import { createTestApp } from "../../test/test_app";
import { ActorDetailController } from "./actor_detail_controller";

let host: SimulatedHost;

beforeEach(async () => {
  vi.useFakeTimers({ now: Date.UTC(2025, 5, 1) });
  ({ host } = await createTestApp());
  Nav.setRoutes([{ name: "/", page: () => null }, ...AppPages.pagesMobile]);
  Nav.start("/");
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the route and returns its controller after the first load. The route has to be ready
 * before the controller is looked up, and the 50 ms of fake time let the service's reply arrive.
 */
async function openActor(args?: unknown): Promise<ActorDetailController> {
  void Nav.toNamed("/actorDetail", args === undefined ? {} : { arguments: args });
  await Nav.current?.ready;
  const c = Di.find(ActorDetailController);
  await vi.advanceTimersByTimeAsync(50);
  return c;
}

const LIST = "rvo_app_kv_v_list";

describe("actor page", () => {
  it("shows the first twelve titles of a person credited in more", async () => {
    const catalogue = contentServiceOf(host).catalogue;
    // More than twelve credits, so that the twelve titles below come from the page size and not
    // from a short list.
    const star = catalogue.people.find((p) => catalogue.titleIdsOf(p.id).length > 12);
    const c = await openActor({ actor: new CmsCredits({ personId: star?.id, name: star?.name }) });
    expect(c.isLoading).toBe(false);
    expect(c.knownFor).toHaveLength(12);
    expect(c.knownFor.every((v) => catalogue.titleIdsOf(star?.id ?? 0).includes(v.id ?? -1))).toBe(true);
    expect(Object.fromEntries(sentQueries(host, LIST)[0] ?? [])).toEqual({
      page: "1",
      page_size: "12",
      person_id: String(star?.id),
    });
    c.playVideo(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(host.calls("play_mobile").map((e) => (e.args as { id: number }).id)).toEqual([c.knownFor[0]?.id]);
  });

  it("still asks for a person whose id was missing, as 0", async () => {
    const c = await openActor({ actor: CmsCredits.fromJson({ name: "Nobody" }) });
    expect(sentQueries(host, LIST)[0]?.get("person_id")).toBe("0");
    expect(c.knownFor).toEqual([]);
  });

  it("shows no titles when the request fails, and asks nothing without an actor", async () => {
    runInAction(() =>
      Object.assign(contentServiceOf(host).settings, {
        failureShare: 1,
        failurePaths: ["video/list"],
        failureKinds: ["garbage"],
      }),
    );
    const failed = await openActor({ actor: new CmsCredits({ personId: 10001 }) });
    expect([failed.knownFor, failed.isLoading]).toEqual([[], false]);
    Nav.back();
    // A plain object is not accepted as an actor, so the field stays null and the single query
    // counted below is the one from the failed opening.
    const none = await openActor({ actor: { person_id: 1 } });
    expect(none.actor).toBeNull();
    expect(sentQueries(host, LIST)).toHaveLength(1);
  });

  // At a width of 1080, w(1300) is 1300 px, so the span is 1300 - 56 = 1244. Offset 500 gives 744
  // / 1244, about 0.60 and still open; 800 gives 444 / 1244, about 0.36 and under the 0.4 limit.
  // Offsets outside the span clamp to 1 and 0.
  it.each([
    { offset: 0, ratio: 1, collapsed: false },
    { offset: -50, ratio: 1, collapsed: false },
    { offset: 500, ratio: (1300 - 56 - 500) / (1300 - 56), collapsed: false },
    { offset: 800, ratio: (1300 - 56 - 800) / (1300 - 56), collapsed: true },
    { offset: 5000, ratio: 0, collapsed: true },
  ])("the header ratio at scroll offset $offset", ({ offset, ratio, collapsed }) => {
    screenUnits.setSize(1080, 1920);
    const c = new ActorDetailController();
    c.onScroll(offset);
    expect(c.headerRatio).toBeCloseTo(ratio);
    expect(c.isCollapsed).toBe(collapsed);
  });
});
