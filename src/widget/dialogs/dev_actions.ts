/*
 * Adds entries to the development panel that open the shared dialogs by hand. Nothing is
 * registered on import; registerDialogDevActions has to be called. The switch and choice dialogs
 * report their settled answer as a tip, which reads "undefined" when they were dismissed.
 */
import { registerDevAction } from "../../platform/dev_actions";
import { tr } from "../../translations/tr";
import { Utils } from "../../utils/utils";
import { Common } from "../common";
import { showAddSuccessDialog } from "./add_success_dialog";
import { showSelectDialog } from "./select_dialog";

// Development panel actions that open the shared dialogs (dev, test and demo builds).

export function registerDialogDevActions(): void {
  registerDevAction({
    label: "showNormalDialog",
    run: (input) => void Common.showNormalDialog(input || "remove_my_list", "no", "yes", () => undefined),
  });
  registerDevAction({ label: "showExitDialog", run: () => void Common.showExitDialog() });
  registerDevAction({ label: "showReLoginDialog", run: () => void Common.showReLoginDialog() });
  registerDevAction({
    label: "showSwitchDialog",
    run: (input) => {
      // Empty or non-numeric input parses to NaN, and both NaN and 0 fall back to 1, the playback
      // question; "2" asks about downloads.
      void Common.showSwitchDialog(Number.parseInt(input, 10) || 1).then((answer) =>
        Common.showTip(`showSwitchDialog: ${String(answer)}`),
      );
    },
  });
  registerDevAction({
    label: "showSelectDialog",
    run: () => {
      const items = ["16 : 9", "4 : 3", "full"];
      void showSelectDialog(items, (item) => tr(item), 0).then((index) =>
        Common.showTip(`showSelectDialog: ${String(index)}`),
      );
    },
  });
  registerDevAction({
    label: "showAddSuccessDialog",
    run: () => void showAddSuccessDialog(tr("add_to_my_list")),
  });
  registerDevAction({ label: "checkAppVersion", run: () => Utils.checkAppVersion(true, true) });
}
