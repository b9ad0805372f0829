import { createElement, type ReactElement } from "react";
import { tr } from "../translations/tr";
import { Utils } from "../utils/utils";
import {
  type NormalDialogOptions,
  showExitDialog,
  showNormalDialog,
  showReLoginDialog,
  showSwitchDialog,
  showUpdateTipDialog,
} from "./dialogs";
import { BottomLoading } from "./overlay/bottom_loading";
import { overlay } from "./overlay/overlay_store";

// The one place through which screens show a toast, the busy indicator and the
// shared dialogs. Static members only; the overlay keeps the state.

export class Common {
  /** A toast with `text` (shown as it stands) at the bottom for 2 s; the page stays usable. */
  static showTip(text: string): void {
    overlay.setStyle({
      indicatorShape: "ring",
      backgroundColor: 0x8a000000,
      textColor: 0xffffffff,
      indicatorColor: 0xffea2625,
      radius: 30,
      boxShadow: [0x00000000],
      maskColor: 0x00000000,
      userInteractions: true,
      dismissOnTap: false,
      animation: "scale",
      indicatorSize: 50,
    });
    overlay.showToast(text);
  }

  /**
   * The busy indicator over a dimmed screen, until `Common.dismiss` (or the next
   * toast or indicator). With `dismissOnTap` a tap anywhere closes it; without,
   * taps reach the page beneath.
   */
  static showLoading({ dismissOnTap = true }: { dismissOnTap?: boolean } = {}): void {
    Common.writeLoadingStyle();
    overlay.showLoading(tr("loading"), dismissOnTap);
  }

  /** Closes whatever the overlay shows. */
  static dismiss(): void {
    overlay.dismiss();
  }

  /**
   * Runs `task` under the busy indicator and closes it however the task ends.
   * Only its own indicator is closed: a toast shown meanwhile (say, of the
   * failure) stays for its 2 s.
   */
  static async withLoading<T>(task: () => Promise<T>, options: { dismissOnTap?: boolean } = {}): Promise<T> {
    Common.writeLoadingStyle();
    const id = overlay.showLoading(tr("loading"), options.dismissOnTap ?? true);
    try {
      return await task();
    } finally {
      overlay.dismissItem(id);
    }
  }

  /** The end of a growing list: a 60 x 60 spinner while `loading`, else nothing. */
  static bottomLoading(loading: boolean): ReactElement {
    return createElement(BottomLoading, { loading });
  }

  // ---- shared dialogs
  /** The confirm dialog; the message and the labels are translation keys ("remove_recent", "no", "yes"). */
  static showNormalDialog(
    message: string,
    cancelText: string,
    confirmText: string,
    onConfirm: () => void,
    options: NormalDialogOptions = {},
  ): Promise<void> {
    return showNormalDialog(message, cancelText, confirmText, onConfirm, options);
  }
  static showReLoginDialog(): Promise<void> {
    return showReLoginDialog();
  }
  static showSwitchDialog(type: number): Promise<boolean | undefined> {
    return showSwitchDialog(type);
  }
  static showExitDialog(): Promise<void> {
    return showExitDialog();
  }
  static showUpdateTipDialog(
    forced: boolean,
    newVersion: string,
    releaseNotes: string | null | undefined,
    onBack: () => void,
  ): Promise<void> {
    return showUpdateTipDialog(forced, newVersion, releaseNotes, onBack);
  }

  // ---- profile switcher (loaded on first use; it pulls in the host's language call)
  static async showSwitchProfiles(): Promise<void> {
    const { showSwitchProfiles } = await import("./switch_profiles_widget");
    await showSwitchProfiles();
  }

  private static writeLoadingStyle(): void {
    // The corner radius is left as it is: the panel is transparent.
    overlay.setStyle({
      indicatorShape: "ring",
      backgroundColor: 0x00000000,
      textColor: 0xffffffff,
      indicatorColor: Utils.getMainColor(),
      boxShadow: [0x00000000],
      maskColor: 0x00000000,
      userInteractions: true,
      dismissOnTap: false,
      animation: "scale",
      indicatorSize: 50,
    });
  }
}
