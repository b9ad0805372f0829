import { observer } from "mobx-react-lite";
import { type CSSProperties, memo } from "react";
import type { TagVideoModel } from "../data/model/tag_video_model";
import { w } from "../platform/screen";
import { Utils } from "../utils/utils";
import { BlockList, SectionHeader, titleLineHeight } from "./section_list";
import { VideoCard } from "./video_card";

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

/** One section: its header and its row; drawn again only when what it shows changes. */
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
  return (
    <>
      <SectionHeader title={section.title ?? ""} index={i} showMore onMore={onMore} />
      <div
        className="section-row__strip"
        data-testid="section-row"
        style={{ "--strip-h": `${stripHeight}px` } as CSSProperties}
      >
        {videos.map((item, j) => (
          <VideoCard
            // biome-ignore lint/suspicious/noArrayIndexKey: cards are positions in the row
            key={j}
            index={j}
            rowIndex={i}
            count={count}
            edgeSpacing={w(30)}
            imageUrl={item.videoPic ?? ""}
            title={item.title ?? ""}
            vote={item.voteAverage}
            status={item.status}
            updatedAt={item.updatedAt}
            radius={radius}
            width={Utils.rowItemWidth}
            height={Utils.rowItemHeight}
            onTap={() => onItemTap(i, j)}
          />
        ))}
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
