/*
 * Checks the transport against a fake plugin, in both directions: calls and subscriptions going
 * out to the host, and events and host calls coming in. The fake logs what it is asked in order,
 * so tests can compare both content and sequence. Incoming traffic is fired by hand, and `settle`
 * gives the transport's promise chains time to finish before the log is read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CapacitorTransport, type HostBridgePlugin } from "./capacitor_transport";
import { type CodecValue, HostError, MissingMethodError } from "./transport";

// A fake of the "HostBridge" plugin as @capacitor/core hands it over: every call is
// kept in order, `invoke` answers from `answer`, and the test fires listener events.

type Listener = (data: never) => void;

/**
 * Stands in for the plugin without declaring its interface, which is why tests cast it through
 * `unknown`. Every method logs before doing anything else, so even a call that then fails leaves
 * its entry.
 */
class FakePlugin {
  readonly calls: { method: string; options: unknown }[] = [];
  readonly listeners = new Map<string, Listener[]>();
  /**
   * Tests replace this to choose the host's answer or to reject; by default the host answers null.
   */
  answer: (options: { channel: string; method: string; args: CodecValue }) => Promise<{ value: CodecValue }> =
    async () => ({ value: null });
  replyFails = false;

  private record(method: string, options: unknown = null) {
    this.calls.push({ method, options });
  }
  invoke(options: { channel: string; method: string; args: CodecValue }) {
    // Logged synchronously, before any promise settles, so the log shows the order in which calls
    // were made and not the order in which they finished.
    this.record("invoke", options);
    return this.answer(options);
  }
  async listen(options: { channel: string }) {
    this.record("listen", options);
  }
  async cancel(options: { channel: string }) {
    this.record("cancel", options);
  }
  async replyHostCall(options: unknown) {
    this.record("replyHostCall", options);
    if (this.replyFails) throw new Error("the value cannot cross");
  }
  async exitApp() {
    this.record("exitApp");
  }
  async addListener(eventName: string, fn: Listener) {
    this.record("addListener", eventName);
    // Listeners add up instead of replacing each other, so wiring an event twice would deliver it
    // twice.
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), fn]);
    return { remove: async () => undefined };
  }
  fire(eventName: string, data: unknown) {
    // Runs the listeners synchronously; an event nobody has registered for is dropped.
    for (const fn of this.listeners.get(eventName) ?? []) fn(data as never);
  }
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

let fake: FakePlugin;
beforeEach(() => {
  fake = new FakePlugin();
});

