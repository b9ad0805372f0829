/*
 * Exercises the content service mainly from the client's side: requests go in as the four proxy
 * texts, and the reply text is split and decoded again. A reply carries two separate results, the
 * status in its first line and the code in its envelope, and many checks depend on which of them
 * shows the refusal. E-mailed codes are taken straight from the account store, which stands in for
 * a mailbox. Apart from the first group, which shares one service, tests build their own, because
 * accounts, sessions and settings live in the instance.
 */
import { describe, expect, it } from "vitest";
import { endpointKeys } from "../../data/apis/endpoint_keys";
import { decodeJson, isJsonObject, JsonDecimal, type JsonObject, type JsonValue } from "../../utils/json";
import { MemoryHostState } from "../simulated_host";
import { CODE_LIFETIME_MS } from "./accounts";
import { parseHeaderText } from "./request";
import { buildLargestReplyText, ContentService } from "./service";
import type { FailureKind } from "./settings";

/**
 * The charset parameter adds a ";" inside a value, so every request built from this text also
 * exercises the rejoining in parseHeaderText. Anything appended after it must be a name=value pair
 * to be read as a new header.
 */
const HEADER =
  "Accept=application/json;Accept-Language=en-US;device-id=abc;app=com.kavelo_mobile/kavelo;Content-Type=application/json;charset=UTF-8";

/**
 * Throws on a path without a key, so a misspelled path stops the test here instead of looking like
 * a 404 from the service.
 */
function key(path: string): string {
  const k = endpointKeys[path];
  if (k === undefined) throw new Error(`no key for ${path}`);
  return k;
}

/**
 * The query is inserted as given, so callers encode its values themselves. A missing or empty
 * token leaves the Authorization header out.
 */
function get(s: ContentService, path: string, query = "", token?: string): string {
  return s.proxy({
    method: "GET",
    url: query === "" ? key(path) : `${key(path)}?${query}`,
    header: token ? `${HEADER};Authorization=Bearer ${token}` : HEADER,
    body: "",
  });
}

/**
 * The body is always encoded as valid JSON; tests that need a broken body call proxy directly.
 */
function post(s: ContentService, path: string, body: JsonValue, token?: string): string {
  return s.proxy({
    method: "POST",
    url: key(path),
    header: token ? `${HEADER};Authorization=Bearer ${token}` : HEADER,
    body: JSON.stringify(body),
  });
}

/** Status line and decoded envelope of a reply text. */
function read(text: string): { status: string; env: JsonObject } {
  // The envelope is taken from the last line. A reply such as "502" has one line and no object in
  // it, so this throws; tests of injected failures therefore look at the raw text where no
  // envelope is certain.
  const lines = text.split("\n");
  const body = decodeJson(lines[lines.length - 1] ?? "");
  if (!isJsonObject(body)) throw new Error(`no envelope in ${text.slice(0, 80)}`);
  return { status: lines[0] ?? "", env: body };
}

