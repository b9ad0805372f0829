/*
 * Registers a factory, so the controller is built when it is first looked up.
 */
import { type Bindings, Di } from "../../platform/di";
import { VideoDetailController } from "./video_detail_controller";

export class VideoDetailBinding implements Bindings {
  dependencies(): void {
    Di.lazyPut(VideoDetailController, () => new VideoDetailController());
  }
}
