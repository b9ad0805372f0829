import { action, makeObservable, observable } from "mobx";
import { ApiService } from "../../data/apis/api_service";
import { observeAppLifecycle } from "../../platform/app_lifecycle";
import { type CodecValue, type EventSubscription, hostTransport } from "../../platform/host";
import { tr } from "../../translations/tr";
import { ChannelUtils, fireAndForget } from "../../utils/channel_utils";
import { logger } from "../../utils/log";
import { ui } from "../../utils/ui_port";
import { Utils } from "../../utils/utils";

// The update dialog's state: offered, downloading (progress from the host's event
// channel), downloaded (the package path known). A forced update asks the host to
// install the package on every return to the app.

export const UPDATE_PROGRESS_CHANNEL = "com.media_shelf/updateAppVersion";

export interface UpdateTipOptions {
  readonly forced: boolean;
  readonly newVersion: string;
  readonly releaseNotes?: string | null;
  readonly onBack: () => void;
}

export class UpdateTipController {
  downloading = false;
  progress = 0;
  packagePath: string | undefined = undefined;

  private subscription: EventSubscription | null = null;
  /** Set once the dialog has been asked to close: later taps do nothing. */
  private closing = false;
  private readonly stopObserving: () => void;
  private disposed = false;

  constructor(
    readonly options: UpdateTipOptions,
    private readonly close: () => void,
  ) {
    makeObservable<UpdateTipController, "onProgress" | "onPackage">(this, {
      downloading: observable,
      progress: observable,
      packagePath: observable,
      startDownload: action,
      onProgress: action,
      onPackage: action,
    });
    this.stopObserving = observeAppLifecycle((state) => {
      if (state === "resumed") this.onResumed();
    });
  }

  /** The release notes, or the standard text when there are none. */
  get notes(): string {
    const notes = this.options.releaseNotes;
    return notes ? notes : tr("app_update_content");
  }

  get showLater(): boolean {
    return !this.downloading && !this.options.forced;
  }

  /** "later": the back action, then close. */
  later(): void {
    if (this.closing) return;
    this.options.onBack();
    this.finish();
  }

  /** System back or a tap outside: refused while a forced update has not been started. */
  requestBack(): void {
    if (this.closing || (this.options.forced && !this.downloading)) return;
    this.options.onBack();
    this.finish();
  }

  /** "app_update_btn": listen to the progress first, then ask the host to download. */
  async startDownload(): Promise<void> {
    if (this.downloading || this.closing || this.disposed) return;
    this.downloading = true;
    this.subscription = hostTransport().listen(UPDATE_PROGRESS_CHANNEL, {
      onEvent: (event) => this.onEvent(event),
      onError: () => {
        if (this.disposed) return;
        ui().showTip(tr("download_error"));
        this.finish();
      },
    });
    let accepted = false;
    try {
      accepted = await ApiService.instance.updateAppDataVersionMethod();
    } catch (e) {
      logger().error(`updateVersionApp error: ${String(e)}`);
    }
    if (!accepted) this.finish();
  }

  /** When the dialog has gone, for any reason. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    fireAndForget(ChannelUtils.createMethodChannelNoParams("cancelDownload"));
    this.subscription?.cancel();
    this.subscription = null;
    this.stopObserving();
  }

  private onEvent(event: CodecValue): void {
    if (this.disposed) return;
    if (typeof event === "number" && Number.isInteger(event)) this.onProgress(event);
    else if (typeof event === "string") this.onPackage(event);
  }

  private onProgress(percent: number): void {
    this.progress = percent;
  }

  private onPackage(path: string): void {
    this.progress = 100;
    this.packagePath = path;
    if (!this.options.forced) this.finish();
  }

  private finish(): void {
    this.closing = true;
    this.close();
  }

  private onResumed(): void {
    if (this.disposed) return;
    if (this.progress === 100 && this.packagePath !== undefined) Utils.installApp(this.packagePath);
  }
}