/**
 * A zero timer fires only after the queued microtasks have run, so chains of already settled
 * promises are through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("CapacitorTransport.invoke", () => {
  it("sends channel, method and arguments and resolves with the value", async () => {
    fake.answer = async () => ({ value: { ok: true } });
    await expect(
      new CapacitorTransport(fake as unknown as HostBridgePlugin).invoke("common", "getFlavorName", { a: 1 }),
    ).resolves.toEqual({
      ok: true,
    });
    expect(fake.calls).toEqual([
      { method: "invoke", options: { channel: "common", method: "getFlavorName", args: { a: 1 } } },
    ]);
  });

  // Two codes mean that the method is missing; every other code must come through unchanged in a
  // HostError, along with its message and data.
  it.each([
    ["NOT_IMPLEMENTED", "a missing method", MissingMethodError],
    ["UNIMPLEMENTED", "a missing method", MissingMethodError], // the plugin itself lacks the method
    ["SIMULATED", "a host error", HostError],
    ["BAD_ARGUMENTS", "a host error", HostError],
  ])("a rejection with code %s is %s", async (code, _what, kind) => {
    fake.answer = () => Promise.reject(Object.assign(new Error("no"), { code, data: { why: "x" } }));
    // Turns the rejection into a plain value, so that its class and its fields can be checked
    // separately.
    const error = await new CapacitorTransport(fake as unknown as HostBridgePlugin)
      .invoke("common", "x")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    if (error instanceof MissingMethodError) expect([error.channel, error.method]).toEqual(["common", "x"]);
    if (error instanceof HostError)
      expect([error.code, error.message, error.details]).toEqual([code, "no", { why: "x" }]);
  });
});

describe("CapacitorTransport.listen", () => {
  it("delivers the channel's events, error and end to its receiver only", async () => {
    const transport = new CapacitorTransport(fake as unknown as HostBridgePlugin);
    const seen: unknown[] = [];
    transport.listen("a", {
      onEvent: (e) => seen.push(["event", e]),
      onError: (e) => seen.push(["error", e.code, e.message, e instanceof HostError]),
      onDone: () => seen.push(["done"]),
    });
    await settle();
    fake.fire("event", { channel: "a", event: 1 });
    // Channel "b" has no receiver, so this event must vanish instead of reaching the receiver of
    // "a".
    fake.fire("event", { channel: "b", event: 2 });
    fake.fire("eventError", { channel: "a", code: "DOWNLOAD_FAILED", message: "failed" });
    fake.fire("eventDone", { channel: "a" });
    expect(seen).toEqual([["event", 1], ["error", "DOWNLOAD_FAILED", "failed", true], ["done"]]);
    // One listener for each of the four event names serves all channels; the channel inside the
    // event picks the receiver.
    expect(fake.methods().filter((m) => m === "addListener")).toHaveLength(4);
  });

  it("reaches the host before a call made right after it", async () => {
    const transport = new CapacitorTransport(fake as unknown as HostBridgePlugin);
    transport.listen("progress", { onEvent: () => undefined });
    // Made without waiting for the listen. If `listen` held its plugin call back until the
    // listeners were wired, this invoke would overtake it and early progress events could be lost.
    void transport.invoke("common", "updateVersionApp");
    await settle();
    const order = fake.methods().filter((m) => m !== "addListener");
    expect(order).toEqual(["listen", "invoke"]);
  });

  it("cancel stops the events and tells the host once; a stale cancel leaves the new receiver", async () => {
    const transport = new CapacitorTransport(fake as unknown as HostBridgePlugin);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const sub1 = transport.listen("a", { onEvent: (e) => first.push(e) });
    // A channel holds one receiver, so this call takes over from the first.
    const sub2 = transport.listen("a", { onEvent: (e) => second.push(e) });
    await settle();
    sub1.cancel(); // taken over already: changes nothing
    fake.fire("event", { channel: "a", event: 1 });
    sub2.cancel();
    // The first cancel removed the receiver, so this one finds no match and sends nothing; hence
    // the single "cancel" in the log.
    sub2.cancel();
    fake.fire("event", { channel: "a", event: 2 });
    await settle();
    expect([first, second]).toEqual([[], [1]]);
    expect(fake.calls.filter((c) => c.method === "cancel")).toEqual([
      { method: "cancel", options: { channel: "a" } },
    ]);
  });

  it("a refused listen reaches the receiver as a host error", async () => {
    // Wiring still succeeds here; the refusal alone must reach `onError`, under the transport's
    // own code "listen".
    fake.listen = () => Promise.reject(new Error("no such channel"));
    const errors: HostError[] = [];
    new CapacitorTransport(fake as unknown as HostBridgePlugin).listen("a", {
      onEvent: () => undefined,
      onError: (e) => errors.push(e),
    });
    await settle();
    expect(errors.map((e) => [e.code, e instanceof HostError])).toEqual([["listen", true]]);
  });
});

describe("CapacitorTransport host calls", () => {
  // Plays one call from the host and returns every reply sent for it. Returning the whole list
  // lets a test notice a second reply as well as a missing one. The second `settle` is needed
  // because the handler is awaited before the reply goes out.
  async function hostCall(_transport: CapacitorTransport, channel: string, method: string, args: CodecValue) {
    await settle();
    fake.fire("hostCall", { callId: "c1", channel, method, args });
    await settle();
    return fake.calls.filter((c) => c.method === "replyHostCall").map((c) => c.options);
  }

  // Undefined is sent as null, so a reply carries either a value or an error. A HostError keeps
  // its own code, while any other exception gets the general code "error" with its message.
  it.each([
    ["a value", () => ({ done: true }), { callId: "c1", value: { done: true } }],
    ["nothing", () => undefined as unknown as CodecValue, { callId: "c1", value: null }],
    [
      "a host error",
      () => {
        throw new HostError("BAD_ARGUMENTS", "addMyList: bad");
      },
      { callId: "c1", error: { code: "BAD_ARGUMENTS", message: "addMyList: bad" } },
    ],
    [
      "any other failure",
      () => {
        throw new TypeError("boom");
      },
      { callId: "c1", error: { code: "error", message: "boom" } },
    ],
  ])("a handler returning %s is answered once", async (_what, handler, reply) => {
    const transport = new CapacitorTransport(fake as unknown as HostBridgePlugin);
    transport.setCallHandler("common", handler);
    expect(await hostCall(transport, "common", "addMyList", { id: "1" })).toEqual([reply]);
  });

  it("a call on a channel without a handler is answered NOT_IMPLEMENTED", async () => {
    const transport = new CapacitorTransport(fake as unknown as HostBridgePlugin);
    transport.setCallHandler("common", () => null);
    // Null takes the handler away again, so the call meets the same state as a channel that never
    // had one.
    transport.setCallHandler("common", null);
    const [reply] = await hostCall(transport, "common", "navigateToRoute", "/setting");
    // The host must still get an answer, or it would wait for this call id; the message text is
    // left open.
    expect(reply).toMatchObject({ callId: "c1", error: { code: "NOT_IMPLEMENTED" } });
  });

  it("a reply that fails to go out is not followed by a second one", async () => {
    // The fake logs the reply before it throws, so one entry shows that the failure was swallowed
    // and not answered with an error reply.
    fake.replyFails = true;
    const transport = new CapacitorTransport(fake as unknown as HostBridgePlugin);
    transport.setCallHandler("common", () => "x");
    expect(await hostCall(transport, "common", "m", null)).toEqual([{ callId: "c1", value: "x" }]);
  });
});
