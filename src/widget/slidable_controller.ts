import { action, makeObservable, observable } from "mobx";

/**
 * The row actions of one list: every row's end action is uncovered and covered
 * together (edit mode), never by dragging a single row.
 */
export class SlidableController {
  isOpen = false;
  released = false;

  constructor() {
    makeObservable(this, { isOpen: observable, openAll: action, closeAll: action });
  }

  openAll(): void {
    if (!this.released) this.isOpen = true;
  }

  closeAll(): void {
    this.isOpen = false;
  }

  /** The list is gone: nothing opens any more. */
  dispose(): void {
    this.released = true;
    this.isOpen = false;
  }
}
