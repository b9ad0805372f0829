/*
 * Draws the sign-in page from the state of the LoginController found in Di. The controller's
 * loginType selects one of three forms, and the two flows that need a mailed code share the second
 * and third. Typed text and taps go to the controller's methods, and the observer components
 * redraw when the values they read change. No form state is kept in the components, so what the
 * controller clears or refuses shows at once.
 */
import { OTPInput, REGEXP_ONLY_DIGITS } from "input-otp";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Di } from "../../platform/di";
import { usePopScope } from "../../platform/nav";
import { tr } from "../../translations/tr";
import { pageFrame } from "../../widget/page_frame";
import { AccountBar } from "./account_bar";
import type { EditableText } from "./editable_text";
import { CODE_LENGTH, LoginController, LoginType } from "./login_controller";
import "./login_mobile_page.css";

/**
 * Describes a controlled input: the text comes from field, and onChange must write it back through
 * the controller, or typing has no effect.
 */
interface FieldProps {
  field: EditableText;
  hint: string;
  onChange: (text: string) => void;
  error: boolean;
  /**
   * Left out, the input is an e-mail field; set, it hides the text and asks the browser for the
   * current password.
   */
  password?: boolean;
  testId: string;
}

/**
 * Being an observer, it reads field.text itself, so a keystroke can redraw this input without the
 * whole form.
 */
const Field = observer(function Field({ field, hint, onChange, error, password, testId }: FieldProps) {
  return (
    <input
      className={`login-field${error ? " login-field--error" : ""}`}
      data-testid={testId}
      type={password ? "password" : "email"}
      autoComplete={password ? "current-password" : "email"}
      placeholder={hint}
      aria-label={hint}
      value={field.text}
      onChange={(ev) => onChange(ev.target.value)}
    />
  );
});

/**
 * Marks itself off with aria-disabled instead of the disabled attribute, so it stays focusable and
 * still receives clicks.
 */
function Button({
  text,
  enabled,
  onTap,
  testId,
}: {
  text: string;
  enabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`login-button${enabled ? "" : " login-button--off"}`}
      data-testid={testId}
      aria-disabled={!enabled}
      onClick={() => {
        // The browser does not block an aria-disabled button, so this check is what stops the tap.
        if (enabled) onTap();
      }}
    >
      {text}
    </button>
  );
}

/**
 * A line of plain text followed by a link-like button; the explicit space keeps the two words
 * apart, as JSX drops the line break between them.
 */
function LinkLine({
  lead,
  link,
  onTap,
  testId,
}: {
  lead: string;
  link: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <p className="login-line">
      <span>{lead}</span>{" "}
      <button type="button" className="login-link" data-testid={testId} onClick={onTap}>
        {link}
      </button>
    </p>
  );
}

function ErrorLine({ text }: { text: string }) {
  // The paragraph is there even without an error, but takes the alert role only with text, so
  // screen readers are not sent an empty alert.
  return (
    <p className="login-error" role={text === "" ? undefined : "alert"} data-testid="login-error">
      {text}
    </p>
  );
}

/**
 * Sign-in needs both fields, and the service's answer may not tell which is wrong, so one error
 * marks both.
 */
const LoginForm = observer(function LoginForm({ c }: { c: LoginController }) {
  const error = c.loginError !== "";
  return (
    <>
      <h2 className="login-title">{tr("get_start_now")}</h2>
      <p className="login-subtitle">{tr("enter_account")}</p>
      <Field
        field={c.loginEmailController}
        hint={tr("email")}
        onChange={(t) => c.setLoginEmail(t)}
        error={error}
        testId="login-email"
      />
      <Field
        field={c.loginPasswordController}
        hint={tr("password")}
        onChange={(t) => c.setLoginPassword(t)}
        error={error}
        password
        testId="login-password"
      />
      <ErrorLine text={c.loginError} />
      <Button
        text={tr("login")}
        enabled={c.loginEnabled}
        onTap={() => void c.login()}
        testId="login-submit"
      />
      <LinkLine
        lead={tr("forget_password")}
        link={tr("reset_hear")}
        onTap={() => c.setLoginType(LoginType.forgetPassword)}
        testId="login-to-reset"
      />
      <LinkLine
        lead={tr("no_account")}
        link={tr("join")}
        onTap={() => c.setLoginType(LoginType.register)}
        testId="login-to-register"
      />
    </>
  );
});

/**
 * Serves registration and reset alike; loginType changes only the wording and the link back to
 * sign-in. Its button does not finish anything yet: startTimer checks the password and requests
 * the code, and success moves on to the code form.
 */