describe("proxy replies", () => {
  // Shared by the whole group, which works because no test here changes its settings.
  const s = new ContentService();

  it('answer "<status>\\n<envelope>" for endpoint keys and full addresses alike', () => {
    const byKey = get(s, "video/list", "page=1&page_size=2");
    // Exactly two lines means the JSON holds no raw line break, which read relies on.
    expect(byKey.split("\n")).toHaveLength(2);
    expect(read(byKey)).toMatchObject({ status: "200", env: { code: 200, msg: "success" } });
    // The scheme and host play no part in the routing: the path is what follows "api/v1/" once the
    // query is cut off, here "video/list".
    const full = s.proxy({
      method: "GET",
      url: "https://service.example/api/v1/video/list?page=1&page_size=2",
      header: HEADER,
      body: "",
    });
    expect(full).toBe(byKey);
  });

  it("answers an unknown endpoint or verb with a refused status line", () => {
    // This name is neither an endpoint key nor an address with a scheme, so no path is found and
    // the refusal comes before any endpoint is looked up.
    expect(s.proxy({ method: "GET", url: "rvo_app_kv_nothing", header: "", body: "" }).split("\n")[0]).toBe(
      "404",
    );
    // The body must be a JSON object here. An empty one would be refused while parsing, with
    // status 200 and code 400, and the verb check in handle would not be reached. PUT below is
    // turned down earlier, before its url is read.
    expect(read(s.proxy({ method: "POST", url: key("video/list"), header: "", body: "{}" })).status).toBe(
      "405",
    );
    expect(read(s.proxy({ method: "PUT", url: key("video/list"), header: "", body: "" })).status).toBe("405");
  });

  it("decodes percent-encoded names and values, so a term cannot add a parameter", () => {
    // A title with "&" is the telling case: unencoded, it would end the q value early and turn its
    // remainder into another parameter.
    const title = s.catalogue.titles.find((t) => t.title.includes("&"))?.title ?? "";
    const found = read(get(s, "video/search", `q=${encodeURIComponent(title)}`)).env.data as JsonObject[];
    expect(found.map((f) => f.title)).toContain(title);
    // The query is split at "&" before anything is decoded, so page_size arrives as the single
    // text "2&page_size=50". Code 400 shows that it is taken neither as 2 nor as 50.
    const injected = read(
      get(s, "video/list", `page=1&page_size=${encodeURIComponent("2&page_size=50")}`),
    ).env;
    expect(injected.code).toBe(400);
    // The last escape is cut short, so decodeURIComponent throws and the parser answers with a
    // refusal.
    expect(read(get(s, "video/search", "q=%E0%A4%A")).env).toMatchObject({ code: 400, data: null });
  });

  it("refuses a POST body that is not a JSON object with code 400", () => {
    // "[1]" is valid JSON and gets as far as the object check, while "{oops" already fails to
    // decode.
    for (const body of ["", "[1]", "{oops"]) {
      expect(read(s.proxy({ method: "POST", url: key("email/login"), header: "", body })).env.code).toBe(400);
    }
  });

  it("writes decimals with a point, so profile sizes read as decimals", () => {
    // The demo account exists from the start, so the test can log in without registering first.
    const svc = new ContentService({ demoAccount: { email: "a@example.com", password: "abc123" } });
    const token = (
      read(post(svc, "email/login", { email: "a@example.com", password: "abc123" })).env.data as JsonObject
    ).token as string;
    const text = get(svc, "user/watchers", "", token);
    // Checked in the raw text first, because the decoded value alone would not show how the number
    // was written.
    expect(text).toContain('"subtitle_size":0.053');
    const [profile] = read(text).env.data as JsonObject[];
    expect(profile?.subtitle_size).toBeInstanceOf(JsonDecimal);
    expect(profile?.avatar_id).toEqual(expect.any(Number));
  });

  it("builds the largest reply: every live channel", () => {
    const { env } = read(buildLargestReplyText(s));
    expect(env.data).toHaveLength(3000);
  });
});

describe("header text", () => {
  it("keeps the content type's charset and reads the bearer token", () => {
    // The token contains "=" on purpose: a pair is split at its first "=" only, so the rest of the
    // value survives.
    const h = parseHeaderText(`${HEADER};Authorization=Bearer t0k=n`);
    expect(h.get("content-type")).toBe("application/json;charset=UTF-8");
    expect(h.get("accept-language")).toBe("en-US");
    expect(h.get("authorization")).toBe("Bearer t0k=n");
    expect(h.has("charset")).toBe(false);
  });
});

describe("injected failures", () => {
  // A share of 1 makes every draw fail, since the generator stays below 1, and a list with one
  // kind leaves no choice of kind. The extra settings are applied last, so they can narrow or
  // override these.
  function failing(kind: FailureKind, extra: Partial<ContentService["settings"]> = {}): ContentService {
    const s = new ContentService();
    Object.assign(s.settings, { failureShare: 1, failureKinds: [kind], ...extra });
    return s;
  }

  it.each<[FailureKind, (text: string) => boolean]>([
    ["refused", (t) => !(t.split("\n")[0] ?? "").includes("200")],
    ["-100", (t) => t === "-100"],
    ["-101", (t) => t === "-101"],
    ["-104", (t) => t === "-104"],
    [
      "garbage",
      (t) => {
        // Garbage counts as such in two ways: its last line does not decode, or it decodes to
        // something other than an object.
        try {
          return !isJsonObject(decodeJson(t.split("\n").at(-1) ?? ""));
        } catch {
          return true;
        }
      },
    ],
  ])("answers %s replies", (kind, holds) => {
    const s = failing(kind);
    // Several requests are needed because "refused" and "garbage" each pick from a list of texts,
    // and one draw would show just one of them.
    for (let i = 0; i < 10; i++) expect(holds(get(s, "app/info"))).toBe(true);
  });

  it("fails only the paths named, and nothing happens behind a failed reply", () => {
    const s = failing("refused", { failurePaths: ["email/send"] });
    expect(read(get(s, "app/info")).status).toBe("200");
    // Splits the text itself instead of calling read, since a refused reply may have no envelope.
    expect(
      post(s, "email/send", { email: "new@example.com", type: "register" }).split("\n")[0],
    ).not.toContain("200");
    // The failure is drawn before the endpoint runs, so no code was ever created for this address.
    expect(s.accounts.lastCode("new@example.com")).toBeUndefined();
  });

  it("repeats the same failures for the same seed", () => {
    // Each run starts from a new service. The seed is set after construction, and the first
    // request notices a changed seed and restarts the draws from it.
    const run = () => {
      const s = new ContentService();
      Object.assign(s.settings, { failureShare: 0.5, faultSeed: 7, failureKinds: ["-100", "refused"] });
      return Array.from({ length: 30 }, () => get(s, "support/config"));
    };
    const first = run();
    expect(run()).toEqual(first);
    // A successful reply starts with "200" and a line break, which neither failure kind does. Half
    // of 30 requests is 15, so the bounds of 6 to 24 leave wide room while still ruling out a
    // share that is ignored.
    const failures = first.filter((t) => !t.startsWith("200\n")).length;
    expect(failures).toBeGreaterThan(5);
    expect(failures).toBeLessThan(25);
  });
});

