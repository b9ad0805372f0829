import { action, makeObservable, observable } from "mobx";
import { ApiService } from "../data/apis/api_service";
import { appVersion } from "../platform/device";
import { clock } from "../platform/time";
import { localeState } from "../translations/locale_state";
import { tr } from "../translations/tr";
import { errorText, logger } from "./log";
import { ui } from "./ui_port";

// Whether a newer app version exists (set by the home shell's check), and the check
// itself. Versions are compared number by number, a missing number counting as 0.

type Listener = () => void;

const VERSION_CHECK = "checkVersionAppUpdate";

export class UpdateUtils {
  private static _instance: UpdateUtils | null = null;

  hasAppNewVersion = false;
  private readonly listeners = new Set<Listener>();

  private constructor() {
    makeObservable(this, { hasAppNewVersion: observable, setHasAppNewVersion: action });
  }

  static get instance(): UpdateUtils {
    UpdateUtils._instance ??= new UpdateUtils();
    return UpdateUtils._instance;
  }

  /** Test hook: a fresh flag on next use. */
  static _reset(): void {
    UpdateUtils._instance = null;
  }

  /** Stores the flag; listeners hear only a change. */
  setHasAppNewVersion(value: boolean): void {
    if (value === this.hasAppNewVersion) return;
    this.hasAppNewVersion = value;
    for (const fn of [...this.listeners]) fn();
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
}

/** The numbers of a version text ("1.10.0" gives [1, 10, 0]); null when a part is not a number. */
export function versionNumbers(version: string | null | undefined): number[] | null {
  if (version == null) return null;
  const parts = version.trim().split(".");
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map((p) => Number.parseInt(p, 10));
}

/** Negative when a is older than b, 0 when equal, positive when newer; null when either cannot be read. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number | null {
  const x = versionNumbers(a);
  const y = versionNumbers(b);
  if (x === null || y === null) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export interface CheckAppVersionOptions {
  onBack?: () => void;
  onHasUpdate?: (hasUpdate: boolean, forced: boolean) => void;
}

/** Asks the host whether a newer version exists and opens the update dialog when one does. */
export function checkAppVersion(
  showLoading: boolean,
  showLatestTip: boolean,
  { onBack, onHasUpdate }: CheckAppVersionOptions = {},
): void {
  if (showLoading) ui().showLoading();
  // The caller's current work completes first.
  clock.setTimeout(() => {
    void runCheck(showLoading, showLatestTip, onBack, onHasUpdate);
  }, 0);
}

async function runCheck(
  showLoading: boolean,
  showLatestTip: boolean,
  onBack: (() => void) | undefined,
  onHasUpdate: ((hasUpdate: boolean, forced: boolean) => void) | undefined,
): Promise<void> {
  const current = appVersion();
  const tipsBefore = ApiService.instance.api.failureTipCount(VERSION_CHECK);
  let model: Awaited<ReturnType<ApiService["checkAppVersionUpdateMethod"]>>;
  try {
    model = await ApiService.instance.checkAppVersionUpdateMethod(current);
  } catch (e) {
    logger().error(`checkVersionAppUpdate error: ${errorText(e)}`);
    if (showLoading) ui().dismiss();
    model = null;
  }
  if (model === null) {
    // A failed check is not "latest version": the user who asked sees that it failed,
    // once (a failure reply has shown its toast already).
    const shown = ApiService.instance.api.failureTipCount(VERSION_CHECK) !== tipsBefore;
    if (showLatestTip && !shown) ui().showTip(`${VERSION_CHECK} failed!`);
    onHasUpdate?.(false, false);
    return;
  }
  if (model.update !== true) {
    if (showLatestTip) ui().showTip(tr("latest_version"));
    onHasUpdate?.(false, false);
    return;
  }
  const tag = localeState.locale?.toLanguageTag();
  const notes = tag === undefined ? undefined : model.updateContent?.[tag];
  const version = model.newVersion ?? "";
  const back = () => onBack?.();
  const belowMinimum = (compareVersions(current, model.minVersion) ?? 0) < 0;
  const forced = belowMinimum || model.forceUpdate === true;
  void ui().showUpdateTipDialog(forced, version, notes, back);
  onHasUpdate?.(true, forced);
}
