/*
 * Follows one module-level port from the quiet default through the shell's port and a newer one
 * back to quiet, counting the calls that reach Common.showTip. The steps build on each other, so
 * their order matters.
 */
import { describe, expect, it, vi } from "vitest";
import { installShellUi } from "../shell_ui";
import { Common } from "../widget/common";
import { installUi, resetUi, ui } from "./ui_port";

describe("the user-interface port", () => {
  it("is quiet until the shell installs it, then reaches the widgets; uninstalling makes it quiet again", async () => {
    const tip = vi.spyOn(Common, "showTip");
    resetUi();
    ui().showTip("before");
    await expect(ui().showReLoginDialog()).resolves.toBeUndefined();
    expect(tip).not.toHaveBeenCalled();

    const uninstall = installShellUi();
    ui().showTip("after");
    expect(tip).toHaveBeenCalledExactlyOnceWith("after");

    // Uninstalling an older port leaves a newer one in place.
    const newer = installUi({ ...ui(), showTip: () => undefined });
    uninstall();
    ui().showTip("newer");
    expect(tip).toHaveBeenCalledTimes(1);
    // Puts back the quiet port, not the shell's, so the count stays at 1.
    newer();
    ui().showTip("quiet");
    expect(tip).toHaveBeenCalledTimes(1);
  });
});
