/*
 * Drives the content service through `host.invoke`, as the client does, and checks the raw reply
 * text rather than parsed objects. One test uses the standard host; the others build a host with
 * the content module alone through `hostWith`. Handing the same state to two hosts stands for a
 * reload.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { endpointKeys } from "../../data/apis/endpoint_keys";
import { HostError } from "../../platform/host/transport";
import { createSimulatedHost } from "..";
import { MemoryHostState, SimulatedHost } from "../simulated_host";
import { contentServiceModule, contentServiceOf } from "./content_service";

/**
 * Serves both as the account the service is set up with and, turned into JSON, as the login body,
 * so the two can't drift apart.
 */
const demo = { email: "demo@example.com", password: "demo123" };

/**
 * The default state is created anew on each call, so tests share nothing unless they pass a state
 * themselves.
 */
function hostWith(state = new MemoryHostState()): SimulatedHost {
  return new SimulatedHost({}, state).use(contentServiceModule({ demoAccount: demo }));
}

/**
 * A path without an entry in `endpointKeys` is sent as it stands.
 */
function request(method: string, path: string, body = "", header = "Accept=application/json") {
  return { method, url: endpointKeys[path] ?? path, header, body };
}

// Runs after a failed test too, so fake timers can't leak into the next one and stall its awaits.
afterEach(() => {
  vi.useRealTimers();
});

describe("httpProxy", () => {
  it("is answered by the standard host's content service", async () => {
    const host = createSimulatedHost();
    expect(contentServiceOf(host).catalogue.titles.length).toBeGreaterThan(500);
    const reply = await host.invoke("common", "httpProxy", request("GET", "support/config"));
    // Compared as exact text, so the key order, the compact JSON and the default settings all
    // count.
    expect(reply).toBe(
      '200\n{"code":200,"msg":"success","data":{"country_code":"US","support":true,"download":true}}',
    );
  });

  // In turn: no argument, a bare string, a map lacking header and body, and a body that is a
  // number instead of text.
  it.each([
    null,
    "video/list",
    { method: "GET", url: "rvo_app_kv_info" },
    { ...request("GET", "app/info"), body: 1 },
  ])("rejects the call argument %o as a host error", async (args) => {
    await expect(hostWith().invoke("common", "httpProxy", args)).rejects.toBeInstanceOf(HostError);
  });

  it("waits the service latency before it answers", async () => {
    vi.useFakeTimers();
    const host = hostWith();
    contentServiceOf(host).settings.latencyMs = 500;
    let reply: unknown = null;
    // Not awaited: under fake timers the reply can't arrive until the clock is advanced below.
    void host.invoke("common", "httpProxy", request("GET", "app/info")).then((r) => {
      reply = r;
    });
    // Checks both sides of the limit: still waiting at 499 ms, answered at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(reply).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(String(reply).startsWith("200\n")).toBe(true);
  });

  it("keeps sessions and the panel's settings in the host state across a reload", async () => {
    const state = new MemoryHostState();
    const first = hostWith(state);
    const login = String(
      await first.invoke("common", "httpProxy", request("POST", "email/login", JSON.stringify(demo))),
    );
    const token = /"token":"([0-9a-f]+)"/.exec(login)?.[1];
    expect(token).toBeDefined();
    contentServiceOf(first).settings.failurePaths = ["video/list"];

    // Nothing is awaited since the settings change, so it must already be in the state when this
    // host reads it.
    const second = hostWith(state);
    expect(contentServiceOf(second).settings.failurePaths).toEqual(["video/list"]);
    const info = String(
      await second.invoke(
        "common",
        "httpProxy",
        request("GET", "user/info", "", `Accept=application/json;Authorization=Bearer ${token}`),
      ),
    );
    // The token came from the first host, so this passes only if its session was stored.
    expect(info).toContain('"code":200');
    expect(info).toContain(demo.email);
  });
});
