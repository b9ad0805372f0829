import { Di } from "../../../platform/di";
import { BlankPage } from "../../blank_page";
import { LiveSearchController } from "./live_search_controller";

/** The live channel search. */
export function LiveSearchPage() {
  Di.find(LiveSearchController);
  return <BlankPage titleKey="search_live_channels" testId="live-search-page" />;
}
