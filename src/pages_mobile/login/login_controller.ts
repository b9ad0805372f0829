/*
 * Holds the state of the sign-in page and runs its three flows: sign-in, registration and password
 * reset. The setters store the typed text and keep the button flags in step with it. Registration
 * and reset first ask for a mailed code through startTimer, which moves to the code form and
 * starts the countdown, and then finish in register. A sign-in or a registration ends in
 * loginOrRegisterSuccess, which stores the session and closes the page; a reset returns to the
 * sign-in form instead.
 */
import { HttpUtils } from "../../data/apis/http_utils";
import type { BaseEntity } from "../../data/model/base_entity";
import { LoginEntity } from "../../data/model/login_entity";
import { Controller, makeControllerObservable } from "../../platform/di";
import { Nav } from "../../platform/nav";
import { hideKeyboard } from "../../platform/system_chrome";
import type { TimerHandle } from "../../platform/time";
import { clock } from "../../platform/time";
import { AppRoutes } from "../../routes/app_routes";
import { tr } from "../../translations/tr";
import { ChannelUtils } from "../../utils/channel_utils";
import { isJsonObject } from "../../utils/json";
import { logger } from "../../utils/log";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { Utils } from "../../utils/utils";
import { Common } from "../../widget/common";
import { EditableText } from "./editable_text";

/** The form the sign-in page shows. */
export enum LoginType {
  /**
   * Registration goes from 1 to 3 and reset from 2 to 4. The enum must stay numeric, because the
   * page looks up a value's name with LoginType[value].
   */
  login = 0,
  register = 1,
  forgetPassword = 2,
  registerCode = 3,
  forgetPasswordCode = 4,
}

export const CODE_LENGTH = 6;
const COUNTDOWN_SECONDS = 60;
/**
 * The two lookaheads demand a letter and a digit, the rest limits the characters and length:
 * "abc123" passes, "abcdef" and "abc 123" do not.
 */
const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z\d]{6,16}$/;

/** An account request succeeded only with a reply, its data and code 200. */
function succeeded(reply: BaseEntity | undefined): reply is BaseEntity {
  // As a type guard it narrows a refused reply to undefined for the compiler, though at run time
  // the object may still be there with a msg for failureText.
  return reply !== undefined && reply.data !== undefined && reply.data !== null && reply.code === 200;
}

/**
 * Prefers the service's own message; a missing reply and an empty msg both give the general text.
 */
function failureText(reply: BaseEntity | undefined): string {
  const msg = reply?.msg;
  return msg !== undefined && msg !== "" ? msg : tr("unknown_error");
}

/** Sign-in, registration and password reset. */
export class LoginController extends Controller {
  readonly loginEmailController = new EditableText();
  readonly loginPasswordController = new EditableText();
  readonly registerEmailController = new EditableText();
  readonly registerPasswordController = new EditableText();
  readonly codeController = new EditableText();
  /**
   * The flags are stored, not computed: whoever clears a field directly must reset its flag too,
   * as onBack and register do.
   */
  loginEnabled = false;
  registerEnabled = false;
  codeComplete = false;
  loginError = "";
  sendCodeError = "";
  codeError = "";
  /**
   * Seconds left; above 0 it also blocks another code request.
   */
  countdown = 0;
  loginType: LoginType = LoginType.login;
  private timer: TimerHandle | null = null;
  /**
   * Taken at construction, while the sign-in route is the current one, so the page can later close
   * itself even with another page on top.
   */
  private readonly _route = Nav.current;

  constructor() {
    super();
    // The timer handle and the route stay plain values, as no view needs to react to them.
    makeControllerObservable(this, { timer: false, _route: false } as never);
  }

  override onInit(): void {
    ChannelUtils.reportPage("MobileLoginPage");
  }

  override onClose(): void {
    this.cancelTimer();
  }

  // ---- fields
  setLoginEmail(text: string): void {
    this.loginEmailController.set(text);
    // Combines the new text with the other field's stored text, so the order of typing does not
    // matter.
    this.loginEnabled = text !== "" && this.loginPasswordController.text !== "";
  }

