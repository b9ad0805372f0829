/*
 * Exercises the shared dialogs on a rendered navigation stack backed by a simulated host. Tests
 * open a dialog on top of page "/a", act on it by click, key, back or elapsed time, then look at
 * the recorded actions, the settled promise, the stored settings or the names left on the stack.
 * The setup before each test rebuilds the host and the routes, so the tests do not depend on each
 * other's order.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, NavRoot } from "../../platform/nav";
import type { SimulatedHost } from "../../simulated_host";
import { createTestApp } from "../../test/test_app";
import { AppTranslation } from "../../translations/app_translations";
import { arAr } from "../../translations/ar/ar_translations";
import { changeLocale, initTranslations } from "../../translations/tr";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { Common } from "../common";
import { showAddSuccessDialog } from "./add_success_dialog";
import { showSelectDialog } from "./select_dialog";

/**
 * Replaced before each test; the exit tests read its exited flag to learn whether the process was
 * ended.
 */
let host: SimulatedHost;
/**
 * A route without a name is listed by its kind, so an open dialog shows up as "dialog" after "/"
 * and "/a".
 */
const names = () => Nav.routes.map((r) => r.name || r.kind);

beforeEach(async () => {
  // No locale is loaded, so tr gives back the keys themselves and the tests can match "yes" or
  // "remove_my_list" instead of real wording.
  host = (await createTestApp({ locale: null, listen: false })).host;
  Nav.setRoutes([
    { name: "/", page: () => <div data-testid="home">home</div> },
    { name: "/a", page: () => <div data-testid="page-a">a</div> },
    { name: "/login", page: () => <div data-testid="login">login</div> },
  ]);
  render(<NavRoot initialRoute="/" browserHistory={false} />);
  // A second page lies under every dialog, so a close that popped one route too many would leave
  // ["/"] instead of ["/", "/a"].
  act(() => {
    void Nav.toNamed("/a");
  });
});

afterEach(() => {
  // The notice tests install fake timers; left in place they would carry over into the next test.
  vi.useRealTimers();
  cleanup();
});

const barrier = () => screen.getByTestId("nav-barrier");
const back = () => act(() => void Nav.requestBack());

