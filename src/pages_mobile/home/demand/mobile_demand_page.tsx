import { BlankPage } from "../../blank_page";

/** The home tab: the video-on-demand tab host. */
export function MobileDemandPage() {
  return <BlankPage titleKey="mobile_home" testId="mobile-demand-page" />;
}
