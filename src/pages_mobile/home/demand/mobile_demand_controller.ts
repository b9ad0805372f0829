import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../platform/di";

/** The video-on-demand tab host: its sub-tabs are the home feed (0), series (1), movies (2) and kids (3). */
export class MobileDemandController extends Controller {
  /** The current sub-tab. */
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, onTap: action, clearData: action });
  }

  /** Selects a sub-tab (`prevIndex`: the one being left). */
  async onTap(index: number, _options: { prevIndex?: number } = {}): Promise<void> {
    this.currentIndex = index;
  }

  /** Back to the first sub-tab with nothing loaded. */
  clearData(): void {
    this.currentIndex = 0;
  }
}
