/*
 * Draws the saved list or the watch history as two tabs, series at index 0 and movies at index 1.
 * The page finds its controller in the container and passes it down, so the rows and cards call it
 * for removals and redraw through MobX when its lists change. Saved rows leave with a transition
 * that this component tracks itself, after the controller has already dropped the entry. History
 * cards tell a tap, which plays, from a long press or context menu, which asks to delete. Taps on
 * the tab bar and horizontal swipes drive the same tab controller.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { LocalListModel } from "../../data/model/local_list_model";
import { LocalType } from "../../data/model/local_type";
import type { VideoInfoEntity } from "../../data/model/video_info_entity";
import { Di } from "../../platform/di";
import { w } from "../../platform/screen";
import { clock } from "../../platform/time";
import { tr } from "../../translations/tr";
import { PlayUtils } from "../../utils/play_utils";
import { Utils } from "../../utils/utils";
import { CustomTabBar } from "../../widget/custom_tab_bar";
import { DownloadEmptyView, ListLoading } from "../../widget/download_empty_view";
import { ImageWidget } from "../../widget/image_widget";
import { PageAppBar } from "../../widget/page_app_bar";
import { pageFrame } from "../../widget/page_frame";
import type { SlidableController } from "../../widget/slidable_controller";
import { SlidableRow } from "../../widget/slidable_row";
import { useLeaving, withLeaving } from "../../widget/use_leaving";
import { isSeriesRecord, MyListController } from "./my_list_controller";
import "./my_list_page.css";

/** "S01E02" of a record title "Name_1_2"; "" when it has fewer than three parts. */
export function formatTitle(title: string | null | undefined): string {
  // Only the second and third parts are used: "Show_10_105" gives "S10E105", and anything after a
  // further "_" is ignored.
  const parts = (title ?? "").split("_");
  if (parts.length < 3) return "";
  // Pads to two characters and never cuts: "7" becomes "07", an empty part "00", and "105" stays
  // as it is.
  const pad = (p: string) => (p.length < 2 ? p.padStart(2, "0") : p);
  return `S${pad(parts[1] ?? "")}E${pad(parts[2] ?? "")}`;
}

/** The name part of a record title: what comes before the first "_". */
function recordName(title: string | null | undefined): string {
  // Splitting gives at least one part, so a title without "_" comes back whole and a missing one
  // as "".
  return (title ?? "").split("_")[0] ?? "";
}

/** The played share of a record: 0 when a time is missing or the total is below 1. */
export function recordProgress(record: VideoInfoEntity): number {
  const { playTime, totalTime } = record;
  // Rejecting totals below 1 also keeps the division from ever being by zero.
  if (playTime === undefined || totalTime === undefined || totalTime < 1) return 0;
  // Clamped because the share scales the progress bar: 90 played of 60 gives 1, not 1.5.
  return Math.max(0, Math.min(1, playTime / totalTime));
}

const FavoriteRow = observer(function FavoriteRow({
  entry,
  slidable,
  leaving,
  onDelete,
}: {
  entry: LocalListModel;
  slidable: SlidableController;
  leaving?: boolean;
  onDelete?: () => void;
}) {
  // An entry without a source type is played as type 2, the movie type, which matches the tab it
  // is sorted into.
  return (
    <SlidableRow
      className="favorite-row"
      slidable={slidable}
      leaving={leaving}
      onTap={() => void PlayUtils.playVideoMobile(entry.videoId ?? 0, entry.sourceType ?? 2)}
      onDelete={onDelete}
    >
      <span className="favorite-row__picture">
        <ImageWidget url={entry.backdropPath} width={w(320)} height={w(180)} />
      </span>
      <span className="favorite-row__title">{entry.title ?? ""}</span>
      <svg className="personal-forward" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path fill="currentColor" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
      </svg>
    </SlidableRow>
  );
});

const FavoriteTab = observer(function FavoriteTab({
  c,
  list,
  label,
}: {
  c: MyListController;
  list: LocalListModel[];
  label: string;
}) {
  // Deleted entries stay here while their rows animate out, although the controller's list no
  // longer has them.
  const [leaving, addLeaving] = useLeaving<LocalListModel>();
  // The empty view waits for the last leaving row; testing the list alone would cut off that row's
  // transition.
  if (list.length === 0 && leaving.length === 0) return <DownloadEmptyView />;
  // The key ends in "gone" for a leaving row and in "row" for a present one. The two never share a
  // key, so a video that is saved again while its old row is still leaving gets a row of its own.
  return (
    <ul className="favorite-list" aria-label={label}>
      {withLeaving(list, leaving).map(({ item: entry, leaving: isLeaving }) => (
        <FavoriteRow
          key={`${entry.videoId}-${isLeaving ? "gone" : "row"}`}
          entry={entry}
          slidable={c.slidableController}
          leaving={isLeaving}
          onDelete={() => {
            // Remembers where the row stood, so that it can be drawn in the same place while it
            // leaves; deleting the second of three rows gives index 1.
            const index = list.indexOf(entry);
            c.delete(entry);
            c.removeFavoriteRow(entry);
            addLeaving({ item: entry, index });
          }}
        />
      ))}
    </ul>
  );
});

