/*
 * Checks the dialogs' key handling by table, in two stages: browser key names to labels, then
 * button, label and phase to a decision. No dialog is rendered and no key event is sent. The
 * second table passes labels straight in, so a wrong mapping of a browser key shows up only in the
 * first.
 */
import { describe, expect, it } from "vitest";
import { customDialogKey, type DialogButton, type KeyPhase, keyLabel } from "./keys";

/**
 * Left and right come from the caller, so these values decide which labels count as the side
 * arrows; up and down are fixed inside the function.
 */
const LTR = { left: "Arrow Left", right: "Arrow Right", back: "Backspace", goBack: "Go Back" };

describe("key labels", () => {
  // The last two rows have no entry in the lookup and come back unchanged.
  it.each([
    ["ArrowLeft", "Arrow Left"],
    ["ArrowRight", "Arrow Right"],
    ["ArrowUp", "Arrow Up"],
    ["ArrowDown", "Arrow Down"],
    ["Enter", "Enter"],
    ["NumpadEnter", "Enter"],
    ["Select", "Select"],
    ["Backspace", "Backspace"],
    ["GoBack", "Go Back"],
    ["BrowserBack", "Go Back"],
    ["Escape", "Go Back"],
    ["a", "a"],
    ["Tab", "Tab"],
  ])("%s is %s", (browser, label) => {
    expect(keyLabel(browser)).toBe(label);
  });
});

describe("confirm dialog key rules", () => {
  const cases: [DialogButton, string, KeyPhase, "toggle" | "activate" | "none", boolean][] = [
    // Arrows move the focus on release only; a press passes on from confirm.
    ["confirm", "Arrow Down", "release", "toggle", true],
    ["confirm", "Arrow Up", "release", "toggle", true],
    ["confirm", "Arrow Left", "release", "toggle", true],
    ["confirm", "Arrow Right", "release", "toggle", true],
    ["confirm", "Arrow Down", "press", "none", false],
    ["cancel", "Arrow Left", "release", "toggle", true],
    ["cancel", "Arrow Down", "press", "none", true],
    // Enter and Select activate on press, not on release.
    ["confirm", "Enter", "press", "activate", true],
    ["confirm", "Select", "press", "activate", true],
    ["confirm", "Enter", "release", "none", false],
    ["cancel", "Select", "press", "activate", true],
    // Back keys are swallowed and do nothing.
    ["confirm", "Backspace", "press", "none", true],
    ["confirm", "Go Back", "press", "none", true],
    ["cancel", "Go Back", "press", "none", true],
    // Anything else: confirm lets it through, cancel swallows it.
    ["confirm", "a", "press", "none", false],
    ["confirm", "Enter", "repeat", "none", false],
    ["cancel", "a", "press", "none", true],
    ["cancel", "Enter", "repeat", "none", true],
  ];
  it.each(cases)("%s button, %s %s: %s, handled %s", (button, label, phase, effect, handled) => {
    // Both fields are compared, because the effect alone cannot tell a swallowed key from one
    // passed on: Arrow Down on press gives "none" for both buttons, but handled is true only for
    // cancel.
    expect(customDialogKey(button, label, phase, LTR)).toEqual({ effect, handled });
  });
});
