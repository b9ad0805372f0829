import { Controller } from "../../../platform/di";

/** The movies sub-tab. */
export class MobileMovieController extends Controller {
  // Called by the tab host; nothing to load or run yet.
  async initData(): Promise<void> {}
  clearData(): void {}
  resumeCarousel(): void {}
  pauseCarousel(): void {}
}
