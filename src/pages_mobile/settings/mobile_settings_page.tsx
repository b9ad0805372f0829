/*
 * Draws the settings page from the controller's fields and passes each click or choice straight
 * back to it. Nothing is kept in the page itself: the controller changes a field, and the observer
 * wrapper renders again with the new value. The cards hold the update check, the languages with
 * the subtitle look, the network switches and the clearing of storage. Methods that return a
 * promise are started through runLogged, since an event handler has nobody to await them.
 */
import { observer } from "mobx-react-lite";
import { Di } from "../../platform/di";
import { useCloseRoute } from "../../platform/nav";
import { tr } from "../../translations/tr";
import { runLogged } from "../../utils/log";
import { Utils } from "../../utils/utils";
import { pageFrame } from "../../widget/page_frame";
import { AccountBar } from "../login/account_bar";
import { AudioLanguageRow, SubtitleLanguageRow, SubtitleLookRows } from "../roles/playback_setting_rows";
import { SettingDropdown } from "../roles/setting_dropdown";
import { SettingRow } from "../roles/setting_row";
import { MobileSettingsController } from "./mobile_settings_controller";
import "./mobile_settings_page.css";

/**
 * A controlled checkbox presented as a switch: it shows only what on says, so a caller that
 * ignores onChange leaves it where it was.
 */
function Switch({
  label,
  on,
  onChange,
  testId,
}: {
  /**
   * Read out by assistive technology; the visible title sits in the surrounding row, outside this
   * label element.
   */
  label: string;
  on: boolean;
  /**
   * Receives the state the user asked for, not a signal to toggle.
   */
  onChange: (on: boolean) => void;
  testId: string;
}) {
  return (
    <label className="settings-switch">
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        aria-label={label}
        data-testid={testId}
        checked={on}
        onChange={(ev) => onChange(ev.target.checked)}
      />
      <span className="settings-switch__track" aria-hidden />
    </label>
  );
}

/** The settings page. */
export const MobileSettingsPage = observer(function MobileSettingsPage() {
  // The route's binding must have registered the controller before this renders.
  const c = Di.find(MobileSettingsController);
  // Called through an arrow function below, so nothing AccountBar might pass to onBack reaches it
  // as an argument.
  const close = useCloseRoute();
  // When true, the audio and subtitle language rows and the whole network card are left out; the
  // display language and subtitle look stay.
  const tavi = Utils.isTavi;
  // The language dropdown gets null while the current language is not among the codes: before the
  // configuration arrives, "en-US" against an empty list selects nothing. Both action buttons stay
  // clickable without their highlight, so hasNewVersion and hasCache change only the styling.
  return (
    <div className={`${pageFrame} settings-page`} data-testid="mobile-settings-page">
      <AccountBar title={tr("settings")} onBack={() => close()} />
      <div className="settings-body">
        <section className="settings-card">
          <SettingRow
            icon="assets/images/icon_setting_update.svg"
            title={tr("system_update")}
            subtitle={`${tr("version")} ${c.appVersion}`}
          >
            <button
              type="button"
              className={`settings-button${c.hasNewVersion ? " settings-button--main" : ""}`}
              data-testid="settings-check-update"
              onClick={() => c.checkUpdate()}
            >
              {tr("check_update")}
            </button>
          </SettingRow>
        </section>
        <section className="settings-card">
          <SettingRow icon="assets/images/icon_setting_language.svg" title={tr("display_language")}>
            <SettingDropdown
              label={tr("display_language")}
              value={c.languageCodes.includes(c.language) ? c.language : null}
              items={c.languageCodes}
              text={(tag) => c.languageConfig.get(tag)?.fullName ?? tag}
              onChange={(tag) => runLogged(c.changeLanguage(tag), "changeLanguage")}
              testId="settings-language"
            />
          </SettingRow>
          {tavi ? null : <AudioLanguageRow c={c} testIdPrefix="settings" />}
          {tavi ? null : <SubtitleLanguageRow c={c} testIdPrefix="settings" />}
          <SubtitleLookRows c={c} testIdPrefix="settings" />
        </section>
        {tavi ? null : (
          <section className="settings-card">
            <SettingRow
              icon="assets/images/icon_setting_network.svg"
              title={tr("network_configuration")}
              subtitle={tr("play_with_mobile_data")}
            >
              <Switch
                label={tr("play_with_mobile_data")}
                on={c.playMobile}
                onChange={(on) => c.setPlayMobile(on)}
                testId="settings-play-mobile"
              />
            </SettingRow>
            <SettingRow
              icon="assets/images/icon_setting_wifi.svg"
              title={tr("download_wifi")}
              subtitle={tr("download_wifi_tip")}
            >
              <Switch
                label={tr("download_wifi")}
                on={c.downloadOnlyWifi}
                onChange={(on) => c.setDownloadOnlyWifi(on)}
                testId="settings-download-wifi"
              />
            </SettingRow>
          </section>
        )}
        <section className="settings-card">
          <SettingRow
            icon="assets/images/icon_setting_clean.svg"
            title={tr("clear_storage")}
            subtitle={
              <span data-testid="settings-cache-size">{`${tr("clear_all_temporary_files")}: ${c.cacheSize}`}</span>
            }
          >
            <button
              type="button"
              className={`settings-button${c.hasCache ? " settings-button--main" : ""}`}
              data-testid="settings-clear"
              onClick={() => runLogged(c.clearCache(), "clearCache")}
            >
              {tr("clear")}
            </button>
          </SettingRow>
        </section>
      </div>
    </div>
  );
});
