/*
 * Draws the on-demand tab host: a title bar, a search button and a track of four sub-pages whose
 * position is handed to the styles as `--page`. Title taps and swipes do no switching themselves;
 * they call `animateTo`, and the controller's reaction to the new index stops the old sub-page,
 * starts the new one and loads it. Two positions are therefore read here: `tabController.index`
 * for the track and the active title, and `currentIndex`, which the controller sets in answer to
 * it. A sub-page is mounted on its first visit and then stays mounted.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, lazy, type PointerEvent, type ReactNode, Suspense, useRef } from "react";
import { Di } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { tr } from "../../../translations/tr";
import { Utils } from "../../../utils/utils";
import { MobileRecommendPage } from "../recommend/mobile_recommend_page";
import { MobileDemandController } from "./mobile_demand_controller";
import "./mobile_demand_page.css";

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

// The feed comes with the tab host; the other sub-pages are fetched when first shown.
const MobileSeriesPage = lazy(() =>
  import("../series/mobile_series_page").then((m) => ({ default: m.MobileSeriesPage })),
);
const MobileMoviePage = lazy(() =>
  import("../movie/mobile_movie_page").then((m) => ({ default: m.MobileMoviePage })),
);
const MobileKidsPage = lazy(() =>
  import("../kids/mobile_kids_page").then((m) => ({ default: m.MobileKidsPage })),
);

/**
 * Indexes other than 0, 1 and 2 give the kids page; the caller passes 0 to 3.
 */
function subPage(index: number): ReactNode {
  if (index === 0) return <MobileRecommendPage />;
  const Page = index === 1 ? MobileSeriesPage : index === 2 ? MobileMoviePage : MobileKidsPage;
  // Each sub-page has a boundary of its own, so waiting for one chunk leaves the title bar and the
  // other sub-pages on screen.
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const TitleBar = observer(function TitleBar({ c }: { c: MobileDemandController }) {
  const tabs = c.tabs;
  // The titles are first set in the controller's `onReady`, so a draw before that finds none.
  if (tabs.length === 0) return <div className="demand-tabs" />;
  const selected = c.tabController.index;
  return (
    <div className="demand-tabs" role="tablist" aria-label={tr("mobile_home")}>
      {tabs.map((title, i) => {
        // Titles are translated when `setTabs` runs, while `tr` answers at draw time. Should the
        // two differ, the last title is drawn as text instead of the picture.
        const isKids = i === tabs.length - 1 && title === tr("kids");
        const active = i === selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions
            key={i}
            type="button"
            role="tab"
            aria-selected={active}
            aria-label={isKids ? title : undefined}
            className={active ? "demand-tab demand-tab--active" : "demand-tab"}
            onClick={() => c.tabController.animateTo(i)}
          >
            {isKids ? (
              <img
                className="demand-tab__kids"
                src={asset(
                  c.currentIndex === tabs.length - 1
                    ? "assets/images/kid_selected_new.svg"
                    : "assets/images/kid_unselected_new.svg",
                )}
                alt=""
                aria-hidden="true"
                draggable={false}
              />
            ) : (
              <span className="demand-tab__text">{title}</span>
            )}
            {active ? <span className="demand-tab__indicator" aria-hidden="true" /> : null}
          </button>
        );
      })}
    </div>
  );
});

/** Horizontal swipes between the sub-pages; a swipe that starts on the banner belongs to it. */
function useSwipe(c: MobileDemandController) {
  // The gesture in progress, null between gestures. `horizontal` stays null until the finger has
  // moved far enough to tell. A ref is enough because nothing drawn depends on it.
  const start = useRef<{ x: number; y: number; t: number; horizontal: boolean | null } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    if ((e.target as HTMLElement).closest("[data-own-swipe]")) return;
    start.current = { x: e.clientX, y: e.clientY, t: performance.now(), horizontal: null };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    // The direction is settled once per gesture, so a vertical scroll that later drifts sideways
    // does not turn into a page switch.
    if (!s || s.horizontal !== null) return;
    const dx = Math.abs(e.clientX - s.x);
    const dy = Math.abs(e.clientY - s.y);
    // Sideways must clearly win: 12 across and 6 down is horizontal (12 > 9), while 12 across and
    // 9 down is not (12 < 13.5).
    if (dx > 10 || dy > 10) s.horizontal = dx > dy * 1.5;
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    // Stops for a gesture that never began here, for a tap that stayed within 10 pixels and for a
    // vertical move.
    if (!s?.horizontal) return;
    const dx = e.clientX - s.x;
    const width = (e.currentTarget as HTMLElement).clientWidth || 1;
    // Speed in pixels per millisecond: 60 pixels in 100 ms is 0.6 and counts as fast. The lower
    // bound of 1 avoids dividing by zero.
    const fast = Math.abs(dx) / Math.max(1, performance.now() - s.t) > 0.5;
    // On an area 400 pixels wide a slow drag needs at least 100 pixels; a fast one passes at a
    // shorter distance.
    if (Math.abs(dx) < width * 0.25 && !fast) return;
    // In right to left the next page lies to the left of the finger's way.
    const towardsNext = Utils.isRTL() ? dx > 0 : dx < 0;
    const next = c.tabController.index + (towardsNext ? 1 : -1);
    c.tabController.animateTo(next);
  };
  // A cancelled pointer, as when the browser takes the touch over for scrolling, drops the gesture
  // without switching.
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: () => (start.current = null) };
}

/** The home tab: the four on-demand sub-pages under their titles. */
export const MobileDemandPage = observer(function MobileDemandPage() {
  const c = Di.find(MobileDemandController);
  const selected = c.tabController.index;
  // Sub-pages visited so far, the feed included from the start. Adding during the draw needs no
  // state, since the index change that brings a new entry already causes this draw.
  const built = useRef(new Set<number>([0]));
  built.current.add(selected);
  const kidsInView = c.tabs.length > 0 && c.currentIndex === c.tabs.length - 1;
  const swipe = useSwipe(c);
  // The sign follows the reading direction: sub-page 2 gives -2 in left to right and 2 in right to
  // left.
  const style = {
    "--page": Utils.isRTL() ? selected : -selected,
  } as CSSProperties;
  // Sub-pages out of view remain in the document, so they are made inert and hidden from assistive
  // technology; otherwise focus could land on them.
  return (
    <div
      className={kidsInView ? "demand demand--kids" : "demand"}
      data-testid="mobile-demand-page"
      data-sub-tab={c.currentIndex}
      style={style}
    >
      <div className="demand-bar">
        <TitleBar c={c} />
        <button
          type="button"
          className="demand-search"
          aria-label={tr("search")}
          onClick={() => void Nav.toNamed("/search")}
        >
          <img src={asset("assets/images/mobile_search.svg")} alt="" aria-hidden="true" draggable={false} />
        </button>
      </div>
      <div className="demand-divider" />
      <div className="demand-pages" {...swipe}>
        <div className="demand-track">
          {[0, 1, 2, 3].map((i) => (
            <div
              key={i}
              className="demand-page"
              data-index={i}
              aria-hidden={i === selected ? undefined : true}
              inert={i !== selected}
            >
              {built.current.has(i) ? subPage(i) : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
