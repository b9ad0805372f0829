import { Common } from "../widget/common";
import { ChannelUtils, type CodecMap, fireAndForget } from "./channel_utils";
import { encodeJson } from "./json";
import { LocalDataUtil } from "./local_data_util";
import { SpKeys, SpUtils } from "./sp_utils";
import { SupportConfigUtils } from "./support_config_utils";
import { Utils } from "./utils";

export interface PlayVideoOptions {
  lastPlayId?: number | null;
  searchName?: string | null;
  videoIds?: readonly number[];
}

// Playback actions handed to the host's players.
export class PlayUtils {
  /** Stops the host's live player; nothing waits for its answer. */
  static closeLivePlayer(): void {
    fireAndForget(ChannelUtils.createPlayerMethodChannelNoParams("closePlayer"));
  }

  /** Hands a title to the host's player; a refusal of mobile data ends it silently. */
  static async playVideoMobile(
    id: number,
    sourceType: number,
    options: PlayVideoOptions = {},
  ): Promise<void> {
    try {
      const allowMobile = SpUtils.getBool(SpKeys.playMobile, true);
      const onMobile = await Utils.isMobileData();
      if (!allowMobile && onMobile && (await Common.showSwitchDialog(1)) !== true) return;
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
      // The action never fails towards its caller.
    }
  }
}
