import { Di } from "../../../platform/di";
import { BlankPage } from "../../blank_page";
import { MobileKidsController } from "./mobile_kids_controller";

/** The kids page. */
export function MobileKidsPage() {
  Di.find(MobileKidsController);
  return <BlankPage titleKey="kids" testId="mobile-kids-page" />;
}
