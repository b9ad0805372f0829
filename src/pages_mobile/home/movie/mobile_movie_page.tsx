import { BlankPage } from "../../blank_page";

/** The movies sub-tab. */
export function MobileMoviePage() {
  return <BlankPage titleKey="page_videos" testId="mobile-movie-page" />;
}
