import { BlankPage } from "../../blank_page";

/** The live tab. */
export function MobileLivePage() {
  return <BlankPage titleKey="mobile_live" testId="mobile-live-page" />;
}
