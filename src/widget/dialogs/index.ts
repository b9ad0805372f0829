export { AddSuccessDialog, showAddSuccessDialog } from "./add_success_dialog";
export { CustomDialog, type NormalDialogOptions, showNormalDialog } from "./custom_dialog";
export { ExitDialog, exitDialogBody, showExitDialog } from "./exit_dialog";
export { KeyLabel, keyLabel } from "./keys";
export { ReLoginDialog, showReLoginDialog } from "./re_login_dialog";
export { SelectDialog, showSelectDialog } from "./select_dialog";
export { SwitchDialog, showSwitchDialog } from "./switch_dialog";
export { UPDATE_PROGRESS_CHANNEL, UpdateTipController } from "./update_tip_controller";
export { showUpdateTipDialog, UpdateTipDialog } from "./update_tip_dialog";
