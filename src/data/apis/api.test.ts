/*
 * Exercises the calls the app makes to its host, against a simulated host and under fake timers.
 * Direct calls take their answer from the host method's return value, while event calls wait on an
 * EventBus until an event on hostMethodEventChannel names their method. The database gate starts
 * closed for each test, so groups that need it open it themselves. Tests start a call, let the
 * timers run with settle, and only then await the result. Spies on Common show which outcomes
 * reach the user as a toast and which just close the loading overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceOverrides } from "../../platform/device";
import type { CodecValue } from "../../platform/host";
import type { SimulatedHost } from "../../simulated_host";
import { catalogueFor } from "../../simulated_host/content/catalogue";
import { type HostDataAnswer, seedHostData, setHostDataAnswer } from "../../simulated_host/modules/host_data";
import { createTestApp } from "../../test/test_app";
import { DatabaseUtil } from "../../utils/database_util";
import { JsonTypeError, type JsonValue, optInt } from "../../utils/json";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { Common } from "../../widget/common";
import { ListData } from "../model/list_data";
import { Api, hostMethodEventChannel } from "./api";
import { ApiService } from "./api_service";
import { EventBus } from "./event_bus";

let host: SimulatedHost;
let tips: ReturnType<typeof vi.spyOn>;
let dismiss: ReturnType<typeof vi.spyOn>;
let loading: ReturnType<typeof vi.spyOn>;

/**
 * The clock is fake, so host replies arrive only when it is moved. Awaiting a sent call before
 * settling would hang the test.
 */
const settle = () => vi.advanceTimersByTimeAsync(50);

beforeEach(async () => {
  vi.useFakeTimers();
  // Fake timers are installed before the app is created, so timers it starts are under the tests'
  // control. The event tests start the listener themselves with initListener.
  host = (await createTestApp({ locale: null, listen: false })).host;
  tips = vi.spyOn(Common, "showTip");
  dismiss = vi.spyOn(Common, "dismiss");
  loading = vi.spyOn(Common, "showLoading");
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  await SpUtils.init();
});

// One test sets a device locale, which would otherwise carry over into later tests.
afterEach(() => {
  deviceOverrides.setLocale(null);
  vi.useRealTimers();
});

async function openDatabase(): Promise<void> {
  await DatabaseUtil.instance.createDatabaseDirectory();
  // The promise is kept and awaited after settle, because the host's answer needs the clock to
  // move.
  const opened = ApiService.instance.initDatabase();
  await settle();
  expect(await opened).toBe(true);
}

/** The params text of the last call of `method`. */
function sentParams(method: string): unknown {
  // Reads the most recent call only, and gives undefined if there was none. The params are JSON
  // text, so tests that compare them also pin the order of the keys.
  const args = host.calls(method).at(-1)?.args as { params?: unknown } | undefined;
  return args?.params;
}

