import { Di } from "../../../platform/di";
import { BlankPage } from "../../blank_page";
import { LiveSearchResultController } from "./live_search_result_controller";

/** The live channel search results. */
export function LiveSearchResultPage() {
  Di.find(LiveSearchResultController);
  return <BlankPage titleKey="search_result" testId="live-search-result-page" />;
}
