/*
 * Draws the home feed from one shared MobileRecommendController. RecentRow and TagRows are
 * observers of their own, so each redraws when the controller data it reads changes. Taps leave
 * through PlayUtils or Nav, while pulling down at the top calls loadData and coming to rest at the
 * end calls loadMore. Effects hand the scrolling elements to the controller's scroll controllers
 * and take them back on cleanup. Names, progress and library parameters come from plain functions
 * that work without rendering.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from "react";
import { LocalType } from "../../../data/model/local_type";
import type { VideoInfoEntity } from "../../../data/model/video_info_entity";
import { Di } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { w } from "../../../platform/screen";
import { tr } from "../../../translations/tr";
import { PlayUtils } from "../../../utils/play_utils";
import { Utils } from "../../../utils/utils";
import { Common } from "../../../widget/common";
import { ImageWidget } from "../../../widget/image_widget";
import { MobileRowListWidget } from "../../../widget/mobile_row_list_widget";
import { ShimmerLoading } from "../../../widget/shimmer";
import { Banner } from "./banner";
import { MobileRecommendController } from "./mobile_recommend_controller";
import "./mobile_recommend_page.css";

/** Entries the continue-watching row shows at most. */
export const RECENT_LIMIT = 20;
/**
 * Compared with the damped pull, which is half the drag, so the finger has to travel 140 px to set
 * off a reload.
 */
const PULL_TRIGGER_PX = 70;

/** The name of a record: episode records carry "name_season_episode". */
export function recordName(title: string | undefined): string {
  const t = title ?? "";
  // Cuts at the first underscore: "Midnight Relay_1_2" has it at index 14, which leaves "Midnight
  // Relay". A title without one passes whole, and a missing title gives an empty name.
  const cut = t.indexOf("_");
  return cut < 0 ? t : t.slice(0, cut);
}

/**
 * The watched share of the running time, kept between 0 and 1 for the --p style: 30 of 120 gives
 * 0.25, and 130 of 120 gives 1.
 */
export function recordProgress(r: VideoInfoEntity): number {
  const { playTime, totalTime } = r;
  // A total below 1 includes zero, which would otherwise divide to Infinity or NaN.
  if (playTime === undefined || totalTime === undefined || totalTime < 1) return 0;
  return Math.min(1, Math.max(0, playTime / totalTime));
}

/** Plays a record: a series from its episode, a movie itself. */
export function playRecord(r: VideoInfoEntity): Promise<void> {
  // A seriesId of 0 counts as no series. With seriesId 812 and videoId 9040, series 812 is played
  // as type 3 and 9040 goes along as lastPlayId.
  if (r.seriesId !== undefined && r.seriesId >= 1)
    return PlayUtils.playVideoMobile(r.seriesId, 3, { lastPlayId: r.videoId });
  return PlayUtils.playVideoMobile(r.videoId ?? 0, 2, { lastPlayId: r.videoId });
}

/** The library a tag row's "more" opens: row 0 as it is, row 1 newest first, the others by genre. */
export function libraryParameters(rowIndex: number, rowId: number | undefined): Record<string, string> {
  // The id matters from row 2 on: row 2 with id 28 gives the genre "28", while rows 0 and 1 ignore
  // theirs.
  if (rowIndex === 0) return {};
  if (rowIndex === 1) return { order: "release_date" };
  return { genre: String(rowId ?? "") };
}

