import { BlankPage } from "../blank_page";

/** The settings. */
export function MobileSettingsPage() {
  return <BlankPage titleKey="settings" testId="mobile-settings-page" />;
}
