import { BlankPage } from "../../blank_page";

/** The live player in full screen. */
export function FullScreenPage() {
  return <BlankPage titleKey="mobile_live" testId="full-screen-page" />;
}
