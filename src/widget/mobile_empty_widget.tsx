import { observer } from "mobx-react-lite";
import { tr } from "../translations/tr";
import { Utils } from "../utils/utils";
import "./mobile_empty_widget.css";

/** The panel shown when a search finds nothing, with the way to ask for the title. */
export const MobileEmptyWidget = observer(function MobileEmptyWidget() {
  return (
    <div className="mobile-empty" data-testid="mobile-empty">
      <p className="mobile-empty__title">{tr("search_empty_1")}</p>
      <p className="mobile-empty__text">
        <span>{tr("search_empty_2")}</span>
        <span className="mobile-empty__strong">{tr("search_empty_3")}</span>
        <span>{tr("search_empty_4")}</span>
      </p>
      <button type="button" className="mobile-empty__join" onClick={() => void Utils.jumpTelegram()}>
        {tr("join_now")}
      </button>
    </div>
  );
});
