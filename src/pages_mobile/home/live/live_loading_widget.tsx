/*
 * Shows a ring and the controller's speed text while `isLoading` is true and nothing otherwise;
 * being an observer, it appears and disappears by itself, and it takes its small form in full
 * screen.
 */
import { observer } from "mobx-react-lite";
import type { MobileLiveController } from "./mobile_live_controller";
import "./live_loading_widget.css";

/** The live player's loading overlay: a spinning circle over the download speed. */
export const LiveLoadingWidget = observer(function LiveLoadingWidget({
  controller,
}: {
  controller: MobileLiveController;
}) {
  if (!controller.isLoading) return null;
  return (
    <div
      className={controller.isFullScreen ? "live-loading live-loading--small" : "live-loading"}
      data-testid="live-loading"
      role="status"
    >
      <span className="live-loading__ring" aria-hidden="true" />
      <span className="live-loading__speed">{controller.loadingSpeed}</span>
    </div>
  );
});