  setLoginPassword(text: string): void {
    this.loginPasswordController.set(text);
    this.loginEnabled = text !== "" && this.loginEmailController.text !== "";
  }

  setRegisterEmail(text: string): void {
    this.registerEmailController.set(text);
    this.registerEnabled = text !== "" && this.registerPasswordController.text !== "";
  }

  setRegisterPassword(text: string): void {
    this.registerPasswordController.set(text);
    this.registerEnabled = text !== "" && this.registerEmailController.text !== "";
  }

  /** "done" needs all six digits; fewer after a deletion disable it again. */
  setCode(text: string): void {
    // Pasted text may hold other characters: "12a3 4567" becomes "1234567" and is cut to "123456".
    const digits = text.replace(/\D/g, "").slice(0, CODE_LENGTH);
    this.codeController.set(digits);
    this.codeComplete = digits.length === CODE_LENGTH;
    if (this.codeComplete) hideKeyboard();
  }

  setLoginType(type: LoginType): void {
    // Keeps the fields as they are, so an address typed for registration is still there in the
    // reset form.
    this.loginType = type;
  }

  /** The "have_an_account" line of the registration form. */
  backToLogin(): void {
    this.loginType = LoginType.login;
    this.cancelTimer();
  }

  get isResetFlow(): boolean {
    return this.loginType === LoginType.forgetPassword || this.loginType === LoginType.forgetPasswordCode;
  }

  get isCodeForm(): boolean {
    return this.loginType === LoginType.registerCode || this.loginType === LoginType.forgetPasswordCode;
  }

  // ---- requests
  async login(): Promise<void> {
    const email = this.loginEmailController.text;
    const password = this.loginPasswordController.text;
    // Guards the method itself, so a call that does not come through the button sends nothing
    // either.
    if (email === "" || password === "") return;
    hideKeyboard();
    this.loginError = "";
    const reply = await HttpUtils.instance.login(email, password);
    if (!succeeded(reply)) {
      this._set(() => (this.loginError = failureText(reply)));
      return;
    }
    await this.loginOrRegisterSuccess(reply, email);
  }

  /** Asks for a code and starts the countdown; nothing while one runs. */
  async startTimer(): Promise<void> {
    if (this.countdown > 0) return;
    hideKeyboard();
    const email = this.registerEmailController.text;
    const password = this.registerPasswordController.text;
    if (email === "" || password === "") return;
    // Noted before the request, so that a failure shows on the form that asked even if loginType
    // changes meanwhile.
    const fromCodeForm = this.isCodeForm;
    if (!PASSWORD_RULE.test(password)) {
      this._showCodeRequestError(tr("password_error"), fromCodeForm);
      return;
    }
    // A new request makes the typed code useless, so the field empties before the service answers.
    this.codeController.clear();
    this.sendCodeError = "";
    const reset = this.isResetFlow;
    const reply = await HttpUtils.instance.sendCode(email, reset);
    if (!succeeded(reply)) {
      this._showCodeRequestError(failureText(reply), fromCodeForm);
      return;
    }
    this._set(() => {
      if (fromCodeForm) this.codeComplete = false;
      this.countdown = COUNTDOWN_SECONDS;
      this.loginType = reset ? LoginType.forgetPasswordCode : LoginType.registerCode;
    });
    // Ends an earlier interval first; two running at once would take two seconds off per second.
    this._stopTimer();
    const handle = this.setInterval(() => this._tick(), 1000);
    this.timer = handle;
  }

  cancelTimer(): void {
    this.countdown = 0;
    this._stopTimer();
  }

