import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { w } from "../platform/screen";
import { clock } from "../platform/time";
import { tr } from "../translations/tr";
import { Utils } from "../utils/utils";
import { ImageWidget } from "./image_widget";
import "./video_card.css";

// The poster card of the catalogue: poster, new-episode and vote badges, the title,
// and margins that depend on where the card stands.

export const NEW_EPISODE_WINDOW_MS = 172_800_000;

export interface VideoCardProps {
  onTap: () => void;
  /** Negative in a grid or plain list; the section index in a horizontal row. */
  rowIndex: number;
  index: number;
  imageUrl: string;
  title: string;
  vote?: string | null;
  /** CSS px. */
  width: number;
  height: number;
  status?: number | null;
  /** Seconds since the epoch. */
  updatedAt?: number | null;
  radius?: number | null;
  /** Outer margin of the first and last card of a row, CSS px. */
  edgeSpacing: number;
  /** Columns of a grid, or cards of a row. */
  count: number;
}

export interface CardMargins {
  top: number;
  bottom: number;
  /** On the starting side (left in left-to-right layouts). */
  start: number;
  end: number;
}

/** Margins in CSS px; in a row the outer ends get `edgeSpacing`, the gaps 10 + 10 units. */
export function videoCardMargins(
  p: Pick<VideoCardProps, "index" | "count" | "rowIndex" | "edgeSpacing">,
): CardMargins {
  const count = Math.max(1, Math.trunc(p.count));
  const top = p.index < count ? w(20) : w(10);
  if (p.rowIndex < 0) return { top, bottom: w(10), start: w(10), end: w(10) };
  const m = ((p.index % count) + count) % count;
  return {
    top,
    bottom: w(20),
    start: m === 0 ? p.edgeSpacing : w(10),
    end: m === count - 1 ? p.edgeSpacing : w(10),
  };
}

/** Whether the new-episode badge shows: status 2 and updated less than 48 h ago (or in the future). */
export function getStatusVisible(
  status: number | null | undefined,
  updatedAt: number | null | undefined,
  nowMs: number = clock.now(),
): boolean {
  if (status === null || status === undefined || updatedAt === null || updatedAt === undefined) return false;
  return status === 2 && nowMs - updatedAt * 1000 < NEW_EPISODE_WINDOW_MS;
}

export const VideoCardState = { getStatusVisible };

/** What differs from card to card, as CSS custom properties (the rest is in video_card.css). */
function cardVariables(p: VideoCardProps, m: CardMargins, radius: number): CSSProperties {
  return {
    "--card-mt": `${m.top}px`,
    "--card-mb": `${m.bottom}px`,
    "--card-ms": `${m.start}px`,
    "--card-me": `${m.end}px`,
    "--card-w": `${p.width}px`,
    "--card-r": `${radius}px`,
  } as CSSProperties;
}

export const VideoCard = observer(function VideoCard(p: VideoCardProps) {
  const m = videoCardMargins(p);
  const radius = p.radius ?? Utils.borderRadiusGeometry;
  const showVote = p.vote !== null && p.vote !== undefined && p.vote !== "";
  return (
    <button
      type="button"
      className="video-card"
      data-testid="video-card"
      onClick={() => p.onTap()}
      // A long press is taken by the card and does nothing.
      onContextMenu={(e) => e.preventDefault()}
      style={cardVariables(p, m, radius)}
    >
      <span className="video-card__poster">
        <ImageWidget url={p.imageUrl} width={p.width} height={p.height} />
        {getStatusVisible(p.status, p.updatedAt) ? (
          <span className="video-card__badge video-card__badge--new" data-testid="badge-new">
            {tr("new_episode")}
          </span>
        ) : null}
        {showVote ? (
          <span className="video-card__badge video-card__badge--vote" data-testid="badge-vote">
            <img className="video-card__star" src="assets/images/star_yellow.svg" alt="" aria-hidden />
            <span>{Utils.getFormatVote(p.vote)}</span>
          </span>
        ) : null}
      </span>
      <span className="video-card__title">{p.title}</span>
    </button>
  );
});
