/*
 * Runs the real SupportConfigUtils against a simulated host whose httpProxy plays scripted
 * replies, and checks when a new request goes out. Each test needs cachedConfig and pendingFetch
 * empty at its start, since both are static and outlive a single test. The request counter tells a
 * kept answer from a freshly fetched one.
 */
import { describe, expect, it, vi } from "vitest";
import { HttpUtils } from "../data/apis/http_utils";
import { setHostTransport } from "../platform/host";
import { coreModule, createSimulatedHost } from "../simulated_host";
import { encodeJson, type JsonValue } from "./json";
import { SupportConfigUtils } from "./support_config_utils";

function service(replies: { code: number; data: JsonValue }[]) {
  const core = coreModule();
  const host = createSimulatedHost().use(core);
  let asked = 0;
  host.use({
    name: "test-support",
    methods: {
      common: {
        httpProxy: () => {
          // Past the end of the list the last reply repeats, so one entry answers any number of
          // requests.
          const reply = replies[Math.min(asked, replies.length - 1)];
          asked++;
          return `200\n${encodeJson({ msg: "m", ...reply })}`;
        },
      },
    },
  });
  setHostTransport(host);
  return { host, core, asked: () => asked };
}

const config = { country_code: "FR", support: true, download: true };

describe("SupportConfigUtils", () => {
  it("shares one request among callers and keeps its answer", async () => {
    const svc = service([{ code: 200, data: config }]);
    // Both calls start before either is awaited: the first sets pendingFetch, and the getter then
    // builds on that same promise.
    const [a, b] = await Promise.all([SupportConfigUtils.getSupportConfig(), SupportConfigUtils.canDownload]);
    expect(a?.countryCode).toBe("FR");
    expect(b).toBe(true);
    expect(await SupportConfigUtils.canDownload).toBe(true);
    expect(svc.asked()).toBe(1);
  });

  it("does not remember a refused request: no downloads now, a new request next time", async () => {
    const svc = service([
      { code: 500, data: null },
      { code: 200, data: { ...config, download: null } },
      { code: 200, data: config },
    ]);
    expect(await SupportConfigUtils.canDownload).toBe(false);
    expect(SupportConfigUtils.cachedConfig).toBeUndefined();
    // A configuration without the switch is kept, and the switch counts as off.
    expect(await SupportConfigUtils.canDownload).toBe(false);
    // Answered from the cache: a third request would get the last reply and give true.
    expect(await SupportConfigUtils.canDownload).toBe(false);
    expect(svc.asked()).toBe(2);
  });

  it("writes a request that throws to the host log and gives none", async () => {
    const svc = service([{ code: 200, data: config }]);
    // Rejects one call; the later canDownload reaches the real method and succeeds, because a
    // failure clears pendingFetch and caches nothing.
    vi.spyOn(HttpUtils.instance, "getSupportConfig").mockRejectedValueOnce(new Error("offline"));
    expect(await SupportConfigUtils.getSupportConfig()).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(svc.core.record.logLines).toEqual(["SupportConfigUtils: request failed: offline"]);
    expect(await SupportConfigUtils.canDownload).toBe(true);
  });
});