const HistoryCard = observer(function HistoryCard({
  record,
  c,
}: {
  record: VideoInfoEntity;
  c: MyListController;
}) {
  // Decides the episode label as well as what a tap plays: a series is opened by its series id
  // with type 3, a movie by its video id with type 2.
  const series = isSeriesRecord(record);
  const times = `${Utils.formatDurationForPlayer(record.playTime)} / ${Utils.formatDurationForPlayer(record.totalTime)}`;
  const label = series ? formatTitle(record.title) : "";
  const press = useLongPress(() => void c.deleteRecent(record));
  return (
    <li className="history-card">
      <button
        type="button"
        className="history-card__button"
        aria-label={recordName(record.title)}
        onClick={() => {
          // Releasing a long press also produces a click. Asking consumed() first stops that click
          // from starting playback behind the delete dialog.
          if (press.consumed()) return;
          void (series
            ? PlayUtils.playVideoMobile(record.seriesId ?? 0, 3)
            : PlayUtils.playVideoMobile(record.videoId ?? 0, 2));
        }}
        onContextMenu={(e) => {
          // Keeps the browser's own menu away, so that a right click leads to the same delete
          // dialog as a long press.
          e.preventDefault();
          void c.deleteRecent(record);
        }}
        {...press.handlers}
      >
        <span className="history-card__picture">
          <ImageWidget url={record.videoPic} width={w(500)} height={w(282)} />
          <img className="history-card__play" src="/assets/images/play.svg" alt="" aria-hidden="true" />
          <span className="history-card__progress" aria-hidden="true">
            <span
              className="history-card__progress-value"
              style={{ "--p": recordProgress(record) } as React.CSSProperties}
            />
          </span>
        </span>
        <span className="history-card__name">{recordName(record.title)}</span>
        <span className="history-card__line">
          {series ? <span>{label}</span> : null}
          <span>{times}</span>
        </span>
      </button>
    </li>
  );
});

/** A press of 500 ms or more; the click that ends it is swallowed. */
function useLongPress(onLong: () => void) {
  // Both values live in refs because they must survive re-renders, and changing them needs no
  // redraw.
  const timer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    clock.clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending timer on unmount; otherwise a card that has left the page could still open its
  // dialog.
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  return {
    consumed(): boolean {
      // Reads and resets in one go, so a long press swallows one click at most.
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: {
      onPointerDown: () => {
        // A long press may end without a click, for instance when the pointer leaves the card.
        // Resetting at each new press keeps that old flag from swallowing the next real tap.
        fired.current = false;
        cancel();
        timer.current = clock.setTimeout(() => {
          // Set before the callback runs, so the click on release is already recognised as part of
          // the long press.
          fired.current = true;
          onLong();
        }, 500);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
    },
  };
}

const HistoryTab = observer(function HistoryTab({
  c,
  list,
  label,
}: {
  c: MyListController;
  list: VideoInfoEntity[];
  label: string;
}) {
  // Tested before the length, since the list is also empty while the first answer is pending and
  // would look like an empty history.
  if (!c.historyLoaded) return <ListLoading />;
  if (list.length === 0) return <DownloadEmptyView />;
  return (
    <ul className="history-grid" aria-label={label}>
      {list.map((record, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records may share an id in the host's list
        <HistoryCard key={`${record.id}-${i}`} record={record} c={c} />
      ))}
    </ul>
  );
});

/** A horizontal swipe over the tab views steps to the next (+1) or previous (-1) tab. */
function useTabSwipe(step: (by: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: React.PointerEvent) => {
      const from = start.current;
      // Cleared on every release, so a release without its own press on the tabs is ignored.
      start.current = null;
      if (!from) return;
      const dx = e.clientX - from.x;
      // A swipe needs at least 60 px sideways and no more movement up or down than that. Moving
      // -80 across and 30 down counts; -80 across and 100 down is taken as scrolling.
      if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(e.clientY - from.y)) return;
      // Leftwards goes forward, except right to left.
      const forward = Utils.isRTL() ? dx > 0 : dx < 0;
      // With left-to-right text, a move of -80 steps by +1 to the next tab; with right-to-left
      // text the same move steps by -1.
      step(forward ? 1 : -1);
    },
  };
}

/** The personal list or the watch history, series first, movies second. */
export const MyListPage = Object.assign(
  observer(function MyListPage() {
    // The route's bindings must have registered the controller before this renders.
    const c = Di.find(MyListController);
    const history = c.localType === LocalType.history;
    const action = history ? (
      <button
        type="button"
        className="page-app-bar__icon-button"
        aria-label={tr("clear_all_history")}
        onClick={() => void c.clearAllRecent()}
      >
        <img src="/assets/images/icon_trash.svg" alt="" aria-hidden="true" />
      </button>
    ) : (
      <button type="button" className="page-app-bar__text-button" onClick={() => c.onEdit()}>
        {tr(c.isEditing ? "done" : "edit")}
      </button>
    );
    const tab = c.tabController.index;
    const titles = c.tabTitles;
    const swipe = useTabSwipe((step) => c.tabController.animateTo(tab + step));
    // Both tabs stay mounted, and the "--tab" style variable tells the stylesheet which one to
    // show. The other is inert and hidden from assistive technology, so focus can't move into it.
    return (
      <div className={`${pageFrame} my-list-page`} data-testid="my-list-page">
        <PageAppBar title={c.pageTitle} action={action} />
        <CustomTabBar controller={c.tabController} titles={titles} />
        <div className="my-list-page__tabs" {...swipe}>
          <div className="my-list-page__track" style={{ "--tab": tab } as React.CSSProperties}>
            {[0, 1].map((i) => (
              <section key={i} className="my-list-page__tab" aria-hidden={tab !== i} inert={tab !== i}>
                {history ? (
                  <HistoryTab
                    c={c}
                    list={i === 0 ? c.recentSeries : c.recentMovies}
                    label={titles[i] ?? ""}
                  />
                ) : (
                  <FavoriteTab
                    c={c}
                    list={i === 0 ? c.favoriteSeries : c.favoriteMovies}
                    label={titles[i] ?? ""}
                  />
                )}
              </section>
            ))}
          </div>
        </div>
      </div>
    );
  }),
  { formatTitle },
);
