/*
 * Asks the viewer to confirm a TV's sign-in and sends the scanned code, unchanged, through the Me
 * tab's controller. The page closes itself when the approval succeeds; back and cancel close it
 * without sending anything.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Di } from "../../../platform/di";
import { Nav, useCloseRoute } from "../../../platform/nav";
import { tr } from "../../../translations/tr";
import { logger } from "../../../utils/log";
import { pageFrame } from "../../../widget/page_frame";
import { AccountBar } from "../../login/account_bar";
import { MyController } from "./my_controller";
import "./my_page.css";

/** Confirms a TV's sign-in with the code as it was scanned. */
export const TVLoginPage = observer(function TVLoginPage({ loginUuid }: { loginUuid: string }) {
  const close = useCloseRoute();
  const [busy, setBusy] = useState(false);
  const approve = () => {
    // Taps during a running request are ignored, so one code is not sent twice. Without a
    // registered controller the tap does nothing, where a lookup would have nothing to find.
    if (busy || !Di.isRegistered(MyController)) return;
    setBusy(true);
    // Three outcomes: true closes the page, false leaves it open, and a rejection is logged and
    // also leaves it open. The last step clears busy in each case, otherwise a failed attempt
    // would block the button for good.
    Di.find(MyController)
      .approveTvLogin(loginUuid)
      .then((ok) => {
        // A refused approval keeps the page, so the viewer can try again.
        if (ok) close();
      })
      .catch((e: unknown) => logger().error(`postUuid error: ${String(e)}`))
      .finally(() => setBusy(false));
  };
  return (
    <div className={`${pageFrame} tv-login`} data-testid="tv-login-page">
      <AccountBar onBack={() => close()} />
      <div className="tv-login__body">
        <img className="tv-login__picture" src="assets/images/tv_login_tip.webp" alt="" aria-hidden />
        <p className="tv-login__tip">{tr("login_tip")}</p>
        <button type="button" className="tv-login__login" data-testid="tv-login-confirm" onClick={approve}>
          {tr("login")}
        </button>
        <button
          type="button"
          className="tv-login__cancel"
          data-testid="tv-login-cancel"
          onClick={() => close()}
        >
          {tr("cancel")}
        </button>
      </div>
    </div>
  );
});

/**
 * Does not wait for the page to close, so the caller continues at once and learns nothing of the
 * outcome.
 */
export function openTvLoginPage(loginUuid: string): void {
  void Nav.push(() => <TVLoginPage loginUuid={loginUuid} />);
}