describe("confirm dialog", () => {
  // Opens the dialog with actions that note whether it was still open when they ran. That note is
  // how the tests see the order of closing and acting.
  function open(options: { onBack?: () => void; onCancelClick?: () => void } = {}) {
    const seen: string[] = [];
    let closed = false;
    let promise!: Promise<void>;
    act(() => {
      promise = Common.showNormalDialog(
        "remove_my_list",
        "no",
        "yes",
        () => seen.push(`confirm, dialog open: ${Nav.isDialogOpen}`),
        {
          onBack: options.onBack ?? (() => seen.push(`back, dialog open: ${Nav.isDialogOpen}`)),
          onCancelClick:
            options.onCancelClick ?? (() => seen.push(`cancel, dialog open: ${Nav.isDialogOpen}`)),
        },
      );
    });
    // Set only once the promise has settled, which is later than the click itself, so callers wait
    // for isClosed instead of reading it at once.
    void promise.then(() => {
      closed = true;
    });
    return { seen, isClosed: () => closed };
  }

  it("opens with the message, no title, and the confirm button focused and filled after the first frame", async () => {
    open();
    // The text follows the order on screen: message, confirm, cancel. Hence "yes" comes before
    // "no", although the call passes the cancel label first.
    expect(screen.getByTestId("custom-dialog").textContent).toBe("remove_my_listyesno");
    expect(screen.queryByRole("heading")).toBeNull();
    // Focus is given after the next frame, not during the first render, so it has to be waited
    // for.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId("custom-dialog-confirm")));
    expect(screen.getByTestId("custom-dialog-confirm").dataset.focused).toBe("true");
    expect(screen.getByTestId("custom-dialog-cancel").dataset.focused).toBeUndefined();
  });

  it.each([
    ["confirm closes first, then runs its action", "custom-dialog-confirm", "confirm, dialog open: false"],
    ["cancel runs its action first, then closes", "custom-dialog-cancel", "cancel, dialog open: true"],
  ])("%s", async (_name, testId, expected) => {
    const d = open();
    fireEvent.click(screen.getByTestId(testId));
    // Comparing the whole list also proves that no second action ran.
    expect(d.seen).toEqual([expected]);
    await waitFor(() => expect(d.isClosed()).toBe(true));
    expect(names()).toEqual(["/", "/a"]);
  });

  it("back runs the back action, then closes only the dialog; a tap outside does nothing", async () => {
    const d = open();
    // The dialog is opened as not dismissible by its barrier, so this tap must leave it on the
    // stack.
    fireEvent.click(barrier());
    expect(Nav.isDialogOpen).toBe(true);
    back();
    expect(d.seen).toEqual(["back, dialog open: true"]);
    await waitFor(() => expect(d.isClosed()).toBe(true));
    expect(names()).toEqual(["/", "/a"]);
  });

  it("shows its message and labels translated, in the language in force", () => {
    initTranslations(AppTranslation.enUS);
    act(() => void Common.showNormalDialog("remove_recent", "no", "yes", () => undefined));
    // The accessible name comes from the message element, which carries the dialog's label id.
    const dialog = screen.getByRole("dialog", { name: "Delete playback history?" });
    expect(dialog.textContent).toBe("Delete playback history?YesNo");
    // The dialog stays open while the language changes; as an observer it renders again with the
    // new labels.
    act(() => changeLocale("ar"));
    expect(screen.getByTestId("custom-dialog-confirm").textContent).toBe(arAr.yes);
  });

  it("without actions, back and cancel just close", async () => {
    // "m" is no translation key, so it is shown as it stands. Both optional actions are left out
    // here, and closing must not depend on them.
    act(() => void Common.showNormalDialog("m", "no", "yes", () => undefined));
    back();
    expect(names()).toEqual(["/", "/a"]);
    act(() => void Common.showNormalDialog("m", "no", "yes", () => undefined));
    fireEvent.click(screen.getByTestId("custom-dialog-cancel"));
    expect(names()).toEqual(["/", "/a"]);
  });

  it("arrow releases move the focus back and forth; Enter activates the focused button", async () => {
    const d = open();
    const confirm = screen.getByTestId("custom-dialog-confirm");
    const cancel = screen.getByTestId("custom-dialog-cancel");
    await waitFor(() => expect(document.activeElement).toBe(confirm));
    // Pressing the arrow moves nothing; the focus changes on the release, so one press and release
    // counts as one move.
    fireEvent.keyDown(confirm, { key: "ArrowDown" });
    expect(document.activeElement).toBe(confirm);
    fireEvent.keyUp(confirm, { key: "ArrowDown" });
    expect(document.activeElement).toBe(cancel);
    expect(cancel.dataset.focused).toBe("true");
    fireEvent.keyUp(cancel, { key: "ArrowLeft" });
    expect(document.activeElement).toBe(confirm);
    // This release puts the focus on cancel again, so the Enter below runs the cancel action,
    // which is noted while the dialog is still open.
    fireEvent.keyUp(confirm, { key: "ArrowRight" });
    fireEvent.keyDown(cancel, { key: "Enter" });
    expect(d.seen).toEqual(["cancel, dialog open: true"]);
    expect(Nav.isDialogOpen).toBe(false);
  });

  it("a back key on a button is swallowed; other keys pass on from confirm and stop at cancel", async () => {
    const d = open();
    const passed: string[] = [];
    // Sees only the keydown events that bubble out of the dialog; a key the dialog handles is
    // stopped before it reaches the document.
    const listener = (e: KeyboardEvent) => passed.push(e.key);
    document.addEventListener("keydown", listener);
    try {
      const confirm = screen.getByTestId("custom-dialog-confirm");
      const cancel = screen.getByTestId("custom-dialog-cancel");
      await waitFor(() => expect(document.activeElement).toBe(confirm));
      fireEvent.keyDown(confirm, { key: "Escape" });
      fireEvent.keyDown(confirm, { key: "Backspace" });
      fireEvent.keyDown(confirm, { key: "a" });
      // Moves the focus to cancel for the next two keys. It is a keyup, so the listener does not
      // record it.
      fireEvent.keyUp(confirm, { key: "ArrowUp" });
      fireEvent.keyDown(cancel, { key: "a" });
      fireEvent.keyDown(cancel, { key: "GoBack" });
      // The one "a" is the press on confirm. The same key on cancel is stopped there, as are
      // Escape, Backspace and GoBack on the button that got them.
      expect(passed).toEqual(["a"]);
      expect(d.seen).toEqual([]);
      expect(Nav.isDialogOpen).toBe(true);
    } finally {
      // The listener sits on the document, which outlives the rendered tree, so it is removed even
      // when an expectation fails.
      document.removeEventListener("keydown", listener);
    }
  });
});

