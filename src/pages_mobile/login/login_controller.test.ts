/*
 * Drives LoginController through a test app whose simulated host answers the account requests,
 * with no page rendered. Each test opens the sign-in route through openLogin, which leaves the
 * host and the route's pending result in two shared variables, then calls the controller as the
 * forms would. Time is faked, so a request ends only when a test moves the clock, and countdown
 * seconds pass at once. The checks read the controller's state, the stored session, the route
 * stack and the calls the host recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Di } from "../../platform/di";
import { Nav } from "../../platform/nav";
import type { SimulatedHost } from "../../simulated_host";
import { contentServiceOf } from "../../simulated_host/modules/content_service";
import { createTestApp } from "../../test/test_app";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { overlay } from "../../widget/overlay/overlay_store";
import { LoginController, LoginType } from "./login_controller";
import { LoginMobileBindings } from "./login_mobile_bindings";

/**
 * An account the simulated service already knows: it signs in with this password and counts as
 * taken for registration.
 */
const DEMO = { email: "viewer@example.com", password: "watch2024" };

let host: SimulatedHost;
/**
 * What the sign-in route hands back to its opener; it stays pending until that route closes.
 */
let result: Promise<unknown>;

/**
 * 50 ms is enough for the host's answers here, yet too short for a one-second countdown tick.
 */
async function settle(ms = 50): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Runs a request to its end: the simulated host answers on timers. */
async function done<T>(p: Promise<T>): Promise<T> {
  // The clock has to move before the promise is awaited; under fake timers, awaiting first would
  // wait for an answer that cannot arrive.
  await settle();
  return p;
}

/**
 * Opens the sign-in page above "/" and returns the controller its binding registered. Each call
 * builds a new app, so host and result belong to the latest call.
 */
async function openLogin(): Promise<LoginController> {
  ({ host } = await createTestApp());
  Nav.setRoutes([
    { name: "/", page: () => null },
    { name: "/login", page: () => null, binding: new LoginMobileBindings() },
    { name: "/roles", page: () => null },
  ]);
  Nav.start("/");
  // Kept without awaiting, because the promise settles only when the sign-in page closes.
  result = Nav.toNamed("/login");
  return Di.find(LoginController);
}

/**
 * Gives null both when no overlay is up and when the overlay is of another kind.
 */
function toast(): string | null {
  const item = overlay.item;
  return item?.kind === "toast" ? item.text : null;
}

/** The newest code the simulated mailbox holds for the address. */
function mailboxCode(email: string): string {
  const code = contentServiceOf(host).accounts.lastCode(email);
  // Fails here with a clear message, so a missing mail does not show up later as a puzzling code
  // error.
  if (code === undefined) throw new Error("no code sent");
  return code;
}

// Fake timers go in before openLogin runs, so the timers of the app, the host and the countdown
// all follow the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("sign-in form", () => {
  it("enables the button only while both fields hold text", async () => {
    const c = await openLogin();
    c.setLoginEmail("a@b.c");
    expect(c.loginEnabled).toBe(false);
    c.setLoginPassword("x");
    expect(c.loginEnabled).toBe(true);
    c.setLoginEmail("");
    expect(c.loginEnabled).toBe(false);
    // With the address empty, login returns before it sends anything, hence no recorded call.
    await done(c.login());
    expect(host.calls("httpProxy")).toHaveLength(0);
  });

  it("shows the service's reason, or unknown_error without an answer", async () => {
    const c = await openLogin();
    c.setLoginEmail(DEMO.email);
    c.setLoginPassword("wrong99");
    await done(c.login());
    expect(c.loginError).toBe("Incorrect e-mail address or password");
    // The failing proxy leaves no message from the service, so the error text falls back to the
    // translation of unknown_error.
    host.setFault("common", "httpProxy", "error");
    await done(c.login());
    expect(c.loginError).toBe("Unknown Error.");
    expect(SpUtils.getBool(SpKeys.apiLogin)).toBe(false);
  });

  it("keeps the session, opens the profiles and closes with true only after they close", async () => {
    const c = await openLogin();
    c.setLoginEmail(DEMO.email);
    c.setLoginPassword(DEMO.password);
    // Not awaited yet: login stays pending while the profiles page is open, so awaiting it here
    // would block the test.
    const signingIn = c.login();
    await settle();
    expect(Nav.currentRoute).toBe("/roles");
    expect(SpUtils.getString(SpKeys.apiAccount)).toBe(DEMO.email);
    expect(SpUtils.getBool(SpKeys.apiLogin)).toBe(true);
    expect(SpUtils.getString(SpKeys.apiToken)).not.toBe("");
    // Another page on top when the profiles close: only the sign-in page goes.
    const roles = Nav.current;
    // The stack is now "/", "/login", "/roles", "/". Closing the profiles and then the sign-in
    // page leaves the two "/" routes checked below.
    void Nav.toNamed("/");
    if (roles) Nav.close(roles);
    await signingIn;
    await expect(result).resolves.toBe(true);
    expect(Nav.routes.map((r) => r.name)).toEqual(["/", "/"]);
  });

  it("leaves the password out of every log line and trace", async () => {
    const logged: string[] = [];
    // Collects five console levels in one list, so that a leak through either the console or
    // saveLog is caught.
    for (const level of ["log", "info", "debug", "error", "warn"] as const)
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => logged.push(a.join(" ")));
    const c = await openLogin();
    c.setLoginEmail(DEMO.email);
    c.setLoginPassword("Secret77");
    await done(c.login());
    const saved = host.calls("saveLog").map((e) => JSON.stringify(e.args));
    // Proves first that the sign-in was logged; otherwise the check for the missing password would
    // also pass on an empty log.
    expect(saved.join()).toContain(DEMO.email);
    expect([...saved, ...logged].join()).not.toContain("Secret77");
  });
});

