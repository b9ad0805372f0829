import { Controller } from "../../../platform/di";

/** The series sub-tab. */
export class MobileSeriesController extends Controller {
  // Called by the tab host; nothing to load or run yet.
  async initData(): Promise<void> {}
  clearData(): void {}
  resumeCarousel(): void {}
  pauseCarousel(): void {}
}
