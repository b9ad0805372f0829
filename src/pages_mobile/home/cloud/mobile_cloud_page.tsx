import { BlankPage } from "../../blank_page";

/** The cloud tab (known to the shell, not among the tabs it shows). */
export function MobileCloudPage() {
  return <BlankPage titleKey="cloud" testId="mobile-cloud-page" />;
}
