/*
 * Draws the library: two tabs, rows of choices and a poster grid that loads further pages as it is
 * scrolled. Choices, titles and scroll positions live in the controller and its `videoAction`;
 * taps and scrolls here call controller methods, and the observers redraw from what changed. The
 * grid is handed to `BlockList` as lines of three cards with heights worked out beforehand.
 * Memoised values and callbacks keep their identity between draws, which lets unchanged lines be
 * skipped.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, useCallback, useMemo, useRef } from "react";
import type { VideoInfo } from "../../../data/model/video_info";
import { Di } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { screenUnits, w } from "../../../platform/screen";
import { argbToCss } from "../../../theme/colors";
import { tr } from "../../../translations/tr";
import type { ScrollController } from "../../../utils/scroll_controller";
import { Utils } from "../../../utils/utils";
import { BackButton } from "../../../widget/back_button";
import { BottomLoading } from "../../../widget/overlay/bottom_loading";
import { BlockList } from "../../../widget/section_list";
import { VideoCard } from "../../../widget/video_card";
import { type ChoiceRow, LibraryController } from "./library_controller";
import { PullToRefresh } from "./pull_to_refresh";
import "./library_page.css";

const COLUMNS = 3;
/**
 * Width divided by height: a cell 120 wide is 120 / 0.625 = 192 high.
 */
const CELL_ASPECT = 0.625;

/**
 * Attaches a scroll position to the element for as long as it is mounted, however
 * late it comes (the grid's scroller comes with the first titles): a ref to give the
 * element, and the element itself for those who read it.
 */
function useScrollController(controller: ScrollController) {
  // Remembers the attached element, because React passes null on unmount and `detach` needs the
  // element itself.
  const element = useRef<HTMLDivElement | null>(null);
  // The callback must stay the same between draws, since React would otherwise detach and attach
  // again at each one. When the controller changes, the old callback gets null first and so
  // releases the old controller.
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (element.current) controller.detach(element.current);
      element.current = el;
      if (el) controller.attach(el);
    },
    [controller],
  );
  return { ref, element };
}

