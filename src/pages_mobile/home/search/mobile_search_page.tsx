import { BlankPage } from "../../blank_page";

/** The search page. */
export function MobileSearchPage() {
  return <BlankPage titleKey="search" testId="mobile-search-page" />;
}
