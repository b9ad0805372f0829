import { Controller } from "../../../platform/di";

/** The kids sub-tab and page. */
export class MobileKidsController extends Controller {
  // Called by the tab host; nothing to load or run yet.
  async initData(): Promise<void> {}
  clearData(): void {}
  resumeCarousel(): void {}
  pauseCarousel(): void {}
}
