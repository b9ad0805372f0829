/*
 * Draws a single download row for both download pages: picture, two lines of text and a trailing
 * mark, inside a slidable row with the delete action. The pages decide the texts, the picture and
 * the callbacks, while the mark is worked out here from the row itself. Row and mark are both
 * observers, so a progress event that changes the row's observable fields redraws them without the
 * page rebuilding its list.
 */
import { observer } from "mobx-react-lite";
import type { DownloadModel } from "../../data/model/download_model";
import { w } from "../../platform/screen";
import { tr } from "../../translations/tr";
import { ImageWidget } from "../../widget/image_widget";
import type { SlidableController } from "../../widget/slidable_controller";
import { SlidableRow } from "../../widget/slidable_row";
import { FINISHED_STATUS, isRunningStatus, isStoppedStatus } from "./download_rows";
import "./download_page.css";

/** The trailing mark of a row: a forward arrow for a series, else by status. */
const TrailingIcon = observer(function TrailingIcon({ row }: { row: DownloadModel }) {
  // Comes before the status tests, as a series row also holds the status copied from its first
  // task.
  if (row.count !== undefined)
    return (
      <svg className="download-row__forward" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path fill="currentColor" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
      </svg>
    );
  if (row.status === FINISHED_STATUS)
    return (
      <img
        className="download-row__icon"
        src="/assets/images/icon_downloaded.svg"
        alt=""
        aria-hidden="true"
      />
    );
  const running = isRunningStatus(row.status);
  // Whatever is neither finished, running nor stopped ends up here, a missing status included.
  if (!running && !isStoppedStatus(row.status))
    return <span className="download-row__spinner" aria-hidden="true" />;
  // Limits progress to 0 to 100 before scaling: 25 gives 0.25, 137 gives 1, and a missing value
  // gives 0.
  const share = Math.max(0, Math.min(100, row.progress ?? 0)) / 100;
  // With pathLength set to 100 the dash is measured in percent of the circle, so a share of 0.25
  // draws "25 100", a quarter ring. The square inside stands for a running task, the triangle for
  // a stopped one.
  return (
    <svg className="download-row__ring" viewBox="0 0 40 40" aria-hidden="true" focusable="false">
      <circle cx="20" cy="20" r="17" className="download-row__ring-track" />
      <circle
        cx="20"
        cy="20"
        r="17"
        className="download-row__ring-value"
        pathLength="100"
        strokeDasharray={`${share * 100} 100`}
      />
      {running ? (
        <rect x="15" y="15" width="10" height="10" fill="#fff" />
      ) : (
        <path d="M16 13l11 7-11 7z" fill="#fff" />
      )}
    </svg>
  );
});

export interface DownloadRowViewProps {
  /**
   * Must come from downloadRow to redraw on progress; a plain model has no observable fields.
   */
  row: DownloadModel;
  picture: string | undefined;
  title: string;
  subtitle: string;
  /** The play mark over the picture. */
  playMark: boolean;
  /**
   * One controller is shared by all rows of a page, which is how edit mode opens and closes them
   * together.
   */
  slidable: SlidableController;
  /**
   * True while a deleted row is still drawn on its way out.
   */
  leaving?: boolean;
  onTap: () => void;
  onDelete: () => void;
}

/** One row of a download page, with its delete action behind the end. */
export const DownloadRowView = observer(function DownloadRowView(props: DownloadRowViewProps) {
  const { row, slidable, leaving } = props;
  // Gives "series", "status-46" or, without a status, "status-none".
  const state = row.count !== undefined ? "series" : `status-${row.status ?? "none"}`;
  return (
    <SlidableRow
      className="download-row"
      state={state}
      slidable={slidable}
      leaving={leaving}
      onTap={props.onTap}
      onDelete={props.onDelete}
    >
      <span className="download-row__picture">
        <ImageWidget url={props.picture} width={w(320)} height={w(180)} />
        {props.playMark ? (
          <img className="download-row__play" src="/assets/images/icon_play.svg" alt="" aria-hidden="true" />
        ) : null}
      </span>
      <span className="download-row__text">
        <span className="download-row__title">{props.title}</span>
        <span className="download-row__subtitle" dir="auto">
          {props.subtitle}
        </span>
      </span>
      <TrailingIcon row={row} />
    </SlidableRow>
  );
});

/** The count line of a series row: "3 episodes", "1 episode". */
export function episodeCountText(count: number): string {
  // A count of 0 would also take the singular, but counted rows start at 1.
  return `${count} ${tr(count < 2 ? "episode" : "episodes")}`;
}
