import { Di } from "../../platform/di";
import { BlankPage } from "../blank_page";
import { VideoPlayerController } from "./video_player_controller";

/** The in-app player. */
export function VideoPlayerPage() {
  Di.find(VideoPlayerController);
  return <BlankPage titleKey="play" testId="video-player-page" />;
}