  /** Finishes registration or reset with the code. */
  async register(): Promise<void> {
    hideKeyboard();
    this.codeError = "";
    const email = this.registerEmailController.text;
    const password = this.registerPasswordController.text;
    const code = this.codeController.text;
    // Only the reset flow branches off here; it changes the password but does not sign in.
    if (this.loginType === LoginType.forgetPasswordCode) {
      const reply = await HttpUtils.instance.resetPassword(email, password, code);
      if (!succeeded(reply)) {
        this._set(() => (this.codeError = failureText(reply)));
        return;
      }
      // The new password has to be typed on the sign-in form. The countdown runs on, so a further
      // code request stays blocked until it reaches 0.
      this._set(() => {
        this.registerEmailController.clear();
        this.registerPasswordController.clear();
        this.registerEnabled = false;
        this.loginType = LoginType.login;
      });
      Common.showTip(tr("change_pwd_success"));
      return;
    }
    const reply = await HttpUtils.instance.register(email, password, code);
    if (!succeeded(reply)) {
      this._set(() => (this.codeError = failureText(reply)));
      return;
    }
    await this.loginOrRegisterSuccess(reply, email);
  }

  /**
   * Keeps the session, checks it in the background, lets the viewer choose a
   * profile, then closes the sign-in page with true.
   */
  async loginOrRegisterSuccess(reply: BaseEntity, email: string): Promise<void> {
    let entity: LoginEntity;
    try {
      // The record is read in full before anything is stored, so a malformed one leaves no
      // half-written session.
      if (!isJsonObject(reply.data)) throw new Error("the reply carries no sign-in record");
      entity = LoginEntity.fromJson(reply.data);
    } catch (e) {
      logger().error(`loginOrRegisterSuccess error: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    await SpUtils.putString(SpKeys.apiToken, entity.token);
    await SpUtils.putString(SpKeys.apiAccount, email);
    await SpUtils.putBool(SpKeys.apiLogin, true);
    // Starts only after the session is stored and is not awaited: a failure is logged and does not
    // hold up the profiles page.
    Utils.getUserInfo().catch((e: unknown) => logger().error(`getUserInfo error: ${String(e)}`));
    // Waits until the profiles page closes, which keeps login and register pending as long.
    await Nav.toNamed(AppRoutes.roles);
    const route = this._route;
    // The sign-in page may have gone during the wait, so it is closed only if still on the stack,
    // wherever it lies there.
    if (route && Nav.routes.includes(route)) Nav.close(route, true);
  }

  // ---- back
  /** The system back or the bar's arrow: one form back, or out from the sign-in form. */
  onBack(): void {
    const route = this._route;
    // A late back after the page has closed must not clear or close anything more.
    if (route && !Nav.routes.includes(route)) return;
    this.cancelTimer();
    this.codeController.clear();
    this.codeComplete = false;
    this.sendCodeError = "";
    this.registerEmailController.clear();
    this.registerPasswordController.clear();
    this.registerEnabled = false;
    switch (this.loginType) {
      case LoginType.login:
        if (route) Nav.close(route);
        return;
      case LoginType.register:
      case LoginType.forgetPassword:
        this.loginType = LoginType.login;
        return;
      // From a code form the way leads to the same flow's first form, whose fields were just
      // emptied, so the address must be typed again.
      case LoginType.forgetPasswordCode:
        this.loginType = LoginType.forgetPassword;
        return;
      case LoginType.registerCode:
        this.loginType = LoginType.register;
        return;
    }
  }

  /** The countdown line's text: seconds left with an "s". */
  get countdownText(): string {
    return tr(`${this.countdown}s`);
  }

  private _showCodeRequestError(text: string, onCodeForm: boolean): void {
    this._set(() => {
      if (onCodeForm) this.codeError = text;
      else this.sendCodeError = text;
    });
  }

  private _tick(): void {
    this.countdown -= 1;
    // The 60th tick takes 1 to 0 and ends the interval, so the count does not go negative.
    if (this.countdown <= 0) this._stopTimer();
  }

  private _stopTimer(): void {
    // The handle is dropped before clearing, so calling this again does nothing.
    const t = this.timer;
    this.timer = null;
    if (t !== null) clock.clearInterval(t);
  }

  /**
   * State changes that follow an await go through here, because a MobX action does not reach past
   * the first await.
   */
  private _set(fn: () => void): void {
    fn();
  }
}
