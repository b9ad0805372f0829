/*
 * Drives the network section through its radio labels and checks what the client's own network
 * queries then report. Both hosts share one state object, which stands for storage that outlives a
 * restart, while the override is shared by the page.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { networkOverrides } from "../../platform/network";
import { Utils } from "../../utils/utils";
import { createSimulatedHost, MemoryHostState } from "..";
import { panelSections } from "../panel/registry";

afterEach(() => {
  cleanup();
  networkOverrides.set(null);
});

describe("the simulated connection", () => {
  it("is switched from the panel and kept for the host's next start", async () => {
    const state = new MemoryHostState();
    const host = createSimulatedHost({}, state);
    const section = panelSections(host).find((s) => s.title === "Network");
    expect(section).toBeDefined();
    if (!section) return;
    render(<section.Component host={host} />);
    expect(await Utils.isWifi()).toBe(true);

    fireEvent.click(screen.getByLabelText("Mobile data"));
    expect(await Utils.isMobileData()).toBe(true);
    expect(await Utils.isWifi()).toBe(false);
    expect((screen.getByLabelText("Mobile data") as HTMLInputElement).checked).toBe(true);

    // Clearing the override first means the second host can learn of mobile data only from the
    // saved state.
    networkOverrides.set(null);
    createSimulatedHost({}, state);
    expect(await Utils.isMobileData()).toBe(true);
  });
});
