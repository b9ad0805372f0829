import { observer } from "mobx-react-lite";
import type { VideoInfo } from "../data/model/video_info";
import { screenUnits, w } from "../platform/screen";
import { VideoCard } from "./video_card";
import "./poster_grid.css";

const COLUMNS = 3;
/** Width over height of a cell. */
const CELL_ASPECT = 0.625;

export interface PosterGridProps {
  items: readonly VideoInfo[];
  onTap: (index: number) => void;
  /** Show the new-episode badge from the items' status and update time. */
  withBadges?: boolean;
  testId?: string;
}

/** Posters in three columns that grow with the page (the page scrolls, not the grid). */
export const PosterGrid = observer(function PosterGrid({
  items,
  onTap,
  withBadges = true,
  testId,
}: PosterGridProps) {
  const cellWidth = screenUnits.width / COLUMNS;
  // The card's margins and border, then the line of its title, come off the cell.
  const cardWidth = cellWidth - w(20);
  const cardHeight = cellWidth / CELL_ASPECT - w(85);
  return (
    <div className="poster-grid" data-testid={testId}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions in the list
        <div key={i} className="poster-grid__cell">
          <VideoCard
            index={i}
            rowIndex={-1}
            count={COLUMNS}
            edgeSpacing={0}
            imageUrl={item.videoPic ?? ""}
            title={item.title ?? ""}
            vote={item.voteAverage}
            status={withBadges ? item.status : null}
            updatedAt={withBadges ? item.updatedAt : null}
            width={cardWidth}
            height={cardHeight}
            onTap={() => onTap(i)}
          />
        </div>
      ))}
    </div>
  );
});
