import { Di } from "../../../platform/di";
import { BlankPage } from "../../blank_page";
import { MobileSearchResultController } from "./mobile_search_result_controller";

/** The search results. */
export function MobileSearchResultPage() {
  Di.find(MobileSearchResultController);
  return <BlankPage titleKey="search_result" testId="mobile-search-result-page" />;
}
