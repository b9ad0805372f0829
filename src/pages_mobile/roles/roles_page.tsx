import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { RoleEntity } from "../../data/model/role_entity";
import { Di } from "../../platform/di";
import { markFirstScreenShown } from "../../platform/first_screen";
import { usePopScope } from "../../platform/nav";
import { tr } from "../../translations/tr";
import { avatarAsset } from "../../utils/profile_utils";
import { AccountBar } from "../login/account_bar";
import { AudioLanguageRow, SubtitleLanguageRow, SubtitleLookRows } from "./playback_setting_rows";
import { RolesController } from "./roles_controller";
import { SettingDropdown } from "./setting_dropdown";
import { SettingRow } from "./setting_row";
import "./roles_page.css";

const AVATARS = Array.from({ length: 14 }, (_, i) => i + 1);

function Avatar({ n, className }: { n: number | undefined; className: string }) {
  // A profile without an avatar number shows an empty disc.
  return n === undefined ? (
    <span className={`${className} roles-avatar--none`} aria-hidden />
  ) : (
    <img className={className} src={avatarAsset(n)} alt="" aria-hidden />
  );
}

const ProfileTile = observer(function ProfileTile({ c, role }: { c: RolesController; role: RoleEntity }) {
  return (
    <button
      type="button"
      className="roles-tile"
      data-testid="roles-profile"
      onClick={() => c.onTapRole(role)}
    >
      <span className="roles-tile__picture">
        <Avatar n={role.avatarId} className="roles-tile__avatar" />
        {c.isEditMode ? (
          <span className="roles-tile__edit" aria-hidden>
            <img src="assets/images/edit.svg" alt="" />
          </span>
        ) : null}
      </span>
      <span className="roles-tile__name">{role.name ?? ""}</span>
    </button>
  );
});

const ProfilesPanel = observer(function ProfilesPanel({ c }: { c: RolesController }) {
  return (
    <section className="roles-panel" data-testid="roles-profiles" inert={c.isEditing || undefined}>
      <AccountBar
        title={tr("who_watching")}
        onBack={c.needBack ? () => c.onBarBack() : null}
        actions={
          <button
            type="button"
            className="acc-text-button"
            data-testid="roles-edit"
            onClick={() => c.toggleEditMode()}
          >
            {tr(c.isEditMode ? "done" : "edit")}
          </button>
        }
      />
      {c.roleList.length === 0 ? null : (
        <div className="roles-grid">
          {c.rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: three fixed rows
            <div key={i} className="roles-row">
              {row.map((role, j) =>
                role ? (
                  <ProfileTile key={role.id ?? `#${i}-${j}`} c={c} role={role} />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: an empty place
                  <span key={`empty-${j}`} className="roles-tile roles-tile--empty" />
                ),
              )}
            </div>
          ))}
        </div>
      )}
    </section>
  );
});

const EditorPanel = observer(function EditorPanel({ c }: { c: RolesController }) {
  const role = c.editRole;
  return (
    <section
      className="roles-panel"
      data-testid="roles-editor"
      inert={!c.isEditing || c.isChoosingAvatar || undefined}
    >
      <AccountBar
        title={tr("edit_profile")}
        actions={
          <button
            type="button"
            className="acc-text-button"
            data-testid="roles-editor-done"
            onClick={() => void c.editProfile()}
          >
            {tr("done")}
          </button>
        }
      />
      {role.id === undefined ? null : (
        <div className="roles-editor">
          <div className="roles-editor__picture">
            <Avatar n={role.avatarId} className="roles-editor__avatar" />
            <button
              type="button"
              className="roles-editor__change"
              aria-label={tr("choice_icon")}
              data-testid="roles-change-avatar"
              onClick={() => c.openAvatarChooser()}
            >
              <img src="assets/images/edit.svg" alt="" aria-hidden />
            </button>
          </div>
          <label className="roles-editor__name">
            <span>{tr("profile_name")}</span>
            <input
              data-testid="roles-name"
              value={c.nameController.text}
              onChange={(ev) => c.nameController.set(ev.target.value)}
            />
          </label>
          <div className="roles-editor__rows">
            <SettingRow icon="assets/images/icon_setting_language.svg" title={tr("display_language")}>
              <SettingDropdown
                label={tr("display_language")}
                value={c.languageCodes.includes(c.language) ? c.language : null}
                items={c.languageCodes}
                text={(tag) => c.languageConfig.get(tag)?.fullName ?? tag}
                onChange={(tag) => c.chooseLanguage(tag)}
                testId="roles-language"
              />
            </SettingRow>
            <SubtitleLanguageRow c={c} testIdPrefix="roles" />
            <AudioLanguageRow c={c} testIdPrefix="roles" />
            <SubtitleLookRows c={c} testIdPrefix="roles" />
          </div>
        </div>
      )}
    </section>
  );
});

const AvatarPanel = observer(function AvatarPanel({ c }: { c: RolesController }) {
  return (
    <section className="roles-panel" data-testid="roles-avatars" inert={!c.isChoosingAvatar || undefined}>
      <AccountBar title={tr("choice_icon")} onBack={() => c.closeAvatarChooser()} />
      <div className="roles-avatars">
        {AVATARS.map((n) => (
          <button
            key={n}
            type="button"
            className="roles-avatars__item"
            aria-label={`${tr("choice_icon")} ${n}`}
            data-testid="roles-avatar-choice"
            onClick={() => c.chooseAvatar(n)}
          >
            <img src={avatarAsset(n)} alt="" aria-hidden />
          </button>
        ))}
      </div>
    </section>
  );
});

/** Who is watching: the profiles, the profile editor and the avatar chooser, side by side. */
export const RolesPage = observer(function RolesPage() {
  const c = Di.find(RolesController);
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (!didPop) c.onBack();
    },
  });
  const panel = c.isChoosingAvatar ? 2 : c.isEditing ? 1 : 0;
  useEffect(() => markFirstScreenShown(), []);
  return (
    <div className="roles-page" data-testid="roles-page" data-edit-mode={c.isEditMode}>
      <div className="roles-track" data-panel={panel}>
        <ProfilesPanel c={c} />
        <EditorPanel c={c} />
        <AvatarPanel c={c} />
      </div>
    </div>
  );
});
