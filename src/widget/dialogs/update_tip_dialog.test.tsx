/*
 * Drives the update dialog through a simulated host, with fake timers standing still until a test
 * advances them. Each test opens the dialog, taps or goes back, feeds progress events into the
 * host's channel, and then reads the screen, the host's recorded calls and the closed flag. The
 * setup builds a new host and renders the navigation root first, since the dialog is opened on top
 * of it. The last group checks the version check that leads to the dialog.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLifecycleOverrides } from "../../platform/app_lifecycle";
import { setHostTransport } from "../../platform/host";
import { Nav, NavRoot } from "../../platform/nav";
import { createSimulatedHost, type SimulatedHost } from "../../simulated_host";
import {
  type HostCallsModule,
  hostCallsModuleOf,
  type VersionScenario,
} from "../../simulated_host/modules/host_calls";
import { hostDataModuleOf } from "../../simulated_host/modules/host_data";
import { SpUtils } from "../../utils/sp_utils";
import { Utils } from "../../utils/utils";
import { Common } from "../common";
import { overlay } from "../overlay";
import { UPDATE_PROGRESS_CHANNEL } from "./update_tip_controller";

let host: SimulatedHost;
let sim: HostCallsModule;
let onBack: ReturnType<typeof vi.fn<() => void>>;
/**
 * Turns true once the promise of the opened dialog settles; open() starts that promise without
 * waiting, because it stays pending as long as the dialog is up.
 */
let closed: boolean;

beforeEach(async () => {
  vi.useFakeTimers();
  host = createSimulatedHost();
  setHostTransport(host);
  const found = hostCallsModuleOf(host);
  if (!found) throw new Error("no host-calls module");
  sim = found;
  // Started first and awaited only after the clock has moved: under fake timers, a timer the
  // initialisation waits for would not fire by itself, and a direct await could hang.
  const init = SpUtils.init();
  await vi.advanceTimersByTimeAsync(0);
  await init;
  Nav.setRoutes([{ name: "/", page: () => <div>home</div> }]);
  render(<NavRoot initialRoute="/" browserHistory={false} />);
  onBack = vi.fn<() => void>();
  closed = false;
});

afterEach(() => {
  // The lifecycle override and the overlay live outside the rendered tree, so unmounting does not
  // reset them; a toast left by the download error test would otherwise still be there in the next
  // one.
  appLifecycleOverrides.setState(null);
  cleanup();
  overlay.dismiss();
  vi.useRealTimers();
});

function open(forced: boolean, notes?: string | null) {
  act(() => {
    void Common.showUpdateTipDialog(forced, "2.1.0", notes, onBack).then(() => {
      closed = true;
    });
  });
}
/**
 * Advancing by 0 ms still runs due timers and pending promise callbacks, and act applies the React
 * updates they cause before the test reads the screen.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const progressText = () => screen.queryByTestId("update-dialog-progress")?.textContent ?? null;
const emit = async (event: number | string) => {
  host.emit(UPDATE_PROGRESS_CHANNEL, event);
  await settle();
};
const button = (name: string) => screen.queryByRole("button", { name });
/**
 * The controller sends this call when it is disposed, whether or not a download was started, so a
 * count of 1 means one dialog was torn down once.
 */
const cancels = () => host.calls("cancelDownload").length;
const installs = () => host.calls("install").map((c) => c.args);
/** The host accepts the download but sends nothing by itself: the test sends the events. */
const manualHost = () => {
  const data = hostDataModuleOf(host);
  if (data) data.updateAnswers.updateVersionApp = () => true;
};