describe("mobile-data dialog", () => {
  // Each row gives the dialog type, the way it is left, the promise's result and the stored
  // settings. Type 1 stores playMobile as true; the other types tried, 2 and 7, store
  // downloadOnlyWifi as false. Cancel gives false and a dismissal gives undefined, and neither
  // writes a setting.
  it.each([
    ["OK for playback", 1, "OK", true, { playMobile: true, downloadOnlyWifi: undefined }],
    ["OK for downloads", 2, "OK", true, { playMobile: undefined, downloadOnlyWifi: false }],
    ["OK for any other type", 7, "OK", true, { playMobile: undefined, downloadOnlyWifi: false }],
    ["cancel", 1, "cancel", false, { playMobile: undefined, downloadOnlyWifi: undefined }],
    ["back", 2, "back", undefined, { playMobile: undefined, downloadOnlyWifi: undefined }],
    ["a tap outside", 1, "outside", undefined, { playMobile: undefined, downloadOnlyWifi: undefined }],
  ] as const)("%s gives %#", async (_name, type, how, result, stored) => {
    let promise!: Promise<boolean | undefined>;
    act(() => {
      promise = Common.showSwitchDialog(type);
    });
    expect(screen.getByTestId("switch-dialog").textContent).toContain(
      type === 1 ? "open_mobile_tip" : "open_download_tip",
    );
    if (how === "back") back();
    else if (how === "outside") fireEvent.click(barrier());
    else fireEvent.click(screen.getByRole("button", { name: how }));
    await expect(promise).resolves.toBe(result);
    // Asking haveKey first tells a setting that was never written, read as undefined, from one
    // stored as false.
    const read = (key: string) => (SpUtils.haveKey(key) ? SpUtils.getBool(key) : undefined);
    expect({ playMobile: read(SpKeys.playMobile), downloadOnlyWifi: read(SpKeys.downloadOnlyWifi) }).toEqual(
      stored,
    );
    expect(names()).toEqual(["/", "/a"]);
  });
});

describe("exit dialog", () => {
  it("asks with the app's name, and without a stray apostrophe", async () => {
    act(() => void Common.showExitDialog());
    const body = screen.getByTestId("exit-dialog-body");
    // The app's name is loaded after the first frame, so the first text has an empty name before
    // the question mark.
    expect(body.textContent).toBe("enjoying ? stay_for_more");
    await waitFor(() => expect(body.textContent).toBe("enjoying Media Shelf? stay_for_more"));
  });

  it("ignores a tap outside; back and keep watching only close it", async () => {
    act(() => void Common.showExitDialog());
    fireEvent.click(barrier());
    expect(Nav.isDialogOpen).toBe(true);
    back();
    expect(names()).toEqual(["/", "/a"]);
    act(() => void Common.showExitDialog());
    fireEvent.click(screen.getByRole("button", { name: "keep_watching" }));
    expect(names()).toEqual(["/", "/a"]);
    // Leaves a short real delay, so that an exit started without being awaited would have shown by
    // the time the flag is checked.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(host.exited).toBe(false);
  });

  it("exit anyway ends the process; the browser then shows the closed screen", async () => {
    act(() => void Common.showExitDialog());
    fireEvent.click(screen.getByRole("button", { name: "exit_anyway" }));
    expect(Nav.isDialogOpen).toBe(false);
    // The dialog closes at once, but ending the process is asynchronous, so the flag is waited
    // for.
    await waitFor(() => expect(host.exited).toBe(true));
    await waitFor(() => expect(screen.getByTestId("app-closed").textContent).toContain("closed"));
  });
});