function Chevron() {
  return (
    <svg className="feed-more__chevron" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

const RecentRow = observer(function RecentRow({ c }: { c: MobileRecommendController }) {
  const ref = useRef<HTMLDivElement>(null);
  const list = c.recentList;
  // The list element is mounted only while there are records, so this flag is an effect
  // dependency: when it turns true the effect runs again and finds the new element. With c alone,
  // a row that starts empty would not be attached once records arrive.
  const shown = list.length > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list element comes and goes with the row
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    c.recentScrollController.attach(el);
    return () => c.recentScrollController.detach(el);
  }, [c, shown]);
  // Placed after the hooks, because React needs them to run in the same order on every render.
  if (!shown) return null;
  const more = async () => {
    await Nav.toNamed("/myList", { arguments: LocalType.history });
    // Runs after the navigation promise resolves, so history changes made by then can show up in
    // the row.
    await c.getRecentlyData();
  };
  const width = w(420);
  const height = w(236);
  return (
    <section className="feed-recent" data-testid="recent-row" aria-label={tr("recently")}>
      <div className="feed-header">
        <h3 className="feed-header__title">{tr("recently")}</h3>
        <button type="button" className="feed-more" onClick={() => void more()}>
          {tr("more")}
          <Chevron />
        </button>
      </div>
      <div className="feed-recent__list" ref={ref}>
        {list.slice(0, RECENT_LIMIT).map((r, i) => (
          <div key={`${r.id}-${r.videoId}`} className="feed-recent__item" data-testid="recent-item">
            <button
              type="button"
              className="feed-recent__picture"
              aria-label={`${tr("play")} ${recordName(r.title)}`}
              aria-description={tr("remove_recent")}
              onClick={() => void playRecord(r)}
              onContextMenu={(e) => {
                // A long press asks to remove the record.
                e.preventDefault();
                // The slice starts at 0, so i is also the record's index in c.recentList.
                c.deleteRecent(i);
              }}
            >
              <ImageWidget url={r.videoPic ?? ""} width={width} height={height} fit="cover" resizeInMemory />
            </button>
            <div className="feed-recent__progress" style={{ "--p": recordProgress(r) } as CSSProperties}>
              <span />
            </div>
            <span className="feed-recent__name">{recordName(r.title)}</span>
          </div>
        ))}
      </div>
    </section>
  );
});

