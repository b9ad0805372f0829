/*
 * Draws the rows for audio language, subtitle language, subtitle size and subtitle background,
 * each a labelled dropdown. The rows hold no state: they read the current value and the options
 * from the choices object and pass a selection back to its choose method. Being MobX observers,
 * they redraw when an observable value they read changes, so the same rows work for any object
 * that fulfils the interface.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../translations/tr";
import { SettingDropdown } from "./setting_dropdown";
import { SettingRow } from "./setting_row";
import { SubtitleSize } from "./subtitle_size";

/** The playback choices a profile's form and the settings page both offer. */
export interface PlaybackChoices {
  /**
   * Each current value is handed to its dropdown along with the options, and the fields are
   * read-only here: a change goes through the matching choose method.
   */
  readonly audioLanguage: string;
  readonly audioLanguages: readonly string[];
  readonly subtitleLanguage: string;
  readonly subtitleLanguages: readonly string[];
  readonly subtitleSize: SubtitleSize;
  readonly subtitleBackground: boolean;
  /**
   * The choose methods also accept null, and the rows pass on what the dropdown reports without
   * filtering, so the implementer has to handle null.
   */
  chooseAudioLanguage(choice: string | null): void;
  chooseSubtitleLanguage(choice: string | null): void;
  chooseSubtitleSize(size: SubtitleSize | null): void;
  chooseSubtitleBackground(on: boolean | null): void;
}

interface RowProps {
  c: PlaybackChoices;
  /** Test ids are this, a dash, and the row's name. */
  testIdPrefix: string;
}

/**
 * Sets the order in the dropdown, off before on. Kept outside the component so that each render
 * passes the same array.
 */
const ON_OFF = [false, true];

export const AudioLanguageRow = observer(function AudioLanguageRow({ c, testIdPrefix }: RowProps) {
  // Languages are shown exactly as they are listed, without translation. A prefix of "form" gives
  // the test id "form-audio-language".
  return (
    <SettingRow icon="assets/images/icon_setting_audio.svg" title={tr("audio_language")}>
      <SettingDropdown
        label={tr("audio_language")}
        value={c.audioLanguage}
        items={c.audioLanguages}
        text={(t) => t}
        onChange={(t) => c.chooseAudioLanguage(t)}
        testId={`${testIdPrefix}-audio-language`}
      />
    </SettingRow>
  );
});

export const SubtitleLanguageRow = observer(function SubtitleLanguageRow({ c, testIdPrefix }: RowProps) {
  return (
    <SettingRow icon="assets/images/icon_setting_subtitle.svg" title={tr("subtitle_language")}>
      <SettingDropdown
        label={tr("subtitle_language")}
        value={c.subtitleLanguage}
        items={c.subtitleLanguages}
        text={(t) => t}
        onChange={(t) => c.chooseSubtitleLanguage(t)}
        testId={`${testIdPrefix}-subtitle-language`}
      />
    </SettingRow>
  );
});

/** The subtitles' size and background, one row each. */
export const SubtitleLookRows = observer(function SubtitleLookRows({ c, testIdPrefix }: RowProps) {
  // Unlike the languages, sizes and the on/off values are translated for display, while the
  // callbacks still receive the size object or the boolean itself.
  return (
    <>
      <SettingRow icon="assets/images/icon_setting_subtitle_size.svg" title={tr("subtitle_size")}>
        <SettingDropdown
          label={tr("subtitle_size")}
          value={c.subtitleSize}
          items={SubtitleSize.values}
          text={(s) => tr(s.label)}
          onChange={(s) => c.chooseSubtitleSize(s)}
          testId={`${testIdPrefix}-subtitle-size`}
        />
      </SettingRow>
      <SettingRow icon="assets/images/icon_setting_subtitle_bg.svg" title={tr("subtitle_background")}>
        <SettingDropdown
          label={tr("subtitle_background")}
          value={c.subtitleBackground}
          items={ON_OFF}
          text={(on) => tr(on ? "enabled" : "disabled")}
          onChange={(on) => c.chooseSubtitleBackground(on)}
          testId={`${testIdPrefix}-subtitle-background`}
        />
      </SettingRow>
    </>
  );
});
