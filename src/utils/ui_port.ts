import { createElement, Fragment, type ReactElement } from "react";

// The one way `data/` and `utils/` reach the user interface: toasts, the busy
// indicator, the shared dialogs and the few shell actions they trigger. The shell
// installs the real one at start-up; until then (and in a process without a
// screen) every call is a quiet no-op, so nothing below the widgets imports a view.

export interface ConfirmDialogOptions {
  onBack?: () => void;
  onCancelClick?: () => void;
}

export interface UiPort {
  /** A 2 s toast with `text` as it stands. */
  showTip(text: string): void;
  /** The busy indicator until `dismiss`. */
  showLoading(options?: { dismissOnTap?: boolean }): void;
  /** Closes whatever the overlay shows. */
  dismiss(): void;
  /** The overlay's start-up look in the edition's main colour. */
  configureOverlay(mainColor: number): void;
  showNormalDialog(
    message: string,
    cancelText: string,
    confirmText: string,
    onConfirm: () => void,
    options?: ConfirmDialogOptions,
  ): Promise<void>;
  showReLoginDialog(): Promise<void>;
  /** The mobile-data question (1 playback, 2 downloads): true for OK, false for cancel, undefined dismissed. */
  showSwitchDialog(type: number): Promise<boolean | undefined>;
  showAddSuccessDialog(text: string): Promise<void>;
  showUpdateTipDialog(
    forced: boolean,
    newVersion: string,
    releaseNotes: string | null | undefined,
    onBack: () => void,
  ): Promise<void>;
  /** The host-provided default picture as a view. */
  defaultImageWidget(): ReactElement;
  /** The session ended: the home shell redraws its tabs (when it runs). */
  signedOut(): void;
  /** Another profile became current: the home shell starts its work again (when it runs). */
  restartHome(): Promise<void>;
}

const headless: UiPort = {
  showTip: () => undefined,
  showLoading: () => undefined,
  dismiss: () => undefined,
  configureOverlay: () => undefined,
  showNormalDialog: async () => undefined,
  showReLoginDialog: async () => undefined,
  showSwitchDialog: async () => undefined,
  showAddSuccessDialog: async () => undefined,
  showUpdateTipDialog: async () => undefined,
  defaultImageWidget: () => createElement(Fragment),
  signedOut: () => undefined,
  restartHome: async () => undefined,
};

let installed: UiPort = headless;

/** The user interface in force. */
export function ui(): UiPort {
  return installed;
}

/** Installs the user interface; the returned function puts back the quiet one. */
export function installUi(port: UiPort): () => void {
  installed = port;
  return () => {
    if (installed === port) installed = headless;
  };
}

/** Back to the quiet interface. */
export function resetUi(): void {
  installed = headless;
}