function RowsPlaceholder() {
  return (
    <div className="feed-placeholder" data-testid="rows-loading" aria-hidden="true">
      {[0, 1].map((i) => (
        <div key={i} className="feed-placeholder__row">
          <ShimmerLoading width={w(300)} height={w(40)} />
          <div className="feed-placeholder__cards">
            {[0, 1, 2].map((j) => (
              <ShimmerLoading key={j} width={Utils.rowItemWidth} height={Utils.rowItemHeight} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

const TagRows = observer(function TagRows({ c }: { c: MobileRecommendController }) {
  const rows = c.tagRows;
  // Rows win over a failure: with rows at hand and no load running, tagsFailed is not looked at.
  // During a load the rows give way to the placeholder, or to the error if tagsFailed is set.
  if (rows.length > 0 && !c.isLoading) {
    return (
      <MobileRowListWidget
        list={rows}
        radius={w(16)}
        onMore={(i) => void Nav.toNamed("/library", { parameters: libraryParameters(i, c.tagRows[i]?.id) })}
        onItemTap={(i, j) => {
          // Looked up at tap time; a position that no longer exists or an item without an id does
          // nothing.
          const item = c.tagRows[i]?.video?.[j];
          if (item?.id !== undefined) void PlayUtils.playVideoMobile(item.id, item.sourceType ?? 2);
        }}
      />
    );
  }
  if (c.tagsFailed)
    return (
      <div className="feed-error" role="alert" data-testid="rows-error">
        <p>{tr("connect_socket_error")}</p>
        <button type="button" className="feed-error__retry" onClick={() => void c.loadData()}>
          {tr("try_again")}
        </button>
      </div>
    );
  if (!c.isLoading && rows.length === 0)
    return (
      <p className="feed-empty" data-testid="rows-empty">
        {tr("empty_list")}
      </p>
    );
  // What is left is a load in progress with no failure set.
  return <RowsPlaceholder />;
});

/** Pull-to-refresh at the top of the feed: drag down, let go, and the feed reloads. */
function usePullToRefresh(c: MobileRecommendController, scroller: React.RefObject<HTMLDivElement | null>) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, since the handlers need the start point at once and nothing drawn depends on it. Null
  // means no drag is being followed, which makes move and end do nothing.
  const start = useRef<{ x: number; y: number } | null>(null);
  // The rejection is swallowed so that it does not go unhandled; finally clears the spinner on
  // success and failure alike.
  const refresh = () => {
    setRefreshing(true);
    c.loadData()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  const begin = (x: number, y: number) => {
    // A drag counts from the very top and not while a reload runs; otherwise ordinary scrolling
    // would pull too.
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = { x, y };
  };
  const move = (x: number, y: number) => {
    const s = start.current;
    if (!s) return;
    const dy = y - s.y;
    // A sideways move belongs to the banner or the rows.
    if (Math.abs(x - s.x) > Math.abs(dy)) {
      // Drops the gesture until the next press, even if the finger turns downward later.
      start.current = null;
      setPull(0);
      return;
    }
    // Half the distance, held between 0 and 120: 100 px down gives 50, 300 px gives 120, and an
    // upward move gives 0.
    setPull(Math.max(0, Math.min(120, dy * 0.5)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    setPull((p) => {
      if (p >= PULL_TRIGGER_PX) refresh();
      return 0;
    });
  };
  // Without a dependency list this runs after every render, so the listeners close over the
  // current refreshing value; with an empty list begin would go on seeing the first render's
  // false.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const ts = (e: TouchEvent) => begin(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0);
    const tm = (e: TouchEvent) => move(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0);
    // Passive listeners cannot call preventDefault, so the browser can scroll without waiting for
    // them.
    el.addEventListener("touchstart", ts, { passive: true });
    el.addEventListener("touchmove", tm, { passive: true });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    return () => {
      el.removeEventListener("touchstart", ts);
      el.removeEventListener("touchmove", tm);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
    };
  });
  // Touches raise pointer events too, so the pointerType test keeps a finger from being handled
  // both here and by the touch listeners.
  const mouse = {
    onPointerDown: (e: PointerEvent) => {
      if (e.pointerType === "mouse") begin(e.clientX, e.clientY);
    },
    onPointerMove: (e: PointerEvent) => {
      if (e.pointerType === "mouse") move(e.clientX, e.clientY);
    },
    onPointerUp: (e: PointerEvent) => {
      if (e.pointerType === "mouse") end();
    },
  };
  return { pull, refreshing, mouse };
}

/** The home feed: banner, continue watching and the tag rows. */
export const MobileRecommendPage = observer(function MobileRecommendPage() {
  const c = Di.find(MobileRecommendController);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    c.scrollController.attach(el);
    // The viewer's own scrolling coming to rest at the very end asks for more rows.
    const onEnd = () => {
      if (c.scrollController.atEnd) c.loadMore();
    };
    el.addEventListener("scrollend", onEnd);
    return () => {
      el.removeEventListener("scrollend", onEnd);
      // ScrollController.detach ignores an element it no longer holds, so a late cleanup cannot
      // drop a newer list.
      c.scrollController.detach(el);
    };
  }, [c]);
  const { pull, refreshing, mouse } = usePullToRefresh(c, ref);
  // Hands the pull to the stylesheet as a length, so 50 becomes 50px.
  const style = { "--pull": `${pull}px` } as CSSProperties;
  return (
    <div className="feed" data-testid="mobile-recommend-page" style={style}>
      {pull > 0 || refreshing ? (
        <div
          className={refreshing ? "feed-pull feed-pull--spinning" : "feed-pull"}
          data-testid="pull-refresh"
          role="progressbar"
          aria-label={tr("loading")}
        />
      ) : null}
      <div className="feed-list" ref={ref} data-testid="feed-list" {...mouse}>
        <Banner c={c} />
        <RecentRow c={c} />
        <TagRows c={c} />
      </div>
      <div className="feed-bottom">{Common.bottomLoading(c.isLoadingMore)}</div>
    </div>
  );
});
