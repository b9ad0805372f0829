import { ChannelUtils, fireAndForget } from "./channel_utils";
import { encodeJson } from "./json";
import { LocalDataUtil } from "./local_data_util";
import { SpKeys, SpUtils } from "./sp_utils";
import { SupportConfigUtils } from "./support_config_utils";
import { ui } from "./ui_port";
import { Utils } from "./utils";

export interface PlayOptions {
  lastPlayId?: number | null;
  searchName?: string | null;
  videoIds?: readonly number[];
}

// Playback actions handed to the host's players.
export class PlayUtils {
  /** Hands a title to the host's player ("play_mobile"), under the mobile-data rule. */
  static async playVideoMobile(id: number, sourceType: number, options: PlayOptions = {}): Promise<void> {
    const allowMobile = SpUtils.getBool(SpKeys.playMobile, true);
    const onMobile = await Utils.isMobileData();
    if (allowMobile !== true && onMobile) {
      if ((await ui().showSwitchDialog(1)) !== true) return;
    }
    const map: Record<string, unknown> = {
      id,
      sourceType,
      lastPlayId: sourceType === 3 ? (options.lastPlayId ?? null) : -1,
      isMyList: new LocalDataUtil().getLocalValueStatus(id),
      searchName: options.searchName ?? null,
    };
    if (options.videoIds) map.videoIds = encodeJson(options.videoIds.map((v) => String(v)));
    map.canDownload = await SupportConfigUtils.canDownload;
    fireAndForget(ChannelUtils.createMethodCall("play_mobile", map as never));
  }

  /** Stops the host's live player; nothing waits for its answer. */
  static closeLivePlayer(): void {
    fireAndForget(ChannelUtils.createPlayerMethodChannelNoParams("closePlayer"));
  }
}