describe("the open-database gate", () => {
  it("gives null and sends nothing before the database is open, then lets calls through", async () => {
    // These can be awaited without settle because a closed gate answers without asking the host.
    // The record lookup gives an empty list where the others give null.
    expect(await ApiService.instance.getVideoSource(5)).toBeNull();
    expect(await ApiService.instance.getRecordBySeriesId(201)).toEqual([]);
    expect(await ApiService.instance.getDownloadList()).toBeNull();
    expect(host.calls("getVideoSource")).toHaveLength(0);
    expect(host.calls("getRecordBySeriesId")).toHaveLength(0);
    expect(tips).not.toHaveBeenCalled();

    await openDatabase();
    const movie = catalogueFor().movies[0];
    const sources = ApiService.instance.getVideoSource(movie?.id ?? 0);
    await settle();
    // If the catalogue had no movie or episode, the expected length would be -1, which no list can
    // have. The test then fails instead of passing on empty data.
    const expected = movie ? catalogueFor().episodes(movie)[0]?.sources.length : -1;
    expect((await sources)?.list).toHaveLength(expected ?? -1);
  });

  it.each([
    ["checkVersionAppUpdate", () => ApiService.instance.checkAppVersionUpdateMethod("1.0.0")],
    ["updateVersionApp", () => ApiService.instance.updateAppDataVersionMethod()],
  ])("does not hold back %s", async (method, call) => {
    // The database is not opened here, so an answer proves that the version calls pass the closed
    // gate.
    const result = call();
    await settle();
    expect(await result).toBeTruthy();
    expect(host.calls(method)).toHaveLength(1);
  });

  it("opens with the stored language, else the device's, and the database directory", async () => {
    // Nothing is stored yet, so the device's language is sent. The second opening stores "ar"
    // while the device still says "fr-FR", which shows that the stored one wins.
    deviceOverrides.setLocale("fr-FR");
    await openDatabase();
    expect(sentParams("VideoInit")).toBe('{"path":"/data/documents/db","language":"fr-FR"}');
    expect(ApiService.instance.isInit).toBe(true);

    void SpUtils.putString(SpKeys.mlocale, "ar");
    await openDatabase();
    expect(sentParams("VideoInit")).toBe('{"path":"/data/documents/db","language":"ar"}');
  });

  it("stays closed when the host's reply cannot be read", async () => {
    host.use({ name: "odd", methods: { common: { VideoInit: () => '{"code":"0000","data":"text"}' } } });
    const opened = ApiService.instance.initDatabase();
    // The rejection happens during settle, so the expectation is attached first. Otherwise it
    // would count as an unhandled rejection.
    const failed = expect(opened).rejects.toThrow(JsonTypeError);
    await settle();
    await failed;
    expect(ApiService.instance.isInit).toBe(false);
  });

  it("stays closed when the host opens it without data", async () => {
    // A success code alone does not open the gate. Missing data gives false, whereas data of the
    // wrong form throws.
    host.use({ name: "no-data", methods: { common: { VideoInit: () => '{"code":"0000"}' } } });
    const opened = ApiService.instance.initDatabase();
    await settle();
    expect(await opened).toBe(false);
    expect(ApiService.instance.isInit).toBe(false);
  });
});

describe("direct calls", () => {
  beforeEach(openDatabase);

  // Each row gives the host's behaviour, the expected result and the expected toast. A success
  // returns the stored language; the four kinds of failure all return an empty string.
  it.each<[string, HostDataAnswer | "missing", string, string | null]>([
    ["answered", "ok", "fr-FR", null],
    ["with a failure code", "failure", "", "setLanguage failed!"],
    ["with text that is not JSON", "unreadable", "", null],
    ["with a host error", "error", "", null],
    ["by a host without the method", "missing", "", null],
  ])("setLanguage %s", async (_name, answer, result, tip) => {
    void SpUtils.putString(SpKeys.mlocale, "fr-FR");
    // A missing method is a fault of the channel, so it is set through setFault. The other cases
    // are answers of the simulated data module.
    if (answer === "missing") host.setFault("common", "setLanguage", "missing");
    else setHostDataAnswer(host, "setLanguage", answer);
    // Opening the database in beforeEach may already have closed an overlay, so the count starts
    // again from here.
    dismiss.mockClear();
    const reply = ApiService.instance.setLanguage();
    await settle();
    expect(await reply).toBe(result);
    // The overlay closes on every outcome; only a failure code is shown.
    expect(dismiss).toHaveBeenCalledTimes(1);
    if (tip) expect(tips).toHaveBeenCalledExactlyOnceWith(tip);
    else expect(tips).not.toHaveBeenCalled();
  });

  it.each<[string, string, string, JsonValue]>([
    ["a code that is not text", "VideoInit", '{"code":0}', null],
    ["a reply that is not a map", "VideoInit", '["0000"]', null],
  ])("gives null without a toast for %s", async (_name, method, reply) => {
    // Calls Api directly, below the gate, to test the reply's envelope. The code must be text, so
    // the number 0 does not count as an answer, and a list is rejected even if it holds "0000".
    host.use({ name: "odd", methods: { common: { [method]: () => reply } } });
    const result = Api.instance.initMethodCall("/p", "en-US");
    await settle();
    expect(await result).toBeNull();
    expect(tips).not.toHaveBeenCalled();
  });

  // A call without parameters still sends the text "null" instead of leaving the params out.
  it.each([
    ["updateVersionApp", () => ApiService.instance.updateAppDataVersionMethod(), '{"forceUpdate":1}'],
    ["getDownloadList", () => ApiService.instance.getDownloadList(), "null"],
    ["getRecordBySeriesId", () => ApiService.instance.getRecordBySeriesId(201), '{"id":201}'],
    [
      "checkVersionAppUpdate",
      () => ApiService.instance.checkAppVersionUpdateMethod("1.2.3"),
      '{"curVersion":"1.2.3"}',
    ],
  ])("%s sends its parameters as JSON text", async (method, call, params) => {
    void call();
    await settle();
    expect(sentParams(method)).toBe(params);
  });

  it("reads the replies into records", async () => {
    // Records with series id 0 are skipped when choosing one to ask for. The expectation below
    // relies on the seed holding two records of the chosen series.
    const seriesId = seedHostData().records.find((r) => r.seriesId !== 0)?.seriesId ?? -1;
    const records = ApiService.instance.getRecordBySeriesId(seriesId);
    const update = ApiService.instance.checkAppVersionUpdateMethod("1.2.3");
    await settle();
    expect((await records).map((r) => r.seriesId)).toEqual([seriesId, seriesId]);
    expect((await update)?.update).toBe(false);
  });

  it("lets data of the wrong form fail the operation", async () => {
    // The envelope is valid here and only its data is wrong, so the error reaches the caller. A
    // broken envelope gives null instead.
    host.use({
      name: "odd",
      methods: { common: { getRecordBySeriesId: () => '{"code":"0000","data":"text"}' } },
    });
    const records = ApiService.instance.getRecordBySeriesId(1);
    const failed = expect(records).rejects.toThrow(JsonTypeError);
    await settle();
    await failed;
  });
});