describe("re-login dialog", () => {
  it("its button closes it and opens the sign-in page", async () => {
    let promise!: Promise<void>;
    act(() => {
      promise = Common.showReLoginDialog();
    });
    expect(screen.getByTestId("re-login-dialog").textContent).toBe("re_login_tip  re_login");
    act(() => fireEvent.click(screen.getByRole("button", { name: "re_login" })));
    // The button both closes the dialog and opens a page; once the promise has settled, the stack
    // must hold "/login" and no dialog.
    await promise;
    expect(names()).toEqual(["/", "/a", "/login"]);
  });

  it.each(["back", "outside"])("%s closes it and opens nothing", (how) => {
    act(() => void Common.showReLoginDialog());
    if (how === "back") back();
    else fireEvent.click(barrier());
    expect(names()).toEqual(["/", "/a"]);
  });
});

describe("choice list", () => {
  const items = ["16 : 9", "4 : 3", "full"];
  // Rows count from 0, so index 1 marks "4 : 3". Index 3 is one past the end and -1 is before the
  // start; both mark nothing.
  it.each([
    [1, ["4 : 3"]],
    [3, []],
    [-1, []],
  ])("with the selected index %i marks %j", (selected, marked) => {
    // The label is built as "1|4 : 3", which also shows that the callback receives the row's
    // index; the part after the bar is compared below.
    act(() => void showSelectDialog(items, (item, i) => `${i}|${item}`, selected));
    const chosen = screen
      .getAllByRole("option")
      .filter((o) => o.getAttribute("aria-selected") === "true")
      .map((o) => o.textContent?.split("|")[1]);
    expect(chosen).toEqual(marked);
  });

  it("closes with the tapped row's index, or with nothing when dismissed", async () => {
    let picked!: Promise<number | undefined>;
    act(() => {
      picked = showSelectDialog(items, (item) => item, 0);
    });
    fireEvent.click(screen.getByRole("option", { name: "full" }));
    // "full" is the third row, hence index 2.
    await expect(picked).resolves.toBe(2);
    act(() => {
      picked = showSelectDialog(items, (item) => item, 0);
    });
    fireEvent.click(barrier());
    await expect(picked).resolves.toBeUndefined();
  });
});

describe("added-to-list notice", () => {
  it("closes itself after 2 s", async () => {
    // Installed before the dialog opens, so that its frame callback and its timeout are both
    // scheduled on the fake clock.
    vi.useFakeTimers();
    act(() => void showAddSuccessDialog("add_to_my_list"));
    expect(screen.getByTestId("add-success-dialog").textContent).toBe("add_to_my_list");
    // The 2000 ms count starts only after a frame. At 1900 ms the notice must still be open; at
    // 2100 ms in total there is room for that frame and the full count.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(Nav.isDialogOpen).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(names()).toEqual(["/", "/a"]);
  });

  it("closed early by the user, its timer later closes nothing else", async () => {
    vi.useFakeTimers();
    act(() => void showAddSuccessDialog("add_to_my_list"));
    await act(() => vi.advanceTimersByTimeAsync(500));
    back();
    act(() => void Common.showReLoginDialog());
    // Brings the total to 3500 ms, well past the moment the notice's timer would have fired. The
    // dialog opened meanwhile is now on top and must stay.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(names()).toEqual(["/", "/a", "dialog"]);
    expect(screen.getByTestId("re-login-dialog")).toBeTruthy();
  });
});
