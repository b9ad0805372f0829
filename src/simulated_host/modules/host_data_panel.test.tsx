/*
 * Drives the host-data section through its rendered controls, then checks that settings made on
 * one host outlive it. The first test finds the section by title and reads each result back from
 * the host's module, not from the screen. The second starts three default hosts in a row: one sets
 * values, the next must inherit them and clears them, and the third must find the defaults.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createSimulatedHost, SimulatedHost } from "../index";
import { panelSections } from "../panel/registry";
import { hostDataModuleOf, setHostDataAnswer } from "./host_data";

describe("the host-data panel section", () => {
  it("is registered and sets how a method is answered", () => {
    const host = createSimulatedHost();
    const section = panelSections(host).find((s) => s.title === "Host data");
    if (!section) throw new Error("section not registered");
    render(<section.Component host={host} />);
    fireEvent.change(screen.getByLabelText("Answer of getAllRecord"), { target: { value: "failure" } });
    expect(hostDataModuleOf(host)?.answers.get("getAllRecord")).toBe("failure");
    // The box starts ticked, so a single click has to give false.
    fireEvent.click(screen.getByLabelText("SDK reports ready"));
    expect(hostDataModuleOf(host)?.options.sdkReady).toBe(false);
  });
});

describe("the panel's answers and faults", () => {
  it("are kept for the next start, as the edition is, until cleared", () => {
    const first = SimulatedHost.startDefault();
    first.setFault("common", "VideoInit", "error");
    setHostDataAnswer(first, "initSdk", "failure");
    const firstData = hostDataModuleOf(first);
    if (firstData) firstData.options.sdkReady = false;

    const next = SimulatedHost.startDefault();
    const data = hostDataModuleOf(next);
    // Comparing whole entry lists also fails on extra entries, which a lookup by key would miss.
    expect([...next.faults.entries()]).toEqual([["common/VideoInit", "error"]]);
    expect([...(data?.answers.entries() ?? [])]).toEqual([["initSdk", "failure"]]);
    expect(data?.options.sdkReady).toBe(false);

    // Passing null removes an entry; the flag has no such state, so it is set back to true.
    next.setFault("common", "VideoInit", null);
    setHostDataAnswer(next, "initSdk", null);
    if (data) data.options.sdkReady = true;
    const third = SimulatedHost.startDefault();
    expect(third.faults.size).toBe(0);
    expect(hostDataModuleOf(third)?.answers.size).toBe(0);
    expect(hostDataModuleOf(third)?.options.sdkReady).toBe(true);
  });
});
