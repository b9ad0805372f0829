import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { ApiService } from "../data/apis/api_service";
import { RoleEntity } from "../data/model/role_entity";
import { Nav, useCloseRoute, useDialogLabelId } from "../platform/nav";
import { AppTranslation } from "../translations/app_translations";
import { changeLocale, tr } from "../translations/tr";
import { logger } from "../utils/log";
import { avatarAsset } from "../utils/profile_utils";
import { isSignedIn, SpKeys, SpUtils } from "../utils/sp_utils";
import { ui } from "../utils/ui_port";
import { Utils } from "../utils/utils";
import "./switch_profiles_widget.css";

// The profile switcher: a bottom sheet with the signed-in account's profiles. A tap
// makes that profile current (and its language the interface's), then the home
// shell starts its work with the host again.

function readRoles(): RoleEntity[] {
  try {
    return SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson);
  } catch (e) {
    // An unreadable list shows an empty strip; the manage row still works.
    logger().error(`Read profiles error: ${String(e)}`);
    return [];
  }
}

/**
 * Makes `role` the current profile. Nothing is written when it already is, in its
 * own language; otherwise the profile id (and, when the language differs, the
 * language) is stored, the host is told the language and the home shell restarts.
 */
export async function switchToProfile(role: RoleEntity): Promise<void> {
  const language = SpUtils.getString(SpKeys.mlocale, Utils.getSystemLocal());
  const current = SpUtils.getString(SpKeys.selectRoles);
  if (role.id !== undefined && current === role.id && language === role.language) return;

  // The list is written back as it is stored now, not as the sheet read it, so an
  // edit made meanwhile is kept.
  try {
    const stored = SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson);
    await SpUtils.putObjectList(SpKeys.roles, stored);
  } catch (e) {
    logger().error(`Save profiles error: ${String(e)}`);
  }
  await SpUtils.putString(SpKeys.selectRoles, role.id ?? "");

  if (language !== role.language) {
    changeLocale(AppTranslation.getLocaleByString(role.language ?? Utils.getSystemLocal()));
    await SpUtils.putString(SpKeys.mlocale, role.language ?? "en-US");
    // The answer is awaited, not examined.
    await ApiService.instance.setLanguage().catch((e: unknown) => {
      logger().error(`setLanguage error: ${String(e)}`);
    });
  }
  void ui()
    .restartHome()
    .catch((e: unknown) => logger().error(`Home restart error: ${String(e)}`));
}

function CloseIcon() {
  return (
    <svg className="sw-close-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function ProfileTile({ role, onTap }: { role: RoleEntity; onTap: () => void }) {
  return (
    <button type="button" className="sw-profile" data-testid="switch-profile" onClick={onTap}>
      {role.avatarId !== undefined ? (
        <img className="sw-avatar" src={avatarAsset(role.avatarId)} alt="" aria-hidden />
      ) : (
        // No avatar number, no picture: an empty disc of the same size.
        <span className="sw-avatar sw-avatar--none" />
      )}
      <span className="sw-name">{role.name ?? ""}</span>
    </button>
  );
}

/** The sheet's content; the profiles are read once, when it opens. */
export const SwitchProfilesWidget = observer(function SwitchProfilesWidget() {
  const close = useCloseRoute();
  const labelId = useDialogLabelId();
  const [roles] = useState(readRoles);
  const busy = useRef(false);

  const pick = (role: RoleEntity) => {
    // One switch at a time: a second tap while the host is answering is ignored.
    if (busy.current) return;
    busy.current = true;
    void switchToProfile(role)
      .catch((e: unknown) => logger().error(`Switch profile error: ${String(e)}`))
      .finally(() => {
        busy.current = false;
        close();
      });
  };

  const manage = () => {
    void Nav.toNamed("/roles", { arguments: { needBack: true } }).then(() => close());
  };

  return (
    <div className="sw-sheet" data-testid="switch-profiles">
      <div className="sw-header">
        <h2 className="sw-title" id={labelId}>
          {tr("switch_profiles")}
        </h2>
        <button type="button" className="sw-close" aria-label={tr("cancel")} onClick={() => close()}>
          <CloseIcon />
        </button>
      </div>
      <div className="sw-strip" data-testid="switch-strip">
        {roles.map((role, i) => (
          <ProfileTile key={role.id ?? `#${i}`} role={role} onTap={() => pick(role)} />
        ))}
      </div>
      <button type="button" className="sw-manage" data-testid="switch-manage" onClick={manage}>
        <img className="sw-manage-icon" src="assets/images/mi_edit.svg" alt="" aria-hidden />
        <span className="sw-manage-text">{tr("manage_profiles")}</span>
      </button>
    </div>
  );
});

/**
 * Shows the profile switcher to a signed-in user, else opens the sign-in page.
 * Completes when the sheet is closed or the sign-in page has been left.
 */
export async function showSwitchProfiles(): Promise<void> {
  if (isSignedIn()) await openSwitchProfilesSheet();
  else await Nav.toNamed("/login");
}

/** The sheet itself, whoever is signed in; settles when it closes. */
export async function openSwitchProfilesSheet(): Promise<void> {
  // The sheet's colour and rounded top are the content's own (its stylesheet).
  await Nav.bottomSheet(() => <SwitchProfilesWidget />);
}
