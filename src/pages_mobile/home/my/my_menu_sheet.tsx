/*
 * Draws the Me tab's menu as a bottom sheet and ties its life to the controller. The facts arrive
 * as a ready-made object, so the sheet loads nothing itself, while taps call methods of the
 * controller or open a page through Nav. Opening hands the new route to a callback, and the
 * returned promise ends only when the sheet does.
 */
import { observer } from "mobx-react-lite";
import { Nav, type RouteEntry } from "../../../platform/nav";
import { r } from "../../../platform/screen";
import { tr } from "../../../translations/tr";
import { runLogged } from "../../../utils/log";
import { Utils } from "../../../utils/utils";
import { FollowUsWidget } from "../../../widget/follow_us_widget";
import type { MenuFacts, MyController } from "./my_controller";
import "./my_page.css";

/**
 * The picture is hidden from assistive technology, so the text alone names the button.
 */
function Line({
  icon,
  text,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="my-menu__line" data-testid={testId} onClick={onTap}>
      <img src={icon} alt="" aria-hidden />
      <span>{text}</span>
    </button>
  );
}

/** The Me tab's menu; what it shows was gathered before it opened. */
export const MyMenuSheet = observer(function MyMenuSheet({
  c,
  facts,
}: {
  c: MyController;
  facts: MenuFacts;
}) {
  // Managing profiles and signing out need an account, so both lines are left out for a signed-out
  // viewer and in the tavi edition, even if that one has a stored session.
  const account = facts.isLogin && !Utils.isTavi;
  return (
    <div className="my-menu" data-testid="my-menu">
      <div className="my-menu__top">
        <button
          type="button"
          className="acc-icon-button"
          aria-label={tr("cancel")}
          onClick={() => c.closeMenu()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {account ? (
        <Line
          icon="assets/images/mi_edit.svg"
          text={tr("manage_profiles")}
          onTap={() => runLogged(c.manageProfiles(), "manageProfiles")}
          testId="my-menu-profiles"
        />
      ) : null}
      <Line
        icon="assets/images/setting_white.svg"
        text={tr("app_settings")}
        onTap={() => runLogged(c.openSettings(), "openSettings")}
        testId="my-menu-settings"
      />
      <Line
        icon="assets/images/follow_us.svg"
        text={tr("follow_us")}
        onTap={() =>
          runLogged(
            Nav.push(() => <FollowUsWidget />),
            "follow us",
          )
        }
        testId="my-menu-follow"
      />
      <Line
        icon="assets/images/upload_logs.svg"
        text={tr("upload_logs")}
        onTap={() => runLogged(c.uploadLog(), "uploadLog")}
        testId="my-menu-upload"
      />
      {account ? (
        <Line
          icon="assets/images/sign_out.svg"
          text={tr("sign_out")}
          onTap={() => runLogged(c.signOut(), "signOut")}
          testId="my-menu-sign-out"
        />
      ) : null}
      <p className="my-menu__footer" data-testid="my-menu-footer">
        <span>
          {tr("version")} {facts.version}
        </span>
        <span className="my-menu__bar" aria-hidden />
        {/* Taps here feed the hidden switch of the host's logging. */}
        <button type="button" className="my-menu__db" data-testid="my-menu-db" onClick={() => c._handleTap()}>
          {tr("database")} {facts.dbVersion}
        </button>
        <span className="my-menu__bar" aria-hidden />
        <span>{facts.deviceId}</span>
      </p>
    </div>
  );
});

/** Opens the sheet; `onRoute` learns its route so the controller can close it. */
export async function openMyMenuSheet(
  c: MyController,
  facts: MenuFacts,
  onRoute: (route: RouteEntry) => void,
): Promise<void> {
  // Kept as a promise at first: awaiting it here would hold back the route until the sheet had
  // already closed.
  const shown = Nav.bottomSheet(() => <MyMenuSheet c={c} facts={facts} />, {
    backgroundColor: "var(--c-surface)",
    topRadius: r(24),
  });
  // Read right after the sheet is opened, with no await in between, so that no other navigation
  // can take its place as the current route. The controller needs this exact route to close the
  // sheet later.
  const route = Nav.current;
  if (route) onRoute(route);
  // Callers that await this function resume after the sheet has gone.
  await shown;
}
