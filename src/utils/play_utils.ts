import { ChannelUtils, type CodecMap, fireAndForget } from "./channel_utils";
import { encodeJson } from "./json";
import { LocalDataUtil } from "./local_data_util";
import { SupportConfigUtils } from "./support_config_utils";

// Playback actions handed to the host's players.
export class PlayUtils {
  /** Stops the host's live player; nothing waits for its answer. */
  static closeLivePlayer(): void {
    fireAndForget(ChannelUtils.createPlayerMethodChannelNoParams("closePlayer"));
  }

  // ---- play a title (minimal form: no mobile-data question yet)
  /** Hands a title to the host's player; never fails towards the caller. */
  static async playVideoMobile(
    id: number,
    sourceType: number,
    options: { lastPlayId?: number | null; searchName?: string | null; videoIds?: readonly number[] } = {},
  ): Promise<void> {
    try {
      const map: CodecMap = {
        id,
        sourceType,
        lastPlayId: sourceType === 3 ? (options.lastPlayId ?? null) : -1,
        isMyList: new LocalDataUtil().getLocalValueStatus(id),
        searchName: options.searchName ?? null,
      };
      if (options.videoIds !== undefined) map.videoIds = encodeJson(options.videoIds.map(String));
      map.canDownload = await SupportConfigUtils.canDownload;
      fireAndForget(ChannelUtils.createMethodCall("play_mobile", map));
    } catch {
      // The host's player owns what happens next; nothing is shown here.
    }
  }
  // ---- end of play a title
}
