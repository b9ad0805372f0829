import { tr } from "../../translations/tr";
import "./overlay.css";

/** A 60 x 60 unit spinner in the edition's colour for the end of a list; nothing when not loading. */
export function BottomLoading({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <div
      className="bottom-loading"
      data-testid="bottom-loading"
      role="progressbar"
      aria-label={tr("loading")}
    >
      <span className="overlay-ring bottom-loading__ring" aria-hidden="true" />
    </div>
  );
}