describe("code request", () => {
  // The cases sit on the rule's edges: 6 and 16 characters pass, 5 and 17 fail, as do letters
  // alone, digits alone, a space and a letter outside a–z.
  it.each([
    ["abc123", true],
    ["abcdefghijklmn12", true],
    ["abcdef", false],
    ["123456", false],
    ["ab123", false],
    ["abcdefghijklmn123", false],
    ["abc 123", false],
    ["abcé123", false],
  ])("password %s passes the rule: %s", async (password, passes) => {
    const c = await openLogin();
    c.setLoginType(LoginType.register);
    c.setRegisterEmail("new@example.com");
    c.setRegisterPassword(password);
    await done(c.startTimer());
    expect(c.sendCodeError === "").toBe(passes);
    if (!passes) expect(c.sendCodeError).toBe("6–16 characters (letters + numbers)");
    // A refused password must stop before the network, so proxy calls are expected exactly when
    // the rule passes.
    expect(host.calls("httpProxy").length > 0).toBe(passes);
  });

  it("counts down from 60, refuses a second request meanwhile, and back stops it", async () => {
    const c = await openLogin();
    c.setLoginType(LoginType.register);
    c.setRegisterEmail("new@example.com");
    c.setRegisterPassword("abc123");
    await done(c.startTimer());
    expect(c.loginType).toBe(LoginType.registerCode);
    // The 50 ms of the request are less than one tick, so the full 60 still shows; the next 1000
    // ms bring exactly one tick, to 59.
    expect(c.countdown).toBe(60);
    await settle(1000);
    expect(c.countdownText).toBe("59s");
    await done(c.startTimer());
    // One mail only: the second request came at 59 and was dropped because the countdown was above
    // 0.
    expect(contentServiceOf(host).accounts.mailbox).toHaveLength(1);
    c.onBack();
    expect(c.loginType).toBe(LoginType.register);
    expect(c.countdown).toBe(0);
    expect(c.registerEmailController.text).toBe("");
    expect(c.registerEnabled).toBe(false);
    // Three more seconds would give a negative count if the interval had survived the step back.
    await settle(3000);
    expect(c.countdown).toBe(0);
  });

  it("reaches 0 after 60 ticks", async () => {
    const c = await openLogin();
    c.setLoginType(LoginType.forgetPassword);
    c.setRegisterEmail(DEMO.email);
    c.setRegisterPassword("abc123");
    await done(c.startTimer());
    expect(c.loginType).toBe(LoginType.forgetPasswordCode);
    await settle(60_000);
    expect(c.countdown).toBe(0);
    // Five seconds past the end show that the interval stopped at 0 and does not count on below
    // it.
    await settle(5000);
    expect(c.countdown).toBe(0);
  });

  it("shows a failed request from the code form on the code form", async () => {
    const c = await openLogin();
    c.setLoginType(LoginType.register);
    c.setRegisterEmail("new@example.com");
    c.setRegisterPassword("abc123");
    await done(c.startTimer());
    // Runs the countdown out first; above 0, startTimer would return without sending and the fault
    // would never be met.
    await settle(60_000);
    host.setFault("common", "httpProxy", "error");
    await done(c.startTimer());
    expect(c.codeError).toBe("Unknown Error.");
    expect(c.sendCodeError).toBe("");
    expect(c.countdown).toBe(0);
    expect(c.loginType).toBe(LoginType.registerCode);
  });

  it("answers a taken address and an unknown one as the service does", async () => {
    const c = await openLogin();
    c.setLoginType(LoginType.register);
    c.setRegisterEmail(DEMO.email);
    c.setRegisterPassword("abc123");
    await done(c.startTimer());
    expect(c.sendCodeError).toBe("This e-mail address is already registered");
    // Changing the form keeps the typed fields, so only the address needs replacing and the
    // password still passes the rule.
    c.setLoginType(LoginType.forgetPassword);
    c.setRegisterEmail("nobody@example.com");
    await done(c.startTimer());
    expect(c.sendCodeError).toBe("No account uses this e-mail address");
    expect(c.countdown).toBe(0);
  });
});

