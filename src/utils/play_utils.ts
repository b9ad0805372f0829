import { Common } from "../widget/common";
import { ChannelUtils, type CodecMap, fireAndForget } from "./channel_utils";
import { encodeJson } from "./json";
import { LocalDataUtil } from "./local_data_util";
import { logger } from "./log";
import { SpKeys, SpUtils } from "./sp_utils";
import { SupportConfigUtils } from "./support_config_utils";
import { Utils } from "./utils";

export interface PlayVideoOptions {
  /** For a series: the episode to start with. */
  lastPlayId?: number | null;
  searchName?: string | null;
  videoIds?: readonly number[];
}

// Playback actions handed to the host's players.
export class PlayUtils {
  /**
   * Hands a movie (2) or a series (3) to the host's player. Ends silently when the
   * viewer refuses playback over mobile data; the host's answer is not read.
   */
  static async playVideoMobile(
    id: number,
    sourceType: number,
    options: PlayVideoOptions = {},
  ): Promise<void> {
    try {
      const allowMobile = SpUtils.getBool(SpKeys.playMobile, true);
      // Asked every time: the connection may have changed since the last play.
      const onMobile = await Utils.isMobileData();
      if (!allowMobile && onMobile) {
        const ok = await Common.showSwitchDialog(1);
        if (ok !== true) return;
      }
      const map: CodecMap = {
        id,
        sourceType,
        lastPlayId: sourceType === 3 ? (options.lastPlayId ?? null) : -1,
        isMyList: new LocalDataUtil().getLocalValueStatus(id),
        searchName: options.searchName ?? null,
      };
      if (options.videoIds !== undefined) map.videoIds = encodeJson(options.videoIds.map((v) => String(v)));
      map.canDownload = await SupportConfigUtils.canDownload;
      fireAndForget(ChannelUtils.createMethodCall("play_mobile", map));
    } catch (e) {
      logger().error(`playVideoMobile error: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Stops the host's live player; nothing waits for its answer. */
  static closeLivePlayer(): void {
    fireAndForget(ChannelUtils.createPlayerMethodChannelNoParams("closePlayer"));
  }
}
