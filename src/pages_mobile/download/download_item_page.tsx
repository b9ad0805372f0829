/*
 * Shows the episode rows of DownloadItemController and passes taps, deletions and the edit switch
 * back to it. Deleted rows leave the controller's list at once but are drawn a little longer from
 * the page's own leaving list. Scrolling closes the opened delete actions of all rows through the
 * shared slidable controller.
 */
import { observer } from "mobx-react-lite";
import type { DownloadModel } from "../../data/model/download_model";
import { Di } from "../../platform/di";
import { tr } from "../../translations/tr";
import { Utils } from "../../utils/utils";
import { PageAppBar } from "../../widget/page_app_bar";
import { pageFrame } from "../../widget/page_frame";
import { useLeaving, withLeaving } from "../../widget/use_leaving";
import { DownloadItemController } from "./download_item_controller";
import { DownloadRowView } from "./download_row_view";
import { FINISHED_STATUS } from "./download_rows";

/** The second line of an episode row. */
function getSubtitle(row: DownloadModel): string {
  // A finished episode shows its running time, any other its bytes so far and in total, with
  // unknown sizes counted as 0.
  if (row.status === FINISHED_STATUS) return Utils.formatDuration(row.episodeRuntime);
  return `${Utils.formatBytes(row.currentBytes ?? 0)} | ${Utils.formatBytes(row.totalBytes ?? 0)}`;
}

/** The downloaded episodes of one series. */
export const DownloadItemPage = Object.assign(
  observer(function DownloadItemPage() {
    const c = Di.find(DownloadItemController);
    const [leaving, addLeaving] = useLeaving<DownloadModel>();
    // Joins the live rows with those on their way out. The key differs between the two states, so
    // a leaving row is mounted anew. Its index in downloadRows is -1 by then, and onTap finds no
    // row there and does nothing.
    const rows = withLeaving(c.downloadRows, leaving);
    const ofSeries = c.seriesVideoId !== null;
    return (
      <div className={`${pageFrame} download-page`} data-testid="download-item-page">
        <PageAppBar
          title={c.pageTitle}
          action={
            <button type="button" className="page-app-bar__text-button" onClick={() => c.onEdit()}>
              {tr(c.isEditing ? "done" : "edit")}
            </button>
          }
        />
        <div className="download-page__body" onScroll={() => c.slidableController.closeAll()}>
          <ul className="download-list" aria-label={tr("episodes")}>
            {rows.map(({ item: row, leaving: isLeaving }) => (
              <DownloadRowView
                key={`${row.id}-${isLeaving ? "gone" : "row"}`}
                row={row}
                picture={ofSeries ? row.episodePic : row.backdropPath}
                title={(ofSeries ? row.fileName : row.title) ?? ""}
                subtitle={getSubtitle(row)}
                playMark={row.status === FINISHED_STATUS}
                slidable={c.slidableController}
                leaving={isLeaving}
                onTap={() => void c.onTap(c.downloadRows.indexOf(row))}
                onDelete={() => {
                  // The position must be read before removeRow, since afterwards indexOf would
                  // give -1 and the leaving row would lose its place. The row goes without waiting
                  // for the host's answer.
                  const index = c.downloadRows.indexOf(row);
                  c.deleteItem(row.id);
                  c.removeRow(row);
                  addLeaving({ item: row, index });
                }}
              />
            ))}
          </ul>
        </div>
      </div>
    );
  }),
  { getSubtitle },
);