describe("finishing with the code", () => {
  it("enables done only with six digits", async () => {
    const c = await openLogin();
    c.setCode("12345");
    expect(c.codeComplete).toBe(false);
    c.setCode("123456");
    expect(c.codeComplete).toBe(true);
    c.setCode("12345");
    expect(c.codeComplete).toBe(false);
  });

  it("registers with the mailbox code and signs the new account in", async () => {
    const c = await openLogin();
    c.setLoginType(LoginType.register);
    c.setRegisterEmail("new@example.com");
    c.setRegisterPassword("abc123");
    await done(c.startTimer());
    c.setCode(mailboxCode("new@example.com"));
    // Left pending like a sign-in, since a successful registration also waits for the profiles
    // page to close.
    const registering = c.register();
    await settle();
    expect(Nav.currentRoute).toBe("/roles");
    expect(SpUtils.getString(SpKeys.apiAccount)).toBe("new@example.com");
    const roles = Nav.current;
    if (roles) Nav.close(roles);
    await registering;
    await expect(result).resolves.toBe(true);
  });

  it("resets the password: fields cleared, toast, back to sign-in, the countdown still running", async () => {
    const c = await openLogin();
    c.setLoginEmail(DEMO.email);
    c.setLoginType(LoginType.forgetPassword);
    c.setRegisterEmail(DEMO.email);
    c.setRegisterPassword("fresh123");
    await done(c.startTimer());
    c.setCode(mailboxCode(DEMO.email));
    await done(c.register());
    expect(c.loginType).toBe(LoginType.login);
    expect(c.registerEmailController.text).toBe("");
    expect(c.registerPasswordController.text).toBe("");
    expect(c.loginEmailController.text).toBe(DEMO.email);
    expect(toast()).toBe("Password changed successfully!");
    // A finished reset returns to the sign-in form without cancelling the countdown, unlike a step
    // back.
    expect(c.countdown).toBeGreaterThan(0);
    c.setLoginPassword("fresh123");
    // Signing in with the new password shows that the service took the change; the call is not
    // awaited because it waits on the profiles page.
    void c.login();
    await settle();
    expect(SpUtils.getBool(SpKeys.apiLogin)).toBe(true);
  });

  it.each([
    [
      "a wrong code",
      (code: string) => (code === "000000" ? "111111" : "000000"),
      "The verification code is not correct",
    ],
    [
      "an expired code",
      (code: string) => {
        // The code typed is the right one; only its age makes the service refuse it.
        contentServiceOf(host).accounts.expireCodes();
        return code;
      },
      "The verification code has expired. Please ask for a new one",
    ],
  ])("refuses %s on the code form", async (_name, typed, message) => {
    const c = await openLogin();
    c.setLoginType(LoginType.register);
    c.setRegisterEmail("new@example.com");
    c.setRegisterPassword("abc123");
    await done(c.startTimer());
    c.setCode(typed(mailboxCode("new@example.com")));
    await done(c.register());
    expect(c.codeError).toBe(message);
    expect(c.loginType).toBe(LoginType.registerCode);
    expect(SpUtils.getBool(SpKeys.apiLogin)).toBe(false);
  });

  it("stores nothing when the sign-in record cannot be read", async () => {
    const c = await openLogin();
    const { BaseEntity } = await import("../../data/model/base_entity");
    // The reply itself counts as successful, but its token is a number, so reading the record
    // fails before the first value is stored.
    await c.loginOrRegisterSuccess(new BaseEntity({ code: 200, data: { token: 5 } }), DEMO.email);
    expect(SpUtils.haveKey(SpKeys.apiToken)).toBe(false);
    expect(Nav.currentRoute).toBe("/login");
  });
});

describe("back", () => {
  it("goes one form back and leaves from the sign-in form without a result", async () => {
    const c = await openLogin();
    c.setLoginType(LoginType.forgetPassword);
    c.onBack();
    expect(c.loginType).toBe(LoginType.login);
    // The second step back starts from the sign-in form, so it closes the route with no value and
    // the opener receives undefined.
    c.onBack();
    await expect(result).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe("/");
  });
});
