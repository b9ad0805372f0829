/*
 * Lays out sections of posters as one vertical run of blocks: a header, lines of up to three
 * cards, and a gap for each section. Each build flattens the sections into `blocks` with a
 * matching list of heights, and `BlockList` gets the heights plus two callbacks that look a block
 * up by its index. One callback draws the block, the other names the pictures it will need. Taps
 * travel back as a section index and an item index within that section.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, useRef } from "react";
import type { TagVideoModel } from "../data/model/tag_video_model";
import { screenUnits, w } from "../platform/screen";
import { BlockList, SectionHeader, titleLineHeight } from "./section_list";
import { VideoCard } from "./video_card";

// Sections of posters, each as a three-column grid (the series, movies and kids tabs).

const COLUMNS = 3;

export interface MobileGridListWidgetProps {
  list: readonly TagVideoModel[];
  onItemTap: (sectionIndex: number, itemIndex: number) => void;
  onMore?: (sectionIndex: number) => void;
  showMore: boolean;
  /** Corner radius of every card, CSS px. */
  radius: number;
}

interface GridLineProps {
  section: TagVideoModel;
  sectionIndex: number;
  line: number;
  /**
   * Number of the widget build, part of each cell's key: a new number makes React mount new cards,
   * while the same number lets a line reuse them.
   */
  generation: number;
  cellWidth: number;
  lineHeight: number;
  cardWidth: number;
  cardHeight: number;
  radius: number;
  onItemTap: (sectionIndex: number, itemIndex: number) => void;
}

/** One line of three cells; drawn again only when what it shows changes. */
const GridLine = memo(function GridLine(p: GridLineProps) {
  // A section without videos is treated as empty, and the slice below leaves the last line short
  // when fewer than three remain.
  const videos = p.section.video ?? [];
  const first = p.line * COLUMNS;
  const i = p.sectionIndex;
  return (
    <div className="section-grid__line" style={{ "--line-h": `${p.lineHeight}px` } as CSSProperties}>
      {videos.slice(first, first + COLUMNS).map((item, k) => {
        const j = first + k;
        return (
          <div
            // A cell is a column of the build: a line handed other titles keeps its cards.
            // biome-ignore lint/suspicious/noArrayIndexKey: the column is the cell
            key={`${p.generation}:${k}`}
            className="section-grid__cell"
            style={{ "--cell-w": `${p.cellWidth}px` } as CSSProperties}
          >
            <VideoCard
              index={j}
              rowIndex={-1}
              count={COLUMNS}
              edgeSpacing={0}
              imageUrl={item.videoPic ?? ""}
              title={item.title ?? ""}
              vote={item.voteAverage}
              status={item.status}
              updatedAt={item.updatedAt}
              radius={p.radius}
              width={p.cardWidth}
              height={p.cardHeight}
              onTap={() => p.onItemTap(i, j)}
            />
          </div>
        );
      })}
    </div>
  );
});

/**
 * `section` is an index into the list, and `line` starts again at 0 in each section.
 */
type Block =
  { kind: "header"; section: number } | { kind: "line"; section: number; line: number } | { kind: "gap" };

export const MobileGridListWidget = observer(function MobileGridListWidget({
  list,
  onItemTap,
  onMore,
  showMore,
  radius,
}: MobileGridListWidgetProps) {
  // Every build gives the cards new identities, so each one (and its picture) starts afresh.
  const build = useRef(0);
  build.current += 1;
  const generation = build.current;

  const screenWidth = screenUnits.width;
  const cellWidth = (screenWidth - w(60)) / COLUMNS;
  const lineHeight = cellWidth * 1.6;
  const cardWidth = cellWidth - w(20);
  const cardHeight = (cellWidth - w(20)) * 1.6 + w(100);
  // With the "more" control the header is at least `w(60)` high, but a taller title line still
  // wins.
  const headerHeight = (showMore ? Math.max(w(60), titleLineHeight()) : titleLineHeight()) + w(10);

  // Filled in pairs: entry n of `sizes` is the height of entry n of `blocks`. Pushing to one alone
  // would shift every later block against its height.
  const blocks: Block[] = [];
  const sizes: number[] = [];
  list.forEach((section, i) => {
    blocks.push({ kind: "header", section: i });
    sizes.push(headerHeight);
    // Rounded up so a partial line gets its own block: 7 videos give 3 lines, the last with one
    // card. An empty section gives none but keeps its header and gap.
    const lines = Math.ceil((section.video?.length ?? 0) / COLUMNS);
    for (let line = 0; line < lines; line++) {
      blocks.push({ kind: "line", section: i, line });
      sizes.push(lineHeight);
    }
    blocks.push({ kind: "gap" });
    sizes.push(w(50));
  });

  const render = (index: number) => {
    const block = blocks[index];
    // A gap draws nothing; its space comes from its entry in `sizes`.
    if (!block || block.kind === "gap") return null;
    const section = list[block.section];
    if (!section) return null;
    if (block.kind === "header") {
      return (
        <SectionHeader
          title={section.title ?? ""}
          index={block.section}
          showMore={showMore}
          onMore={onMore}
        />
      );
    }
    return (
      <GridLine
        section={section}
        sectionIndex={block.section}
        line={block.line}
        generation={generation}
        cellWidth={cellWidth}
        lineHeight={lineHeight}
        cardWidth={cardWidth}
        cardHeight={cardHeight}
        radius={radius}
        onItemTap={onItemTap}
      />
    );
  };

  const picturesOf = (index: number) => {
    const block = blocks[index];
    if (block?.kind !== "line") return [];
    const first = block.line * COLUMNS;
    return (list[block.section]?.video ?? []).slice(first, first + COLUMNS).map((v) => v.videoPic);
  };

  return <BlockList sizes={sizes} render={render} picturesOf={picturesOf} testId="grid-list" />;
});
