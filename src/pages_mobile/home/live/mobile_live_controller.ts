import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { AppRoutes } from "../../../routes/app_routes";
import { ChannelUtils } from "../../../utils/channel_utils";

/** The live tab; registered once by the home shell and never removed. */
export class MobileLiveController extends Controller {
  /** True while the full-screen player page is open. */
  isFullScreen = false;

  constructor() {
    super();
    makeObservable<MobileLiveController, "_setFullScreen">(this, {
      isFullScreen: observable,
      _setFullScreen: action,
    });
  }

  /** Entering the live tab. */
  async loadData(): Promise<void> {
    ChannelUtils.reportPage("MobileLivePage");
    this._setFullScreen(false);
  }

  /** Leaves the full screen when in it, otherwise opens it and waits until it closes. */
  async toggleFullScreen(): Promise<void> {
    if (this.isFullScreen) {
      Nav.back();
      return;
    }
    this._setFullScreen(true);
    try {
      await Nav.toNamed(AppRoutes.liveFul);
    } finally {
      this._setFullScreen(false);
    }
  }

  private _setFullScreen(value: boolean): void {
    this.isFullScreen = value;
  }
}