describe("update dialog", () => {
  // Both rows reach the same fallback because the controller tests the notes for truthiness, which
  // an empty string fails too. The expected text is the translation key, as no translations are
  // loaded here.
  it.each([
    ["absent", undefined],
    ["empty", ""],
  ])("with release notes %s shows the standard text", (_n, notes) => {
    open(false, notes);
    expect(screen.getByTestId("update-dialog-notes").textContent).toBe("app_update_content");
    expect(screen.getByTestId("update-dialog").textContent).toContain("V2.1.0");
  });

  it("optional, later: runs the back action, closes, and still cancels the download", async () => {
    open(false, "Notes");
    expect(screen.getByTestId("update-dialog-notes").textContent).toBe("Notes");
    fireEvent.click(button("later") as HTMLElement);
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
    expect(cancels()).toBe(1);
  });

  it("optional: a tap outside is a back request", async () => {
    open(false);
    fireEvent.click(screen.getByTestId("update-dialog-outside"));
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
  });

  it("forced: no later, back and a tap outside do nothing until the download starts", async () => {
    manualHost();
    open(true);
    expect(button("later")).toBeNull();
    // The dialog's pop scope never pops by itself and hands the request to the controller, which
    // refuses it while the update is forced and not yet downloading. The tap outside takes the
    // same path.
    act(() => void Nav.requestBack());
    fireEvent.click(screen.getByTestId("update-dialog-outside"));
    await settle();
    expect(closed).toBe(false);
    expect(onBack).not.toHaveBeenCalled();

    fireEvent.click(button("app_update_btn") as HTMLElement);
    await settle();
    expect(button("app_update_btn")).toBeNull();
    expect(progressText()).toBe("0%  updating");
    // The same request now passes, since downloading is true. Closing disposes the controller,
    // which accounts for the single cancel call and the released channel receiver below.
    act(() => void Nav.requestBack());
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
    expect(cancels()).toBe(1);
    expect(host.hasReceiver(UPDATE_PROGRESS_CHANNEL)).toBe(false);
  });

  it("listens before it asks the host to download, and shows each percent; an optional update closes on the path", async () => {
    manualHost();
    open(false);
    fireEvent.click(button("app_update_btn") as HTMLElement);
    // Read before any waiting, so both entries must come from the synchronous part of the tap. If
    // the download were requested first, early progress events could arrive with nobody listening.
    const order = host.trace.filter(
      (e) => e.channel === UPDATE_PROGRESS_CHANNEL || e.method === "updateVersionApp",
    );
    expect(order.map((e) => e.kind)).toEqual(["listen", "call"]);
    await settle();
    await emit(10);
    expect(progressText()).toBe("10%  updating");
    await emit(55);
    expect(progressText()).toBe("55%  updating");
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("55");
    // Only whole numbers and strings are accepted as events; 42.5 and true are dropped, so the
    // text stays at 55%.
    await emit(42.5);
    await emit(true as unknown as number);
    expect(progressText()).toBe("55%  updating");
    // A string is taken as the package path. It ends an optional update without running the back
    // action, which belongs to "later" and to back requests.
    await emit("/sdcard/update.apk");
    expect(closed).toBe(true);
    expect(onBack).not.toHaveBeenCalled();
    // Leaving and returning after the close must not install anything: the disposed controller no
    // longer observes the lifecycle, although it had received a path.
    appLifecycleOverrides.setState("paused");
    appLifecycleOverrides.setState(null);
    expect(installs()).toEqual([]);
  });

  it("forced and downloaded: stays open and asks to install on every return, not before the package is complete", async () => {
    manualHost();
    open(true);
    fireEvent.click(button("app_update_btn") as HTMLElement);
    await settle();
    // Installing needs both a progress of 100 and a known path; at 99 with no path, the return to
    // the app asks for nothing.
    await emit(99);
    appLifecycleOverrides.setState("paused");
    appLifecycleOverrides.setState(null);
    await settle();
    expect(installs()).toEqual([]);
    await emit("/sdcard/update.apk");
    expect(progressText()).toBe("100%  updating");
    expect(closed).toBe(false);
    // Nothing records that an install was already asked for, so two returns give two calls with
    // the same path.
    for (let i = 0; i < 2; i++) {
      appLifecycleOverrides.setState("paused");
      appLifecycleOverrides.setState(null);
    }
    await settle();
    expect(installs()).toEqual([{ params: "/sdcard/update.apk" }, { params: "/sdcard/update.apk" }]);
    // A later percent below 100 means the package is not complete any more.
    await emit(99);
    // The path is still stored, but progress is back at 99, so the condition fails and the count
    // stays at 2.
    appLifecycleOverrides.setState("paused");
    appLifecycleOverrides.setState(null);
    await settle();
    expect(installs()).toHaveLength(2);
  });

  // Either way the start of the download ends without acceptance, and that closes the dialog even
  // though the update is forced.
  it.each([
    [
      "refuses it",
      () => {
        sim.update.accept = false;
      },
    ],
    ["fails it", () => host.setFault("common", "updateVersionApp", "error")],
  ])("when the host %s, the dialog closes at once, even after progress arrived", async (_n, arrange) => {
    arrange();
    // The delay keeps the host's answer pending while progress comes in: 30% is shown after 10 ms,
    // and the further 100 ms carry the clock past the 50 ms answer.
    host.settings.latencyMs = 50;
    open(true);
    fireEvent.click(button("app_update_btn") as HTMLElement);
    await settle(10);
    await emit(30);
    expect(progressText()).toBe("30%  updating");
    await settle(100);
    expect(closed).toBe(true);
    expect(cancels()).toBe(1);
  });

  it("a download error shows its toast and closes", async () => {
    sim.update.outcome = "error";
    sim.update.stopAt = 20;
    open(true);
    fireEvent.click(button("app_update_btn") as HTMLElement);
    // The clock moves in two parts so that the progress can be read before the error closes the
    // dialog and takes the text away.
    await settle(sim.update.stepMs * 2 + 10);
    expect(progressText()).toBe("10%  updating");
    await settle(sim.update.stepMs * 2);
    expect(overlay.item).toMatchObject({ kind: "toast", text: "download_error" });
    expect(closed).toBe(true);
  });

  it("the simulated host's full download ends with the package path; a stalled one keeps the dialog waiting", async () => {
    sim.update.outcome = "stall";
    sim.update.stopAt = 40;
    open(false);
    fireEvent.click(button("app_update_btn") as HTMLElement);
    // The dialog has no time limit of its own: when events stop coming, it stays at the last
    // percent until the user goes back.
    await settle(sim.update.stepMs * 20);
    expect(progressText()).toBe("40%  updating");
    expect(closed).toBe(false);
    act(() => void Nav.requestBack());
    await settle();
    expect(closed).toBe(true);

    sim.update.outcome = "complete";
    // The flag still holds true from the first dialog and must be reset, or the check after the
    // second download would prove nothing.
    closed = false;
    open(false);
    fireEvent.click(button("app_update_btn") as HTMLElement);
    await settle(sim.update.stepMs * 20);
    expect(closed).toBe(true);
    const events = host.trace.filter((e) => e.kind === "event" && e.channel === UPDATE_PROGRESS_CHANNEL);
    // The trace holds the events of both downloads, so only the last one is compared.
    expect(events.at(-1)?.args).toBe(sim.update.packagePath);
  });
});

describe("the simulated host's version-check scenarios", () => {
  // The second column is the expected dialog: null for none, otherwise whether the "later" button
  // is offered. The third is the callback's two arguments, so a forced update gives true, true,
  // and a failed check reports the same as no update.
  it.each([
    ["none", null, [false, false]],
    ["optional", "later", [true, false]],
    ["forced", "no later", [true, true]],
    ["failing", null, [false, false]],
  ] as const)("%s: %s", async (scenario: VersionScenario, dialog, outcome) => {
    sim.update.version = scenario;
    const onHasUpdate = vi.fn();
    act(() => Utils.checkAppVersion(false, false, { onHasUpdate }));
    await settle(10);
    expect(onHasUpdate).toHaveBeenCalledWith(...outcome);
    if (dialog === null) expect(screen.queryByTestId("update-dialog")).toBeNull();
    else expect(button("later") === null).toBe(dialog === "no later");
  });
});
