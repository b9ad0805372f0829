/*
 * Runs the request transport against a simulated host whose "httpProxy" method answers from a
 * queue that each test fills. Time is faked, so a request is started without being awaited, the
 * clock is advanced past the 1 s retry waits, and then the outcome, the recorded host calls and
 * `retryCounts` are checked. The transport is a shared instance that these hooks do not reset, so
 * the tests run their requests to the end, and a counter left behind would show up in a later
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CodecValue, setHostTransport } from "../../platform/host";
import { createSimulatedHost, type SimulatedHost } from "../../simulated_host";
import { HttpMethod } from "./endpoint_keys";
import { QoSdkUtils } from "./qo_sdk_utils";

let host: SimulatedHost;
let replies: CodecValue[];

/** Answers "httpProxy" with the queued replies, repeating the last one. */
function answerWith(...queue: CodecValue[]): void {
  // The queue is replaced, not extended, so a call made while a request is waiting decides what
  // its next retry receives.
  replies = queue;
}

beforeEach(() => {
  // The clock is faked before the host is created and any request starts, so the retry delays run
  // on test time.
  vi.useFakeTimers();
  host = createSimulatedHost();
  replies = [];
  // The last reply stays in the queue, so one "500" can refuse any number of retries. With nothing
  // queued the answer is null, which the transport rejects as not being text.
  host.use({
    name: "test-proxy",
    methods: {
      common: { httpProxy: () => (replies.length > 1 ? (replies.shift() ?? null) : (replies[0] ?? null)) },
    },
  });
  setHostTransport(host);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("request and header texts", () => {
  // `encodeURIComponent` writes a space as %20, not "+", and escapes "&" and "=", so "a&b=c d"
  // stays one value. The order comes from `Object.entries`, which would put integer-like names
  // first.
  it.each([
    ["no query: the bare key", {}, "rvo_app_kv_info"],
    ["one entry: no '&'", { q: "x" }, "rvo_app_kv_info?q=x"],
    ["entries in insertion order", { page: "1", page_size: "12" }, "rvo_app_kv_info?page=1&page_size=12"],
    ["reserved characters cannot add parameters", { q: "a&b=c d" }, "rvo_app_kv_info?q=a%26b%3Dc%20d"],
    ["names are encoded too", { "x&y": "1,2" }, "rvo_app_kv_info?x%26y=1%2C2"],
  ])("%s", (_name, query: Record<string, string>, text) => {
    expect(QoSdkUtils.requestText("rvo_app_kv_info", query)).toBe(text);
  });

  it("joins headers by ';' with no trailing separator, keeping values as they are", () => {
    // The value's own ";" before charset is not escaped; `headerText` joins names and values
    // exactly as given.
    expect(QoSdkUtils.headerText({ A: "1", "Content-Type": "application/json;charset=UTF-8" })).toBe(
      "A=1;Content-Type=application/json;charset=UTF-8",
    );
    expect(QoSdkUtils.headerText({})).toBe("");
  });

  it("sends the four proxy fields: GET with an empty body, POST with the key alone and typed JSON", async () => {
    answerWith('200\n{"code":200}');
    const get = QoSdkUtils.instance.get("rvo_app_kv_v_list", { A: "1" }, { page: "1" });
    const post = QoSdkUtils.instance.post("rvo_app_kv_c_play", { channel_id: 7, password: "7" }, { A: "1" });
    // Advancing by 0 ms lets pending promises settle without reaching a retry delay. Both requests
    // have started by now and receive the same queued reply.
    await vi.advanceTimersByTimeAsync(0);
    await expect(get).resolves.toEqual({ data: { code: 200 }, statusCode: 200 });
    await post;
    // Calls are recorded in the order they were started. The number 7 and the text "7" must remain
    // different in the JSON body.
    expect(host.calls("httpProxy").map((c) => c.args)).toEqual([
      { method: "GET", url: "rvo_app_kv_v_list?page=1", header: "A=1", body: "" },
      { method: "POST", url: "rvo_app_kv_c_play", header: "A=1", body: '{"channel_id":7,"password":"7"}' },
    ]);
  });
});

describe("reply acceptance", () => {
  const later = '200\n{"later":true}';

  // A reply needs two lines and "200" somewhere in the first, or a first line that is exactly a
  // final code. For "-100" alone, that one line is both status and body.
  it.each([
    ["status with 200 and a body", '200 OK\n{"a":1}', '{"a":1}'],
    [
      "200 inside a longer status; only the last line is the body",
      'HTTP/1.1 200 OK\nignored\n{"a":1}',
      '{"a":1}',
    ],
    ["a trailing newline", '200\n{"a":1}\n', '{"a":1}'],
    ["final code -100 alone", "-100", "-100"],
    ["final code -101 alone", "-101", "-101"],
    ["final code -104 alone", "-104", "-104"],
    ["200 alone is refused", "200", '{"later":true}'],
    ["another status is refused", '500\n{"a":1}', '{"later":true}'],
    ["another negative code is refused", "-102", '{"later":true}'],
  ])("%s", async (_name, reply, body) => {
    answerWith(reply, later);
    const outcome = QoSdkUtils.instance.httpProxy("h", HttpMethod.get, "k");
    // A refused first reply is asked again at 1000 ms and then gets `later`, so 1500 ms covers one
    // retry and the `later` body implies two calls.
    await vi.advanceTimersByTimeAsync(1500);
    await expect(outcome).resolves.toEqual({ accepted: true, body });
    expect(host.calls("httpProxy")).toHaveLength(body === '{"later":true}' ? 2 : 1);
    expect(QoSdkUtils.instance.retryCounts.size).toBe(0);
  });

  it("a -104 body decodes to a number, a non-JSON body fails the request", async () => {
    answerWith("-104");
    const numeric = QoSdkUtils.instance.get("k", {}, {});
    await vi.advanceTimersByTimeAsync(0);
    // The body "-104" is itself valid JSON and decodes to a number; the 200 is set by the
    // transport for any accepted reply.
    await expect(numeric).resolves.toEqual({ data: -104, statusCode: 200 });

    answerWith("200\nnot json");
    const broken = QoSdkUtils.instance.get("k", {}, {});
    // The expectation is attached before the clock moves, since a rejection that settles with no
    // handler would be reported as unhandled.
    const settled = expect(broken).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    await settled;
  });

  it.each([
    ["a host error", () => host.setFault("common", "httpProxy", "error")],
    ["a reply that is not text", () => answerWith(42)],
  ])("%s ends the request at once and clears its counter", async (_name, arrange) => {
    // Calls at 0 s and 1 s are refused, so the count is 1 at 1.5 s. `arrange` then changes what
    // the third call meets at 2 s, and that failure must delete the counter.
    answerWith("500", "500", "500");
    const first = QoSdkUtils.instance.httpProxy("h", HttpMethod.get, "k");
    await vi.advanceTimersByTimeAsync(1500);
    expect(QoSdkUtils.instance.retryCounts.get("k")).toBe(1);
    arrange();
    const settled = expect(first).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(1500);
    await settled;
    expect(QoSdkUtils.instance.retryCounts.has("k")).toBe(false);
  });
});

describe("retries", () => {
  it("gives up after 16 calls one second apart, about 16 s in, and leaves no counter", async () => {
    answerWith("500\n{}");
    let result: unknown = "pending";
    void QoSdkUtils.instance.get("k", {}, {}).then((r) => {
      result = r;
    });
    // Calls go out at 0, 1, ... 15 s, which makes 16. The last refusal still waits its second, so
    // the request is pending at 15.5 s; at 16 s the count reads 15, 15 < 15 fails, and the result
    // is undefined.
    await vi.advanceTimersByTimeAsync(15_500);
    expect(host.calls("httpProxy")).toHaveLength(16);
    expect(result).toBe("pending");
    await vi.advanceTimersByTimeAsync(1000);
    expect(result).toBeUndefined();
    expect(host.calls("httpProxy")).toHaveLength(16);
    expect(QoSdkUtils.instance.retryCounts.size).toBe(0);

    // The next request with the same text has all of its retries again.
    host.clearTrace();
    void QoSdkUtils.instance.get("k", {}, {});
    await vi.advanceTimersByTimeAsync(17_000);
    expect(host.calls("httpProxy")).toHaveLength(16);
  });

  it("a request that succeeds after retries leaves no counter", async () => {
    answerWith("500", "500", "500", '200\n{"ok":true}');
    const reply = QoSdkUtils.instance.get("k", {}, { a: "1" });
    // Three refusals put the accepted fourth call at 3 s, inside the 3.5 s.
    await vi.advanceTimersByTimeAsync(3500);
    await expect(reply).resolves.toEqual({ data: { ok: true }, statusCode: 200 });
    expect(host.calls("httpProxy")).toHaveLength(4);
    expect(QoSdkUtils.instance.retryCounts.size).toBe(0);
  });

  it("overlapping requests with one text share the counter; the first to end removes it", async () => {
    // At second n the first request reads 2(n - 1) and the second reads 2n - 1, so at 8 s they
    // read 14 and 15.
    answerWith("500");
    let first: unknown = "pending";
    let second: unknown = "pending";
    void QoSdkUtils.instance.get("k", {}, {}).then((r) => {
      first = r;
    });
    void QoSdkUtils.instance.get("k", {}, {}).then((r) => {
      second = r;
    });
    // Each second both retry, so the shared count reaches 15 after 8 s.
    await vi.advanceTimersByTimeAsync(8100);
    expect(second).toBeUndefined();
    expect(first).toBe("pending");
    // The first retried once more at 8 s (count 14 → 15), then the second read 15,
    // gave up and removed the entry: the survivor counts afresh.
    expect(host.calls("httpProxy")).toHaveLength(17);
    expect(QoSdkUtils.instance.retryCounts.has("k")).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(QoSdkUtils.instance.retryCounts.get("k")).toBe(1);
    // The survivor read 0 at 9 s, so it reads 15 and gives up at 24 s, within the 29.1 s elapsed
    // here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(first).toBeUndefined();
    expect(QoSdkUtils.instance.retryCounts.size).toBe(0);
  });

  it("counts GETs per query and POSTs per endpoint", async () => {
    answerWith("500");
    void QoSdkUtils.instance.get("k", {}, { page: "1" });
    void QoSdkUtils.instance.get("k", {}, { page: "2" });
    void QoSdkUtils.instance.post("p", { a: 1 }, {});
    void QoSdkUtils.instance.post("p", { a: 2 }, {});
    await vi.advanceTimersByTimeAsync(1500);
    // A GET's query is part of its counter key, while a POST's body is not, so the two "p"
    // requests add up to 2 after one refusal each.
    expect(Object.fromEntries(QoSdkUtils.instance.retryCounts)).toEqual({
      "k?page=1": 1,
      "k?page=2": 1,
      p: 2,
    });
    // Lets the remaining retries run out: the GETs end at 16 s, the POST pair at 8 s and 24 s. No
    // counter then reaches another test.
    await vi.advanceTimersByTimeAsync(30_000);
  });
});
