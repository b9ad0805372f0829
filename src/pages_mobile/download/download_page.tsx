/*
 * Shows the rows of DownloadController in one of three states: loading, empty or list. Movies and
 * series share one row view and differ in subtitle, play mark and the id used for deletion. A
 * deleted row goes from the controller at once, while the page's leaving list keeps it on screen
 * for its exit.
 */
import { observer } from "mobx-react-lite";
import type { DownloadModel } from "../../data/model/download_model";
import { Di } from "../../platform/di";
import { tr } from "../../translations/tr";
import { Utils } from "../../utils/utils";
import { DownloadEmptyView, ListLoading } from "../../widget/download_empty_view";
import { PageAppBar } from "../../widget/page_app_bar";
import { pageFrame } from "../../widget/page_frame";
import { useLeaving, withLeaving } from "../../widget/use_leaving";
import { DownloadController } from "./download_controller";
import { DownloadRowView, episodeCountText } from "./download_row_view";
import { FINISHED_STATUS } from "./download_rows";

/** The second line of a downloads-page row. */
function getSubtitle(row: DownloadModel): string {
  // The count is tested first because a series row also carries the status of its first task,
  // which says nothing about the whole series.
  if (row.count !== undefined) return episodeCountText(row.count);
  if (row.status === FINISHED_STATUS) return row.duration ?? "";
  return `${Utils.formatBytes(row.currentBytes ?? 0)} | ${Utils.formatBytes(row.totalBytes ?? 0)}`;
}

/** Every download task: one row per movie and one per series. */
export const DownloadPage = Object.assign(
  observer(function DownloadPage() {
    const c = Di.find(DownloadController);
    const [leaving, addLeaving] = useLeaving<DownloadModel>();
    const rows = withLeaving(c.downloadRows, leaving);
    // Looks at the live rows only, so the edit button disappears as soon as the last row is
    // deleted, even while that row is still leaving.
    const action =
      c.downloadRows.length > 0 ? (
        <button type="button" className="page-app-bar__text-button" onClick={() => c.onEdit()}>
          {tr(c.isEditing ? "done" : "edit")}
        </button>
      ) : null;
    let body: React.ReactNode;
    // Before the first answer an empty list means "not known yet", so loading is tested first. The
    // empty view counts leaving rows too and thus waits until the last one is gone.
    if (!c.loaded) body = <ListLoading />;
    else if (rows.length === 0) body = <DownloadEmptyView />;
    else
      body = (
        <ul className="download-list" aria-label={tr("download")}>
          {rows.map(({ item: row, leaving: isLeaving }) => {
            // Rows built from series tasks start with a count of 1, so a missing count marks a
            // movie.
            const movie = row.count === undefined;
            return (
              <DownloadRowView
                key={`${row.id}-${isLeaving ? "gone" : "row"}`}
                row={row}
                picture={row.backdropPath}
                title={row.title ?? ""}
                subtitle={getSubtitle(row)}
                playMark={movie && row.status === FINISHED_STATUS}
                slidable={c.slidableController}
                leaving={isLeaving}
                onTap={() => void c.onTap(c.downloadRows.indexOf(row))}
                onDelete={() => {
                  // Read before removeRow, after which the row no longer has an index.
                  const index = c.downloadRows.indexOf(row);
                  // The id must fit the source type: for type 2 the controller deletes the task
                  // with that id, otherwise every task whose videoId equals it. Passing a series
                  // row's own id would look for the wrong thing.
                  c.deleteItem(row.sourceType, movie ? row.id : row.videoId);
                  c.removeRow(row);
                  addLeaving({ item: row, index });
                }}
              />
            );
          })}
        </ul>
      );
    return (
      <div className={`${pageFrame} download-page`} data-testid="download-page">
        <PageAppBar title={c.pageTitle} action={action} />
        <div className="download-page__body">{body}</div>
      </div>
    );
  }),
  { getSubtitle },
);
