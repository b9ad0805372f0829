import type { UiPort } from "../utils/ui_port";
import { Common } from "./common";
import { defaultImageWidget } from "./default_image_widget";
import { showAddSuccessDialog } from "./dialogs/add_success_dialog";
import { overlay } from "./overlay";

// The widgets' side of the user-interface port. Every member calls through at the
// moment of use, so a test that watches `Common` sees the calls of data/ and utils/.

export const widgetUi: Omit<UiPort, "signedOut" | "restartHome"> = {
  showTip: (text) => Common.showTip(text),
  showLoading: (options) => Common.showLoading(options),
  dismiss: () => Common.dismiss(),
  configureOverlay: (mainColor) =>
    overlay.setStyle({
      indicatorShape: "ring",
      indicatorSize: 50,
      textColor: 0xffffffff,
      indicatorColor: mainColor,
      backgroundColor: 0x8a000000,
      maskColor: 0x00000000,
      boxShadow: [0x00000000],
      radius: 30,
      animation: "scale",
      userInteractions: true,
      dismissOnTap: false,
    }),
  showNormalDialog: (message, cancelText, confirmText, onConfirm, options) =>
    Common.showNormalDialog(message, cancelText, confirmText, onConfirm, options),
  showReLoginDialog: () => Common.showReLoginDialog(),
  showSwitchDialog: (type) => Common.showSwitchDialog(type),
  showAddSuccessDialog: (text) => showAddSuccessDialog(text),
  showUpdateTipDialog: (forced, newVersion, notes, onBack) =>
    Common.showUpdateTipDialog(forced, newVersion, notes, onBack),
  defaultImageWidget: () => defaultImageWidget(),
};
