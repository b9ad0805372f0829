import { BlankPage } from "../../blank_page";

/** The series sub-tab. */
export function MobileSeriesPage() {
  return <BlankPage titleKey="series" testId="mobile-series-page" />;
}
