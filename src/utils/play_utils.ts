import { ChannelUtils, fireAndForget } from "./channel_utils";

// Playback actions handed to the host's players.
export class PlayUtils {
  /** Stops the host's live player; nothing waits for its answer. */
  static closeLivePlayer(): void {
    fireAndForget(ChannelUtils.createPlayerMethodChannelNoParams("closePlayer"));
  }
}
