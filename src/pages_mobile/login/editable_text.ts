import { action, makeObservable, observable } from "mobx";

/** The text of one input field, owned by its page's controller. */
export class EditableText {
  text = "";

  constructor() {
    makeObservable(this, { text: observable, set: action, clear: action });
  }

  set(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }
}
