import { tr } from "../translations/tr";
import "./download_empty_view.css";

/** The view of an empty download list (the personal list's empty tabs show it too). */
export function DownloadEmptyView() {
  return (
    <div className="download-empty" data-testid="download-empty">
      <img src="/assets/images/icon_download_empty.svg" alt="" aria-hidden="true" />
      <p>{tr("no_downloads")}</p>
    </div>
  );
}

/** A list's first load under way. */
export function ListLoading() {
  return <div className="list-loading" role="progressbar" aria-label={tr("loading")} />;
}