const RegisterForm = observer(function RegisterForm({ c }: { c: LoginController }) {
  const register = c.loginType === LoginType.register;
  // Shows sendCodeError only; a failed repeat request from the code form lands in codeError and
  // appears there.
  const error = c.sendCodeError !== "";
  return (
    <>
      <h2 className="login-title">{tr(register ? "start_for_free" : "reset_password")}</h2>
      <p className="login-subtitle">{tr(register ? "enter_to_create" : "reset_password_hint")}</p>
      <Field
        field={c.registerEmailController}
        hint={tr("email")}
        onChange={(t) => c.setRegisterEmail(t)}
        error={error}
        testId="register-email"
      />
      <Field
        field={c.registerPasswordController}
        hint={tr("password")}
        onChange={(t) => c.setRegisterPassword(t)}
        error={error}
        password
        testId="register-password"
      />
      <ErrorLine text={c.sendCodeError} />
      <Button
        text={tr(register ? "create_an_account" : "reset")}
        enabled={c.registerEnabled}
        onTap={() => void c.startTimer()}
        testId="register-submit"
      />
      {register ? (
        <LinkLine
          lead={tr("have_an_account")}
          link={tr("login")}
          onTap={() => c.backToLogin()}
          testId="register-to-login"
        />
      ) : null}
    </>
  );
});

/**
 * Takes the mailed code for both flows; register decides from loginType which one to finish. One
 * input holds the text while the boxes merely draw its characters, and setCode filters what is
 * typed or pasted. The countdown line is also the button for a new code: startTimer ignores the
 * tap until the count is 0.
 */
const CodeForm = observer(function CodeForm({ c }: { c: LoginController }) {
  const error = c.codeError !== "";
  return (
    <>
      <h2 className="login-title">{tr("start_for_free")}</h2>
      <p className="login-subtitle login-subtitle--centre">{tr("enter_verification")}</p>
      <OTPInput
        maxLength={CODE_LENGTH}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        aria-label={tr("enter_verification")}
        data-testid="login-code"
        value={c.codeController.text}
        onChange={(t) => c.setCode(t)}
        containerClassName="login-code"
        render={({ slots }) => (
          <div className="login-code__boxes">
            {slots.map((slot, i) => (
              <div
                // The boxes never move: their position is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed six boxes
                key={i}
                className={`login-code__box${error ? " login-code__box--error" : ""}${slot.isActive ? " login-code__box--active" : ""}`}
              >
                {slot.char ?? ""}
              </div>
            ))}
          </div>
        )}
      />
      <ErrorLine text={c.codeError} />
      <button
        type="button"
        className="login-countdown"
        data-testid="login-countdown"
        onClick={() => void c.startTimer()}
      >
        {tr("verification_code_sent")} {c.countdownText}
      </button>
      <Button
        text={tr("done")}
        enabled={c.codeComplete}
        onTap={() => void c.register()}
        testId="code-submit"
      />
    </>
  );
});

/**
 * Pairs the form with a React key. Registration and reset share "register", so switching between
 * them keeps the form's elements, while moving to another key builds them anew.
 */
function formOf(c: LoginController): { key: string; node: ReactNode } {
  switch (c.loginType) {
    case LoginType.login:
      return { key: "login", node: <LoginForm c={c} /> };
    case LoginType.register:
    case LoginType.forgetPassword:
      return { key: "register", node: <RegisterForm c={c} /> };
    // Covers both code forms, registerCode and forgetPasswordCode.
    default:
      return { key: "code", node: <CodeForm c={c} /> };
  }
}

/** The sign-in page: sign-in, registration and reset forms over one background. */
export const LoginMobilePage = observer(function LoginMobilePage() {
  // The route's binding must have registered the controller before this first render.
  const c = Di.find(LoginController);
  usePopScope({
    canPop: false,
    // Since canPop is false, a back gesture arrives here with didPop false and the controller
    // decides: one form back, or closing the route. When the route has already been popped, there
    // is nothing left to do.
    onPopInvoked: (didPop) => {
      if (!didPop) c.onBack();
    },
  });
  // Called during the observer's render, so its read of loginType is tracked and a change swaps
  // the form.
  const form = formOf(c);
  // The form's own submit is suppressed, because a native one would reload the page; requests
  // start from the buttons' click handlers alone. The data-form attribute carries the enum name,
  // such as "registerCode", and so tells apart flows that share a key.
  return (
    <div
      className={`${pageFrame} login-page`}
      data-testid="login-mobile-page"
      data-form={LoginType[c.loginType]}
    >
      <img className="login-page__bg" src="assets/images/bg_login.webp" alt="" aria-hidden />
      <AccountBar transparent onBack={() => c.onBack()} />
      <div className="login-page__scroll">
        <form
          key={form.key}
          className="login-form"
          onSubmit={(ev) => ev.preventDefault()}
          data-testid={`login-form-${form.key}`}
        >
          {form.node}
        </form>
      </div>
    </div>
  );
});
