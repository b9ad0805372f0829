import { BlankPage } from "../../blank_page";

/** The library. */
export function LibraryPage() {
  return <BlankPage titleKey="filter" testId="library-page" />;
}
