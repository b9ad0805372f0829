import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, useRef } from "react";
import type { TagVideoModel } from "../data/model/tag_video_model";
import { w } from "../platform/screen";
import { Utils } from "../utils/utils";
import { BlockList, SectionHeader, titleLineHeight } from "./section_list";
import { VideoCard, videoCardMargins } from "./video_card";
import { useScrollWindow } from "./windowing";

// Sections of posters, each as one row that scrolls sideways (the home feed).

export interface MobileRowListWidgetProps {
  list: readonly TagVideoModel[];
  onItemTap: (sectionIndex: number, itemIndex: number) => void;
  onMore: (sectionIndex: number) => void;
  /** Corner radius of every card, CSS px. */
  radius: number;
}

interface RowSectionProps {
  section: TagVideoModel;
  index: number;
  stripHeight: number;
  radius: number;
  onItemTap: (sectionIndex: number, itemIndex: number) => void;
  onMore: (sectionIndex: number) => void;
}

/** Cards mounted beyond those in view at each end of a row. */
const ROW_OVERSCAN = 2;

/** The width each card of a row takes, margins included, CSS px. */
function rowCardSizes(count: number, rowIndex: number, cardWidth: number, edgeSpacing: number): number[] {
  return Array.from({ length: count }, (_, index) => {
    const m = videoCardMargins({ index, count, rowIndex, edgeSpacing });
    return m.start + cardWidth + m.end;
  });
}

/** Stands for the cards of a row that are not mounted; nothing when there are none. */
function RowSpace({ width }: { width: number }) {
  if (width <= 0) return null;
  return <span className="section-row__space" style={{ "--space": `${width}px` } as CSSProperties} />;
}

/**
 * One section: its header and its row; drawn again only when what it shows changes.
 * Only the cards near the row's view are mounted, between two spaces as wide as the
 * cards left out, so the first screen builds a handful of cards a row, not all of them.
 */
const RowSection = memo(function RowSection({
  section,
  index: i,
  stripHeight,
  radius,
  onItemTap,
  onMore,
}: RowSectionProps) {
  const videos = section.video ?? [];
  const count = videos.length;
  const edgeSpacing = w(30);
  const cardWidth = Utils.rowItemWidth;
  const sizes = rowCardSizes(count, i, cardWidth, edgeSpacing);
  const strip = useRef<HTMLDivElement>(null);
  const view = useScrollWindow({
    scroller: strip,
    axis: "x",
    readAtStart: false,
    sizes,
    overscan: ROW_OVERSCAN,
  });
  const first = view.items[0];
  const last = view.items.at(-1);
  const before = first?.start ?? 0;
  const after = last ? view.total - last.start - last.size : 0;
  return (
    <>
      <SectionHeader title={section.title ?? ""} index={i} showMore onMore={onMore} />
      <div
        ref={strip}
        className="section-row__strip"
        data-testid="section-row"
        style={{ "--strip-h": `${stripHeight}px` } as CSSProperties}
      >
        <RowSpace width={before} />
        {view.items.map(({ index: j }) => {
          const item = videos[j];
          if (!item) return null;
          return (
            <VideoCard
              // Cards are positions in the row.
              key={j}
              index={j}
              rowIndex={i}
              count={count}
              edgeSpacing={edgeSpacing}
              imageUrl={item.videoPic ?? ""}
              title={item.title ?? ""}
              vote={item.voteAverage}
              status={item.status}
              updatedAt={item.updatedAt}
              radius={radius}
              width={cardWidth}
              height={Utils.rowItemHeight}
              onTap={() => onItemTap(i, j)}
            />
          );
        })}
        <RowSpace width={after} />
      </div>
    </>
  );
});

export const MobileRowListWidget = observer(function MobileRowListWidget({
  list,
  onItemTap,
  onMore,
  radius,
}: MobileRowListWidgetProps) {
  const headerHeight = Math.max(w(60), titleLineHeight());
  const stripHeight = Utils.rowItemHeight + w(100);
  const sectionHeight = headerHeight + w(10) + stripHeight + w(50);
  // Read here so the list redraws when the sections change.
  const sections = list.slice();

  const render = (i: number) => {
    const section = sections[i];
    if (!section) return null;
    return (
      <RowSection
        section={section}
        index={i}
        stripHeight={stripHeight}
        radius={radius}
        onItemTap={onItemTap}
        onMore={onMore}
      />
    );
  };

  return <BlockList sizes={sections.map(() => sectionHeight)} render={render} testId="row-list" />;
});
