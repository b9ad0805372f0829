import { Di } from "../../../platform/di";
import { BlankPage } from "../../blank_page";
import { MobileRecommendController } from "./mobile_recommend_controller";

/** The home feed. */
export function MobileRecommendPage() {
  Di.find(MobileRecommendController);
  return <BlankPage titleKey="for_you" testId="mobile-recommend-page" />;
}
