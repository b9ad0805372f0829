import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DownloadModel } from "../../data/model/download_model";
import { ListData } from "../../data/model/list_data";
import { VideoInfoEntity } from "../../data/model/video_info_entity";
import { type CodecValue, HostError } from "../../platform/host/transport";
import { decodeJson, decodeJsonObject, isJsonObject, mapList } from "../../utils/json";
import { createSimulatedHost } from "../index";
import { MemoryHostState, type SimulatedHost } from "../simulated_host";
import {
  type HostDataAnswer,
  type HostDataMethod,
  hostMethodChannel,
  readHostData,
  seedHostData,
  setHostDataAnswer,
} from "./host_data";

let host: SimulatedHost;
beforeEach(() => {
  vi.useFakeTimers();
  host = createSimulatedHost({ latencyMs: 20 });
});
afterEach(() => vi.useRealTimers());

const params = (p: object | null) => ({ params: JSON.stringify(p) });

/** Resolves to the decoded envelope of a direct call. */
async function direct(method: HostDataMethod, p: object | null = null) {
  const reply = host.invoke("common", method, params(p));
  await vi.advanceTimersByTimeAsync(20);
  const text = await reply;
  if (typeof text !== "string") throw new Error("not text");
  return decodeJsonObject(text);
}

function receiver() {
  const got = { events: [] as CodecValue[], errors: [] as HostError[] };
  host.listen(hostMethodChannel, {
    onEvent: (e) => got.events.push(e),
    onError: (e) => got.errors.push(e),
  });
  return got;
}

function envelopeOf(event: CodecValue | undefined) {
  const data = isJsonObject(event) ? event.data : null;
  return typeof data === "string" ? decodeJsonObject(data) : null;
}

describe("the host's JSON calls", () => {
  it("answers a direct call no sooner than its latency", async () => {
    let done = false;
    void host.invoke("common", "getDownloadList", params(null)).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(19);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("answers an event-style call after its own reply, to the receiver of that moment only", async () => {
    const first = receiver();
    const second = receiver(); // takes the channel over
    let repliedAt = -1;
    const call = host.invoke("common", "getAllRecord", params(null)).then((r) => {
      repliedAt = second.events.length;
      return r;
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(await call).toBeNull();
    expect(repliedAt).toBe(0);
    expect(first.events).toHaveLength(0);
    expect(second.events).toHaveLength(1);
    expect(isJsonObject(second.events[0]) && second.events[0].method).toBe("getAllRecord");
    const envelope = envelopeOf(second.events[0]);
    expect(envelope?.code).toBe("0000");
    const data = envelope?.data;
    const records = isJsonObject(data) ? ListData.fromJson(data).readList(VideoInfoEntity.fromMap) : [];
    expect(records).toHaveLength(seedHostData().records.length);
  });

  it("loses an event reply when nobody listens", async () => {
    void host.invoke("common", "initSdk", params(null));
    await vi.advanceTimersByTimeAsync(100);
    const event = host.trace.find((e) => e.kind === "event");
    expect(event?.error).toBe("no receiver");
  });

  it.each<[HostDataAnswer, string | null]>([
    ["failure", "5001"],
    ["unreadable", null],
  ])("answers with %s when set to", async (answer, code) => {
    setHostDataAnswer(host, "setLanguage", answer);
    setHostDataAnswer(host, "getFirebaseToken", answer);
    const got = receiver();
    const reply = host.invoke("common", "setLanguage", params({ language: "ar" }));
    void host.invoke("common", "getFirebaseToken", params(null));
    await vi.advanceTimersByTimeAsync(100);
    const text = await reply;
    const eventData = isJsonObject(got.events[0]) ? got.events[0].data : null;
    for (const t of [text, eventData]) {
      if (code) expect(decodeJsonObject(String(t)).code).toBe(code);
      else expect(() => decodeJson(String(t))).toThrow();
    }
  });

  it("answers with an error when set to: the call's, or the event channel's", async () => {
    setHostDataAnswer(host, "getVideoSource", "error");
    setHostDataAnswer(host, "getVideoDetail", "error");
    const got = receiver();
    const failed = expect(host.invoke("common", "getVideoSource", params({ id: 1 }))).rejects.toThrow(
      HostError,
    );
    void host.invoke("common", "getVideoDetail", params({ page: 1, pageSize: 10, categoryId: 3, id: 201 }));
    await vi.advanceTimersByTimeAsync(100);
    await failed;
    expect(got.events).toHaveLength(0);
    expect(got.errors).toHaveLength(1);
  });

  it("refuses calls that lack their parameters", async () => {
    expect((await direct("VideoInit", { language: "en-US" })).code).not.toBe("0000");
    expect((await direct("getVideoSource", {})).code).not.toBe("0000");
  });
});

describe("the host's data", () => {
  it("is seeded the same every time, with a task in each state", () => {
    expect(seedHostData()).toEqual(seedHostData());
    const statuses = new Set(seedHostData().downloads.map((d) => d.status));
    expect([...statuses].sort()).toEqual([42, 43, 44, 45, 46, 47]);
  });

  it("answers in the shapes the client reads", async () => {
    const downloads = await direct("getDownloadList");
    const tasks = decodeJson(String(downloads.data));
    expect(Array.isArray(tasks) && mapList(tasks, DownloadModel.fromMap)).toHaveLength(9);
    const records = await direct("getRecordBySeriesId", { id: 201 });
    const list = ListData.fromJson(decodeJsonObject(JSON.stringify(records.data))).readList(
      VideoInfoEntity.fromMap,
    );
    expect(list.map((r) => r.title)).toEqual(["Midnight Relay_1_1", "Midnight Relay_1_2"]);
    const sources = await direct("getVideoSource", { id: 201102 });
    expect(sources.data).toMatchObject({ list: [{ video_id: 201102, is_default: 1 }, { is_default: 0 }] });
    const update = await direct("checkVersionAppUpdate", { curVersion: "1.4.0" });
    expect(update.data).toMatchObject({ update: false, newVersion: "1.4.0" });
  });

  it("is kept in the host's state store across restarts", async () => {
    const state = new MemoryHostState();
    host = createSimulatedHost({ latencyMs: 20 }, state);
    await direct("VideoInit", { path: "/data/documents/db", language: "fr-FR" });
    const again = createSimulatedHost({}, state);
    expect(readHostData(again)).toMatchObject({ dbPath: "/data/documents/db", language: "fr-FR" });
    expect(readHostData(again).records).toEqual(seedHostData().records);
  });
});