/** Records what a bus delivers. */
function watch<T>(bus: EventBus<T>) {
  // Values, errors and the end are kept apart, so a test can tell a call that ended with nothing
  // from one still waiting. It must listen before the reply is sent.
  const seen = { values: [] as T[], errors: 0, done: false };
  bus.stream.listen((v) => seen.values.push(v), {
    onError: () => seen.errors++,
    onDone: () => {
      seen.done = true;
    },
  });
  return seen;
}

type Outcome = "value" | "none" | "waiting";
/**
 * The end of the stream is checked first: a bus that has delivered a value but not closed still
 * counts as "waiting". Errors are not considered here.
 */
function outcome(seen: { values: unknown[]; done: boolean }): Outcome {
  if (!seen.done) return "waiting";
  return seen.values.length > 0 ? "value" : "none";
}

/**
 * A reply without an id becomes -1, so it cannot be mistaken for a requested title.
 */
const detailBus = () => new EventBus({ converter: (m) => optInt(m, "id") ?? -1 });

describe("event replies", () => {
  beforeEach(() => {
    // The host keeps quiet; each test sends the replies itself.
    host.use({
      name: "quiet",
      methods: {
        common: { getAllRecord: () => null, getVideoDetail: () => null, getFirebaseToken: () => null },
      },
    });
    Api.instance.initListener();
  });

  // The answer is wrapped twice: the event is a map whose data field is itself JSON text, such as
  // {"code":"0000","data":{"id":7},"msg":""}. The event names the method but not which call it
  // answers.
  const reply = (method: string, code: string, data: JsonValue = null) =>
    host.emit(hostMethodEventChannel, { method, data: JSON.stringify({ code, data, msg: "" }) });

  // Each row gives the ids requested, the reply code, the outcome per caller and the toast. With
  // [7, 8] and a success, the reply carries id 8: the first bus closes empty and the second
  // delivers 8. A failure ends both calls but shows one toast, not two.
  it.each<[string, number[], string, Outcome[], string | null]>([
    ["the same parameters: both callers get it", [7, 7], "0000", ["value", "value"], null],
    ["other parameters: only the newest gets it", [7, 8], "0000", ["none", "value"], null],
    ["a failure: nobody gets it, nobody waits", [7, 8], "4001", ["none", "none"], "getVideoDetail failed!"],
  ])("%s", async (_name, ids, code, outcomes, tip) => {
    const seen = ids.map((id) => {
      const bus = detailBus();
      const s = watch(bus);
      ApiService.instance.getVideoDetail(bus, id, 3);
      return s;
    });
    await settle();
    // Both calls must be waiting before the reply is sent. Without this check, a call that was
    // never registered could look like one that ended with nothing.
    expect(Api.instance.pendingCalls).toHaveLength(ids.length);
    reply("getVideoDetail", code, { id: ids.at(-1) ?? 0 });
    await settle();
    expect(seen.map(outcome)).toEqual(outcomes);
    for (const s of seen) if (s.values.length) expect(s.values).toEqual([ids.at(-1)]);
    expect(Api.instance.pendingCalls).toHaveLength(0);
    if (tip) expect(tips).toHaveBeenCalledExactlyOnceWith(tip);
    else expect(tips).not.toHaveBeenCalled();
    // The overlay each call showed is closed by its reply.
    expect(loading).toHaveBeenCalledTimes(ids.length);
    expect(dismiss).toHaveBeenCalled();
  });

  it("sends the detail parameters in order", async () => {
    ApiService.instance.getVideoDetail(detailBus(), 7, 3);
    await settle();
    expect(sentParams("getVideoDetail")).toBe('{"page":1,"pageSize":10,"categoryId":3,"id":7}');
  });

  it("gives two record requests one reply, then ignores a second reply", async () => {
    const buses = [
      new EventBus({ converter: ListData.fromJson }),
      new EventBus({ converter: ListData.fromJson }),
    ];
    const seen = buses.map((b) => {
      const s = watch(b);
      ApiService.instance.getAllRecord(b);
      return s;
    });
    await settle();
    reply("getAllRecord", "0000", { list: [{ videoId: 1 }] });
    await settle();
    expect(seen.map((s) => s.values[0]?.list)).toEqual([[{ videoId: 1 }], [{ videoId: 1 }]]);
    // The first reply removed both calls from the pending list, so this one finds nobody to
    // deliver to.
    reply("getAllRecord", "0000", { list: [] });
    await settle();
    expect(seen.map((s) => s.values.length)).toEqual([1, 1]);
  });

  it("delivers text unchanged when there is no converter", async () => {
    const bus = new EventBus();
    // The promise is taken before the call is made, so the bus already has a listener when the
    // reply arrives.
    const token = bus.first();
    ApiService.instance.getFirebaseToken(bus);
    await settle();
    reply("getFirebaseToken", "0000", "tok-1");
    await settle();
    expect(await token).toBe("tok-1");
  });

  it("ends a call with nothing when its converter cannot read the data", async () => {
    const bus = new EventBus({ converter: ListData.fromJson });
    const result = bus.first();
    ApiService.instance.getAllRecord(bus);
    await settle();
    // The envelope is a success, but "oops" is not a list and the converter fails. An event call
    // then resolves to null, where a direct call with unreadable data rejects.
    reply("getAllRecord", "0000", { list: "oops" });
    await settle();
    expect(await result).toBeNull();
    expect(Api.instance.pendingCalls).toHaveLength(0);
  });

  it("ignores a reply for a method with nothing pending", async () => {
    const bus = new EventBus({ converter: ListData.fromJson });
    const seen = watch(bus);
    ApiService.instance.getAllRecord(bus);
    await settle();
    // A failure code would normally show a toast. With no such call pending it shows none, and the
    // waiting record request is left alone.
    reply("getFirebaseToken", "4001");
    await settle();
    expect(outcome(seen)).toBe("waiting");
    expect(Api.instance.pendingCalls).toHaveLength(1);
    expect(tips).not.toHaveBeenCalled();
  });

  /** A title request with its overlay, and a record request, both waiting. */
  async function twoWaiting() {
    const detail = detailBus();
    const records = new EventBus({ converter: ListData.fromJson });
    const seen = { detail: watch(detail), records: watch(records) };
    const results = { detail: detail.first(), records: records.first() };
    ApiService.instance.getVideoDetail(detail, 7, 3);
    ApiService.instance.getAllRecord(records);
    await settle();
    // Clears the overlay calls made so far, so a later dismiss comes from the event under test.
    dismiss.mockClear();
    // The promises are returned inside an object, so awaiting this helper does not wait for them
    // too.
    return { seen, results };
  }

  it.each<[string, CodecValue]>([
    ["is not JSON", "{"],
    ["is not text", 5],
    ["is not a JSON object", '["0000"]'],
    ["has a code that is not text", '{"code":0,"data":{"id":7}}'],
  ])("ends the method's calls with nothing, and closes their overlay, when the data %s", async (_n, data) => {
    const { seen, results } = await twoWaiting();
    // The event still names its method, so only that method's calls can be ended, although its
    // data is unreadable.
    host.emit(hostMethodEventChannel, { method: "getVideoDetail", data });
    await settle();
    expect(outcome(seen.detail)).toBe("none");
    expect(await results.detail).toBeNull();
    expect(dismiss).toHaveBeenCalled();
    // Calls of other methods are not concerned.
    expect(outcome(seen.records)).toBe("waiting");
    expect(Api.instance.pendingCalls.map((e) => e.hostMethod)).toEqual(["getAllRecord"]);
    expect(tips).not.toHaveBeenCalled();
  });

  it.each<[string, CodecValue]>([
    ["a reply without a method", { data: '{"code":"0000"}' }],
    ["an event that is not a map", "getAllRecord"],
  ])("ends every call with nothing after %s", async (_n, event) => {
    const { seen, results } = await twoWaiting();
    // Without a readable method there is no telling whose reply was lost, so all the waiting calls
    // end instead of hanging.
    host.emit(hostMethodEventChannel, event);
    await settle();
    expect([outcome(seen.detail), outcome(seen.records)]).toEqual(["none", "none"]);
    expect([await results.detail, await results.records]).toEqual([null, null]);
    expect(Api.instance.pendingCalls).toHaveLength(0);
    expect(dismiss).toHaveBeenCalled();
  });

  it("ends every call with nothing, closes the overlay and tells the user when the event channel fails", async () => {
    const { seen, results } = await twoWaiting();
    const token = new EventBus();
    const tokenResult = token.first();
    // This third call shows that the failure ends calls of any method, and that the user sees one
    // toast rather than one per call.
    ApiService.instance.getFirebaseToken(token);
    await settle();
    host.emitError(hostMethodEventChannel, "E", "broken");
    await settle();
    expect([outcome(seen.detail), outcome(seen.records)]).toEqual(["none", "none"]);
    expect([await results.detail, await results.records, await tokenResult]).toEqual([null, null, null]);
    expect(dismiss).toHaveBeenCalled();
    expect(tips).toHaveBeenCalledExactlyOnceWith("get data failed!");
    expect(Api.instance.pendingCalls).toHaveLength(0);
  });

  it("ends a call the host refused, with an error, and closes its overlay", async () => {
    host.setFault("common", "getVideoDetail", "error");
    const bus = detailBus();
    const seen = watch(bus);
    ApiService.instance.getVideoDetail(bus, 7, 2);
    // The call is registered at once, before the host has answered, so the refusal has an entry to
    // end and remove.
    expect(Api.instance.pendingCalls).toHaveLength(1);
    await settle();
    // A refusal reaches the bus as an error followed by its end. A failure reply ends the bus
    // without an error, which is why the promise forms reject for one and give null for the other.
    expect(seen).toMatchObject({ values: [], errors: 1, done: true });
    expect(Api.instance.pendingCalls).toHaveLength(0);
    expect(dismiss).toHaveBeenCalled();
  });

  it("gives the promise forms the value, null for a failure reply, and a rejection for a refusal", async () => {
    const detail = ApiService.instance.videoDetail(7, 2, (m) => optInt(m, "id") ?? -1);
    const token = ApiService.instance.firebaseToken();
    await settle();
    reply("getVideoDetail", "0000", { id: 7 });
    reply("getFirebaseToken", "4001");
    await settle();
    expect(await detail).toBe(7);
    expect(await token).toBeNull();
    host.setFault("common", "getAllRecord", "error");
    // Both handlers are attached straight away, so the rejection during settle is handled and
    // becomes a plain word to compare.
    const refused = ApiService.instance.allRecords(ListData.fromJson).then(
      () => "answered",
      () => "refused",
    );
    await settle();
    expect(await refused).toBe("refused");
    expect(Api.instance.pendingCalls).toHaveLength(0);
  });
});
