/*
 * Registers the player controller as a factory, leaving its construction to Di.
 */
import { type Bindings, Di } from "../../platform/di";
import { VideoPlayerController } from "./video_player_controller";

export class VideoPlayerBindings implements Bindings {
  dependencies(): void {
    Di.lazyPut(VideoPlayerController, () => new VideoPlayerController());
  }
}
