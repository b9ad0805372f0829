import { argbToCss } from "../../theme/colors";
import { tr } from "../../translations/tr";
import { Utils } from "../../utils/utils";
import "./overlay.css";

/** A 60 x 60 spinner in the edition's colour for the end of a list; nothing when not loading. */
export function BottomLoading({ loading }: { loading: boolean }) {
  if (!loading) return null;
  const color = argbToCss(Utils.getMainColor());
  return (
    <div
      className="bottom-loading"
      data-testid="bottom-loading"
      role="progressbar"
      aria-label={tr("loading")}
    >
      <span
        className="overlay-ring"
        aria-hidden="true"
        style={{ inlineSize: 36, blockSize: 36, borderColor: color, borderBlockStartColor: "transparent" }}
      />
    </div>
  );
}