describe("accounts", () => {
  // Mixed case on purpose: the service reports the address in lower case, yet lookups with this
  // spelling must still find the account.
  const email = "New.Viewer@Example.com";
  const password = "river42";

  // Runs the whole registration, checking each step, and returns the session token that later
  // tests sign in with.
  function register(s: ContentService): string {
    expect(read(post(s, "email/send", { email, type: "register" })).env.code).toBe(200);
    // A missing code becomes an empty text, which then fails the six-digit check below.
    const code = s.accounts.lastCode(email, "register") ?? "";
    expect(code).toMatch(/^\d{6}$/);
    const { env } = read(post(s, "email/reg", { email, password, code }));
    expect(env).toMatchObject({
      code: 200,
      data: { is_new: true, success: true, token: expect.any(String) },
    });
    return (env.data as JsonObject).token as string;
  }

  it("registers with the e-mailed code and signs the new account in", () => {
    const s = new ContentService();
    const token = register(s);
    expect(read(get(s, "user/info", "", token)).env).toMatchObject({
      code: 200,
      data: { email: email.toLowerCase() },
    });
    const profiles = read(get(s, "user/watchers", "", token)).env.data as JsonObject[];
    expect(profiles.length).toBeGreaterThan(0);
    // A missing expire would become the text "undefined", which parses to NaN and fails here as
    // well.
    expect(
      Number.isNaN(
        Date.parse(`${(read(post(s, "email/login", { email, password })).env.data as JsonObject).expire}`),
      ),
    ).toBe(false);
  });

  it.each<[string, JsonObject, number]>([
    ["a wrong code", { email, password, code: "000000x" }, 400],
    ["a password that breaks the rule", { email, password: "letters", code: "" }, 400],
    ["a malformed address", { email: "nobody", password, code: "123456" }, 400],
  ])("refuses a registration with %s, with a message", (_name, body, code) => {
    const s = new ContentService();
    // A valid code is outstanding for the address, so the wrong-code case is refused for the code
    // it sends and not because none was requested. "000000x" can never match, as codes consist of
    // six digits.
    post(s, "email/send", { email, type: "register" });
    const { env } = read(post(s, "email/reg", body));
    expect(env).toMatchObject({ code, msg: expect.any(String), data: null });
    // A refused registration must leave no account behind.
    expect(s.accounts.find(email)).toBeUndefined();
  });

  it("lets a code expire and counts a few wrong tries only", () => {
    // The service reads this variable through the closure, so raising it moves the service's clock
    // without waiting.
    let now = 1_000_000;
    const s = new ContentService({ now: () => now });
    post(s, "email/send", { email, type: "register" });
    const code = s.accounts.lastCode(email) ?? "";
    // The real code is drawn at random and could be 999999, so the wrong one steps aside to 999998
    // in that case.
    const wrong = code === "999999" ? "999998" : "999999";
    // Five wrong tries use the code up, and after them even the right one is refused.
    for (let i = 0; i < 5; i++) post(s, "email/reg", { email, password, code: wrong });
    expect(read(post(s, "email/reg", { email, password, code })).env.code).toBe(400);
    post(s, "email/send", { email, type: "register" });
    // One millisecond past the lifetime. The answer is 410 and not 400, so an expired code can be
    // told from a wrong or used-up one.
    now += CODE_LIFETIME_MS + 1;
    expect(
      read(post(s, "email/reg", { email, password, code: s.accounts.lastCode(email) ?? "" })).env.code,
    ).toBe(410);
  });

  it("refuses a second registration and resets a password with its own code", () => {
    const s = new ContentService();
    const oldToken = register(s);
    // The purpose decides what is refused: registering needs an address without an account (409
    // otherwise), and a reset needs one that has an account (404 otherwise).
    expect(read(post(s, "email/send", { email, type: "register" })).env.code).toBe(409);
    expect(read(post(s, "email/send", { email: "none@example.com", type: "forget_password" })).env.code).toBe(
      404,
    );
    post(s, "email/send", { email, type: "forget_password" });
    const vcode = s.accounts.lastCode(email, "forget_password") ?? "";
    expect(read(post(s, "user/password/lost", { email, new_password: "ocean77", vcode })).env.code).toBe(200);
    expect(read(post(s, "email/login", { email, password })).env).toMatchObject({ code: 401, data: null });
    expect(read(post(s, "email/login", { email, password: "ocean77" })).env.code).toBe(200);
    // The reset also ends sessions opened before it, so the earlier token no longer works.
    expect(read(get(s, "user/info", "", oldToken)).env.code).toBe(401);
  });

  it("answers 401 without a session, with an unknown token and while the session is revoked", () => {
    const s = new ContentService();
    const token = register(s);
    expect(read(get(s, "user/info")).env.code).toBe(401);
    expect(read(get(s, "user/info", "", "forged")).env.code).toBe(401);
    expect(read(get(s, "user/watchers")).env.code).toBe(401);
    // Takes effect at once on the running service. The token that registration returned is now
    // refused through the envelope, while the status line stays 200.
    s.settings.revokedSession = true;
    expect(read(get(s, "user/info", "", token))).toMatchObject({ status: "200", env: { code: 401 } });
  });

  it("renames a profile and changes its avatar, refusing bad values", () => {
    const s = new ContentService();
    const token = register(s);
    const [first] = read(get(s, "user/watchers", "", token)).env.data as JsonObject[];
    const id = first?.id as string;
    expect(read(post(s, "user/watcher", { id, avatar_id: 5, name: "Sam" }, token)).env).toMatchObject({
      code: 200,
      data: { id, avatar_id: 5, name: "Sam" },
    });
    // Three different refusals: an avatar number out of range, a name of blanks only, and a
    // profile id that does not exist, which gives 404 instead of 400.
    expect(read(post(s, "user/watcher", { id, avatar_id: 15, name: "Sam" }, token)).env.code).toBe(400);
    expect(read(post(s, "user/watcher", { id, avatar_id: 2, name: " " }, token)).env.code).toBe(400);
    expect(read(post(s, "user/watcher", { id: "x", avatar_id: 2, name: "A" }, token)).env.code).toBe(404);
    // Reading the list again shows that the rename was stored and that the refused calls changed
    // nothing.
    expect((read(get(s, "user/watchers", "", token)).env.data as JsonObject[])[0]).toMatchObject({
      name: "Sam",
    });
  });

  it("keeps accounts, sessions and settings across a restart, without the password in the clear", () => {
    const state = new MemoryHostState();
    // Both services share this store and nothing else, so whatever the second one knows must have
    // been written to it.
    const first = new ContentService({ state });
    const token = register(first);
    first.settings.download = false;
    // Needed because persistSettingsOnChange is not active here; without this call the changed
    // setting would stay in the first instance.
    first.saveSettings();
    const second = new ContentService({ state });
    expect(read(get(second, "user/info", "", token)).env.code).toBe(200);
    expect(read(get(second, "support/config")).env.data).toMatchObject({ download: false });
    // The stored text must contain neither the password nor the session token as such, although
    // the second service just accepted that token.
    expect(state.read("content.accounts")).not.toContain(password);
    expect(state.read("content.accounts")).not.toContain(token);
  });

  it("approves a TV's sign-in code only for a signed-in viewer", () => {
    const s = new ContentService();
    const token = register(s);
    const qr = "QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVo0MjQy";
    // The same code is sent without a token and, at the end, with one, so the session alone makes
    // the difference.
    expect(read(post(s, "user/device/uuid", { login_uuid: qr })).env.code).toBe(401);
    expect(read(post(s, "user/device/uuid", { login_uuid: "not a code" }, token)).env.code).toBe(400);
    expect(read(post(s, "user/device/uuid", { login_uuid: qr }, token)).env).toMatchObject({ code: 200 });
  });
});
