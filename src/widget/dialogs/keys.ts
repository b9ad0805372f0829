// Logical key labels of the remote and keyboard keys the dialogs react to, from the
// browser's key names, and the confirm dialog's key rules. A key without an entry
// keeps its browser name.

export const KeyLabel = {
  arrowLeft: "Arrow Left",
  arrowRight: "Arrow Right",
  arrowUp: "Arrow Up",
  arrowDown: "Arrow Down",
  enter: "Enter",
  select: "Select",
  backspace: "Backspace",
  goBack: "Go Back",
} as const;

const BROWSER_KEYS: Readonly<Record<string, string>> = {
  ArrowLeft: KeyLabel.arrowLeft,
  ArrowRight: KeyLabel.arrowRight,
  ArrowUp: KeyLabel.arrowUp,
  ArrowDown: KeyLabel.arrowDown,
  Enter: KeyLabel.enter,
  NumpadEnter: KeyLabel.enter,
  Select: KeyLabel.select,
  Backspace: KeyLabel.backspace,
  // The phone's and the remote's back key; on a desktop keyboard, Escape.
  GoBack: KeyLabel.goBack,
  BrowserBack: KeyLabel.goBack,
  Escape: KeyLabel.goBack,
};

/** The logical label of a browser key name. */
export function keyLabel(browserKey: string): string {
  return BROWSER_KEYS[browserKey] ?? browserKey;
}

/** A key press (first keydown), a held key's repeat, or its release. */
export type KeyPhase = "press" | "repeat" | "release";

export function keyPhase(event: { type: string; repeat: boolean }): KeyPhase {
  if (event.type === "keyup") return "release";
  return event.repeat ? "repeat" : "press";
}

export type DialogButton = "confirm" | "cancel";

export interface KeyDecision {
  /** toggle: focus the other button; activate: as a tap on the focused button. */
  readonly effect: "toggle" | "activate" | "none";
  /** Consumed: the key goes no further. */
  readonly handled: boolean;
}

export interface DirectionalLabels {
  /** The labels of the left and right arrows in reading order. */
  readonly left: string;
  readonly right: string;
  readonly back: string;
  readonly goBack: string;
}

/**
 * What a key does on a button of the confirm dialog: arrows (on release) move the
 * focus, Enter or Select (on press) activate, back keys (on press) are swallowed.
 * The confirm button lets every other key through; the cancel button swallows all.
 */
export function customDialogKey(
  button: DialogButton,
  label: string,
  phase: KeyPhase,
  keys: DirectionalLabels,
): KeyDecision {
  const swallowRest = button === "cancel";
  const arrows = [KeyLabel.arrowDown, KeyLabel.arrowUp, keys.left, keys.right];
  if (phase === "release" && arrows.includes(label)) return { effect: "toggle", handled: true };
  if (phase === "press" && (label === KeyLabel.enter || label === KeyLabel.select))
    return { effect: "activate", handled: true };
  if (phase === "press" && (label === keys.back || label === keys.goBack))
    return { effect: "none", handled: true };
  return { effect: "none", handled: swallowRest };
}
