import { Di } from "../../platform/di";
import { BlankPage } from "../blank_page";
import { ActorDetailController } from "./actor_detail_controller";

/** The actor page. */
export function ActorDetailPage() {
  Di.find(ActorDetailController);
  return <BlankPage titleKey="cast_crew" testId="actor-detail-page" />;
}