const ChoiceRowView = observer(function ChoiceRowView({ c, row }: { c: LibraryController; row: ChoiceRow }) {
  // The position is looked up by the row's kind, not its place, so the network row's coming and
  // going does not hand one row's position to another.
  const { ref } = useScrollController(c.rowScroll(row.kind));
  return (
    <div className="library__row" ref={ref} data-axis="horizontal" data-testid={`library-row-${row.kind}`}>
      {row.labels.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are positions in the row
          key={i}
          type="button"
          className={i === row.current ? "library__choice library__choice--on" : "library__choice"}
          aria-pressed={i === row.current}
          onClick={() => c.choose(row.kind, i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * `memo` compares these one by one by identity, so a new `videos` array redraws a line even if its
 * three titles are the same.
 */
interface GridLineProps {
  c: LibraryController;
  videos: readonly VideoInfo[];
  line: number;
  cardWidth: number;
  posterHeight: number;
}

/** One line of three cards; drawn again only when it is handed another line, its list or its sizes. */
const GridLine = memo(function GridLine({ c, videos, line, cardWidth, posterHeight }: GridLineProps) {
  const first = line * COLUMNS;
  return (
    <div className="library__line">
      {videos.slice(first, first + COLUMNS).map((item, k) => {
        const i = first + k;
        return (
          // Cells are columns: a line handed other titles as the grid scrolls keeps its cards.
          // biome-ignore lint/suspicious/noArrayIndexKey: the column is the cell
          <div key={k} className="library__cell">
            <VideoCard
              index={i}
              rowIndex={-1}
              count={COLUMNS}
              edgeSpacing={0}
              imageUrl={item.videoPic ?? ""}
              title={item.title ?? ""}
              status={item.status}
              updatedAt={item.updatedAt}
              width={cardWidth}
              height={posterHeight}
              onTap={() => c.play(i)}
            />
          </div>
        );
      })}
    </div>
  );
});

const Grid = observer(function Grid({ c }: { c: LibraryController }) {
  const videos = c.videoAction.videos;
  const cellWidth = screenUnits.width / COLUMNS;
  const cellHeight = cellWidth / CELL_ASPECT;
  const cardWidth = cellWidth - w(20);
  const posterHeight = cellHeight - w(130);
  // Rounded up so a partly filled line counts: 7 titles make 3 lines, the last with one card.
  const lines = Math.ceil(videos.length / COLUMNS);
  // The array is rebuilt only when the number of lines or the height changes, so `BlockList` gets
  // the same sizes on other draws.
  const sizes = useMemo(() => Array.from({ length: lines }, () => cellHeight), [lines, cellHeight]);
  // Changes with the list and the card sizes, so that `BlockList` is given a new function exactly
  // when the lines need other props.
  const render = useCallback(
    (line: number) => (
      <GridLine c={c} videos={videos} line={line} cardWidth={cardWidth} posterHeight={posterHeight} />
    ),
    [c, videos, cardWidth, posterHeight],
  );
  const picturesOf = useCallback(
    (line: number) => videos.slice(line * COLUMNS, (line + 1) * COLUMNS).map((v) => v.videoPic),
    [videos],
  );
  return <BlockList sizes={sizes} render={render} picturesOf={picturesOf} testId="library-grid" />;
});

const GridArea = observer(function GridArea({ c }: { c: LibraryController }) {
  const a = c.videoAction;
  const { ref, element } = useScrollController(a.scrollController);
  // Offset and extent come from the scroll controller rather than the event, so they are
  // meaningful only while `ref` has the scroller attached.
  const onScroll = useCallback(() => {
    const sc = a.scrollController;
    c.onGridScroll(sc.offset, sc.maxScrollExtent);
  }, [a, c]);
  // The spinner and the empty notice appear only when there are no titles; a reload that still
  // holds some keeps the grid up. The scroller is not mounted in this branch, so `element.current`
  // is null until titles arrive.
  if (a.videos.length === 0) {
    return a.isLoading ? (
      <div className="library__center" data-testid="library-loading">
        <BottomLoading loading />
      </div>
    ) : (
      <div className="library__center" data-testid="library-empty">
        <img className="library__empty-img" src="assets/images/empty.webp" alt="" aria-hidden="true" />
        <p className="library__empty-text">{tr("empty_list")}</p>
      </div>
    );
  }
  // Pull-to-refresh is given the same element that the scroll controller is attached to, so both
  // follow one scroller.
  return (
    <PullToRefresh onRefresh={() => c.onRefresh()} scrollRef={element} testId="library-refresh">
      <div className="library__scroll" ref={ref} onScroll={onScroll} data-testid="library-scroll">
        <Grid c={c} />
        {/* The spinner's place is kept, so its coming and going never moves the grid (nor asks again). */}
        <div className="library__footer">
          <BottomLoading loading={a.isLoadingMore} />
        </div>
      </div>
    </PullToRefresh>
  );
});

/** The library: series or movies, filtered by up to six rows of choices. */
export const LibraryPage = observer(function LibraryPage() {
  const c = Di.find(LibraryController);
  // The order must match `onTabTap`, which takes position 0 as type 3 and position 1 as type 2.
  // The highlight goes by type instead, so a route opened with source type 7 lights neither tab.
  const tabs = [
    { label: tr("series"), type: 3 },
    { label: tr("page_videos"), type: 2 },
  ];
  const style = { "--c-main": argbToCss(Utils.getMainColor()) } as CSSProperties;
  return (
    <div className="library" data-testid="library-page" style={style}>
      <div className="library__header">
        <BackButton label={tr("exit")} onBack={() => Nav.back()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15 5l-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          </svg>
        </BackButton>
        <div className="library__tabs" role="tablist">
          {tabs.map((t, i) => (
            <button
              key={t.type}
              type="button"
              role="tab"
              aria-selected={c.sourceType === t.type}
              className={c.sourceType === t.type ? "library__tab library__tab--on" : "library__tab"}
              data-testid={`library-tab-${t.type}`}
              onClick={() => c.onTabTap(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
      </div>
      <div className="library__rows">
        {c.choiceRows.map((row) => (
          <ChoiceRowView key={row.kind} c={c} row={row} />
        ))}
      </div>
      <GridArea c={c} />
    </div>
  );
});
