/*
 * Pins down when `EventBus` delivers and how it ends: in a later microtask, without replay, with
 * null for a waiter whose call brings no value, and with a throw to the sender when the data does
 * not fit the converter.
 */
import { describe, expect, it } from "vitest";
import { optText } from "../../utils/json";
import { EventBus } from "./event_bus";

describe("EventBus", () => {
  it("delivers in a later turn to the listeners present then, and keeps nothing", async () => {
    const bus = new EventBus({ converter: (m) => optText(m, "t") ?? "" });
    const early: string[] = [];
    const late: string[] = [];
    bus.sendEvent({ t: "a" });
    // Subscribed in the same turn as the send: still in time.
    bus.stream.listen((v) => early.push(v));
    // The send queued its delivery before this await, so "a" is handed out first and `late`
    // subscribes after it.
    await Promise.resolve();
    bus.stream.listen((v) => late.push(v));
    await Promise.resolve();
    expect(early).toEqual(["a"]);
    expect(late).toEqual([]);
  });

  it("delivers nothing for null, nothing after it is closed, and ends for late listeners too", async () => {
    const bus = new EventBus();
    const pending = bus.first();
    bus.sendEvent(null);
    bus.dispose();
    bus.sendEvent("after");
    expect(await pending).toBeNull();
    expect(await bus.first()).toBeNull();
  });

  it("refuses data its converter cannot take", () => {
    const bus = new EventBus({ converter: (m) => m });
    expect(() => bus.sendEvent("text")).toThrow(TypeError);
  });
});
