import { Di } from "../../platform/di";
import { BlankPage } from "../blank_page";
import { VideoDetailController } from "./video_detail_controller";

/** The title page. */
export function VideoDetailPage() {
  Di.find(VideoDetailController);
  return <BlankPage titleKey="info" testId="video-detail-page" />;
}
