/*
 * Drives the channel wrappers against a simulated host that records each call's channel, arguments
 * and outcome. The tests first pin what goes over the wire, then which wrappers hand a host
 * failure to the caller and which hide it. Faults are set per channel and method before the call
 * is made.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setHostTransport } from "../platform/host";
import { createSimulatedHost, type SimulatedHost } from "../simulated_host";
import { ChannelUtils } from "./channel_utils";

let host: SimulatedHost;
// A new host for each test keeps recorded calls and faults from leaking into the next one.
beforeEach(() => {
  host = createSimulatedHost();
  setHostTransport(host);
});

describe("ChannelUtils wrappers", () => {
  // The rows differ mainly in the shape of the arguments: a value wrapped under "params", the
  // caller's own map, or null.
  it.each([
    [
      "createMethodChannel wraps the value",
      () => ChannelUtils.createMethodChannel("saveLog", "x"),
      "common",
      "saveLog",
      { params: "x" },
    ],
    [
      "createMethodCall sends the map itself",
      () => ChannelUtils.createMethodCall("openFeedbackPop", { id: "1" }),
      "common",
      "openFeedbackPop",
      { id: "1" },
    ],
    [
      "createMethodChannelNoParams sends nothing",
      () => ChannelUtils.createMethodChannelNoParams("getFlavorName"),
      "common",
      "getFlavorName",
      null,
    ],
  ])("%s", async (_name, send, channel, method, args) => {
    await send();
    const [call] = host.calls(method);
    expect(call?.channel).toBe(channel);
    expect(call?.args).toEqual(args);
  });

  it("reportPage returns before the host answers and sends the page name as params", async () => {
    // The delay keeps the call unanswered, so that done is still false when it is read below.
    host.settings.latencyMs = 50;
    const result = ChannelUtils.reportPage("MobileHomePage");
    expect(result).toBeUndefined();
    // Nothing is awaited before this: the async wrapper runs synchronously as far as the
    // transport's invoke, so the call is already recorded.
    const [call] = host.calls("reportPage");
    expect(call?.done).toBe(false);
    expect(call?.args).toEqual({ params: "MobileHomePage" });
  });

  it("openFeedbackPop sends the id as text and the title's name", () => {
    ChannelUtils.openFeedbackPop(42, "A Title");
    expect(host.calls("openFeedbackPop")[0]?.args).toEqual({ id: "42", title: "A Title" });
  });

  it.each([
    ["a host error", "error"],
    ["a missing method", "missing"],
  ] as const)("on the common channel %s reaches the caller", async (_name, fault) => {
    host.setFault("common", "saveLog", fault);
    await expect(ChannelUtils.createMethodChannel("saveLog", "x")).rejects.toThrow();
    await expect(ChannelUtils.createMethodChannelNoParams("saveLog")).rejects.toThrow();
  });

  // The faults below cover "Player" only; the "VodPlayer" expectations rest on how the simulated
  // host answers without one.
  it("the player wrappers that take arguments give null on any failure; the others pass it on", async () => {
    host.setFault("Player", "setPlayer", "error");
    host.setFault("Player", "closePlayer", "error");
    await expect(ChannelUtils.createPlayerMethodChannel("setPlayer", { url: "u" })).resolves.toBeNull();
    await expect(ChannelUtils.createVodPlayerMethodChannel("vodSeekTo", 5)).resolves.toBeNull();
    await expect(ChannelUtils.createPlayerMethodChannelNoParams("closePlayer")).rejects.toThrow();
    await expect(ChannelUtils.createVodPlayerMethodChannelNoParams("getVodDuration")).rejects.toThrow();
  });

  it("fire-and-forget calls swallow host failures", async () => {
    host.setFault("common", "reportPage", "error");
    ChannelUtils.reportPage("MobileHomePage");
    // Gives the rejection time to arrive. Had fireAndForget not caught it, Vitest would report an
    // unhandled rejection.
    await new Promise((r) => setTimeout(r, 5));
    // Shows that the host call really did fail, so the silence above is not just a successful
    // call.
    expect(host.calls("reportPage")[0]?.error).toMatch(/failed/);
  });
});
