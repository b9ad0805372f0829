/*
 * Keeps the state of the live tab and turns user actions and host events into changes of it.
 * `loadData` restores the last channel, loads the groups, starts a tune and subscribes to the
 * player's events. A tune only hands the channel to the host; whether it plays, which tracks it
 * has and whether another channel must be tried follows from the events that come back. Group and
 * channel lists are a separate path, in which a request counter discards outdated answers. Many
 * steps run unawaited and log their failure, so one that fails does not stop the others.
 */
import { observableRef, observableShallow, runInAction } from "mobx";
import { createElement, type ReactElement } from "react";
import { HttpUtils } from "../../../data/apis/http_utils";
import { LiveChannel } from "../../../data/model/live_channel";
import { LiveGroup } from "../../../data/model/live_group";
import { TrackInfo } from "../../../data/model/track_info";
import { type AppLifecycleState, observeAppLifecycle } from "../../../platform/app_lifecycle";
import { mediaVolume, screenBrightness } from "../../../platform/brightness_volume";
import { Controller, makeControllerObservable } from "../../../platform/di";
import type { CodecValue, EventSubscription } from "../../../platform/host";
import { Nav } from "../../../platform/nav";
import { screenUnits, w } from "../../../platform/screen";
import {
  hideSystemOverlays,
  lockLandscape,
  lockPortrait,
  showSystemOverlays,
} from "../../../platform/system_chrome";
import { clock, type TimerHandle } from "../../../platform/time";
import { AppRoutes } from "../../../routes/app_routes";
import { tr } from "../../../translations/tr";
import { ChannelUtils } from "../../../utils/channel_utils";
import { decodeJson, decodeJsonObject, mapList, optInt } from "../../../utils/json";
import { logger } from "../../../utils/log";
import { LIVE_PLAYER_EVENTS, listenPlayerEvents, liveEventSpeed, PlayUtils } from "../../../utils/play_utils";
import { SpKeys, SpUtils } from "../../../utils/sp_utils";
import { Common } from "../../../widget/common";
import { showSelectDialog } from "../../../widget/dialogs";
import { ChannelScrollController } from "./channel_scroll_controller";
import { showQualityDialog } from "./full_screen_dialogs";
import { LiveLoadingWidget } from "./live_loading_widget";
import { LiveLocalDataManager } from "./live_local_data_manager";

/** The picture ratios of the full-screen player: the stored code and the label. */
export class VideoRatio {
  static readonly original = new VideoRatio("original", 0, "original");
  static readonly ratio169 = new VideoRatio("ratio169", 1, "16 : 9");
  static readonly ratio43 = new VideoRatio("ratio43", 2, "4 : 3");
  static readonly full = new VideoRatio("full", 4, "full");
  /**
   * The position in this array is what `selectedRatio` and the ratio dialog use, while the stored
   * setting holds `value`. The two differ for `full`: code 4, index 3.
   */
  static readonly values: readonly VideoRatio[] = [
    VideoRatio.original,
    VideoRatio.ratio169,
    VideoRatio.ratio43,
    VideoRatio.full,
  ];

  /**
   * Private, so the static members above remain the only instances.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {}
}

/**
 * Both pseudo groups need negative ids: a selected id below 0 is taken to mean a list that is kept
 * locally and not requested from the service.
 */
export const FAVORITE_GROUP_ID = -1;
export const RECENT_GROUP_ID = -2;
/** The row extent of the channel lists, in portrait design units. */
export const CHANNEL_ROW_UNITS = 126;
/**
 * How long the full-screen controls stay after they were shown.
 */
const FADE_MS = 5000;
const SLIDER_HIDE_MS = 2000;

/**
 * Builds the handler for promises nobody awaits: the rejection is logged with its label and goes
 * no further.
 */
function failed(what: string): (e: unknown) => void {
  return (e) => logger().error(`${what} error: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * 1.7 becomes 1 and -4.5 becomes 0.
 */
function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** A track list from the host's JSON text; an element that cannot be read empties it. Throws on a text that is not an array. */
function readTracks(text: string): TrackInfo[] {
  const value = decodeJson(text);
  if (!Array.isArray(value)) throw new TypeError("the track list is not a JSON array");
  try {
    return mapList(value, (m) => TrackInfo.fromJson(m));
  } catch {
    return [];
  }
}

/**
 * The live tab: groups, the channels of the selected group, the tuned channel,
 * the host's texture and tracks, and the full-screen state. Made once by the home
 * shell and kept for the life of the app.
 */
export class MobileLiveController extends Controller {
  /**
   * Order: favourites if there are any, then recent if there are any, then the groups of the
   * service.
   */
  groupList: LiveGroup[] = [];
  channelList: LiveChannel[] = [];
  favoriteList: LiveChannel[] = [];
  recentList: LiveChannel[] = [];
  currentChannel: LiveChannel = new LiveChannel();
  /**
   * 0 until a group is selected; negative for the pseudo groups.
   */
  selectedGroupId = 0;
  /**
   * -1 before the first tune, 0 when the host returned no texture.
   */
  textureId = -1;
  isLoading = false;
  loadingSpeed = "";
  isFavorite = false;
  channelInfo = "";
  hasVideoTracks = false;
  hasAudioTracks = false;
  videoTracks: TrackInfo[] | undefined = undefined;
  audioTracks: TrackInfo[] | undefined = undefined;
  /**
   * Index into `videoTracks`.
   */
  selectedVideoTrack = 0;
  /**
   * Index into `audioTracks`, or -1 when the host's selection is not in that list.
   */
  selectedAudioTrack = 0;
  /**
   * Index into `VideoRatio.values`, or -1 for a stored code that none of them has.
   */
  selectedRatio = 0;
  videoWidth = 0;
  videoHeight = 0;
  /**
   * Width divided by height; updated only while the original ratio is in use.
   */
  aspectRatio = 16 / 9;
  isFullScreen = false;
  showController = false;
  fadeTimer: TimerHandle | null = null;
  brightness = 0.5;
  volume = 0.5;
  showBrightnessSlider = false;
  showVolumeSlider = false;
  readonly channelScrollController = new ChannelScrollController();
  playerSubscription: EventSubscription | null = null;
  /**
   * Set by a pause that closed the player, so that the next resume knows it has to load the tab
   * again.
   */
  pausedOnLive = false;
  /**
   * Number of the newest `getChannelList` call; an answer that belongs to a lower number is
   * dropped.
   */
  channelRequestSeq = 0;
  /** A service channel-list request is running (the newest one). */
  channelListLoading = false;
  /** Every channel tried in a row failed: the player shows its error state. */
  playError = false;

  /** The service's groups have been received once (favourites and recent do not count). */
  private _groupsLoaded = false;
  /** Channels that failed (10000) since the last one that played. */
  private readonly _failedIds = new Set<number>();
  /** "/liveFul" was opened by name, not by `toggleFullScreen`. */
  private _openedByName = false;
  /**
   * A function and not a flag, so that work already running notices when the user has changed
   * tabs.
   */
  private readonly _isLiveTab: () => boolean;

  /** `isLiveTab` tells whether the home shell's current tab is the live tab. */
  constructor(isLiveTab: () => boolean = () => false) {
    super();
    this._isLiveTab = isLiveTab;
    // The lists are observed as lists and do not make their elements observable. Fields marked
    // `false` are plain working data, and changing them redraws nothing.
    makeControllerObservable<MobileLiveController>(this, {
      groupList: observableShallow,
      channelList: observableShallow,
      currentChannel: observableRef,
      videoTracks: observableRef,
      audioTracks: observableRef,
      favoriteList: false,
      recentList: false,
      fadeTimer: false,
      playerSubscription: false,
      channelScrollController: false,
      pausedOnLive: false,
      channelRequestSeq: false,
      aspectRatio: false,
    } as never);
  }

  override onInit(): void {
    // Without this registration a pause would not close the player and a resume would not reload
    // the tab.
    this.track(observeAppLifecycle((state) => void this.didChangeAppLifecycleState(state)));
  }

  override onClose(): void {
    // The subscription and the timer both hold callbacks into this controller and must not fire
    // once it is closed.
    this.playerSubscription?.cancel();
    this.playerSubscription = null;
    clock.clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
    this.channelScrollController.dispose();
  }

  get isLiveTabCurrent(): boolean {
    return this._isLiveTab();
  }

  // ------------------------------------------------------------ entering the tab

  async loadData(): Promise<void> {
    ChannelUtils.reportPage("MobileLivePage");
    // A resume runs this method again, so the view starts from hidden controls, the portrait state
    // and an empty info line.
    this.showController = false;
    this.isFullScreen = false;
    this.channelInfo = "";
    const volume = await mediaVolume.get();
    const brightness = await screenBrightness.get();
    // Both values are read first and set in one action, so observers react once.
    runInAction(() => {
      this.volume = volume;
      this.brightness = brightness;
    });
    // Not awaited: the original ratio has to ask the host for the picture size, and the channels
    // should not wait for that.
    this.setVideoWidthHeight().catch(failed("setVideoWidthHeight"));
    await new Promise<void>((resolve) => clock.afterNextFrame(resolve));
    try {
      const last = SpUtils.getObj(SpKeys.lastPlayChannel, LiveChannel.fromJson);
      // Without a stored channel the current one stays, which matters when the tab is entered
      // again. It has to be set before the groups load, because the selected group is derived from
      // it.
      if (last.id != null) this._set(() => (this.currentChannel = last));
    } catch (e) {
      failed("spLastPlayChannel")(e);
    }
    await this.generateChannels();
    // No id means that nothing was stored or tuned before, so a hot channel is drawn.
    if (this.currentChannel.id == null) this.getRandomChannel().catch(failed("getRandomChannel"));
    else this.handleLiveChannel(this.currentChannel).catch(failed("handleLiveChannel"));
    // Both tuning paths await something before they reach the player, so the subscription is
    // requested before the host is given the channel and its first events are not missed.
    this.listenerLivePlay();
  }

  async generateChannels(): Promise<void> {
    // A flag of its own, because tuning can put the recent group into an otherwise empty list.
    // Testing the length of `groupList` would then stop a failed request from being repeated.
    if (!this._groupsLoaded) {
      const { groups, favorites, recent } = await Common.withLoading(async () => {
        const favorites = await LiveLocalDataManager.getFavorites();
        const recent = await LiveLocalDataManager.getRecentList();
        const groups = await HttpUtils.instance.getLiveCategoryList();
        return { groups, favorites, recent };
      });
      // Kept even when the groups are missing, since the pseudo groups take their totals from
      // these two lists.
      this.favoriteList = favorites;
      this.recentList = recent;
      // The flag stays false here, so the next `loadData` asks again.
      if (!groups) return;
      this._set(() => {
        this._groupsLoaded = true;
        const list = [...groups];
        if (favorites.length > 0) list.splice(0, 0, this._favoriteGroup());
        // Behind favourites if that group exists, otherwise in front: [-1, -2, 101, …] or [-2,
        // 101, …].
        if (recent.length > 0) list.splice(favorites.length > 0 ? 1 : 0, 0, this._recentGroup());
        this.groupList = list;
      });
      if (favorites.length === 0 && recent.length === 0 && this.groupList.length === 0) {
        this._set(() => (this.channelList = []));
        return;
      }
    }
    // The selection has to be settled first, as it decides which list is requested below.
    this.checkSelectedGroup();
    this.getChannelList(this.selectedGroupId).catch(failed("getChannelList"));
  }

  /**
   * Fits the selected group to the current channel. With the groups -1, 101 and 102 and a channel
   * of 102 the result is 102, unless a pseudo group is selected whose list already shows the
   * channel.
   */
  checkSelectedGroup(): void {
    if (this.groupList.length === 0) return;
    const groupId = this.currentChannel.groupId;
    // A channel without a usable group falls back to the first entry, which may be a pseudo group.
    if (groupId == null || groupId <= 0 || !this.groupList.some((g) => g.id === groupId)) {
      this.selectedGroupId = this.groupList[0]?.id ?? 0;
      return;
    }
    // Someone browsing favourites or recent stays there as long as the channel is in that list.
    if (this.selectedGroupId < 0 && this.channelList.some((c) => c.id === this.currentChannel.id)) return;
    // Emptied so that the rows of the old group do not appear under the new one.
    if (this.selectedGroupId !== groupId) this.channelList = [];
    this.selectedGroupId = groupId;
  }

  async getChannelList(groupId: number): Promise<void> {
    // Counted before any early return, so that showing a reused or local list also outdates a
    // request that is still running.
    const seq = ++this.channelRequestSeq;
    // A list is recognised by the group of its first channel. Favourites and recent channels carry
    // their service group, so -1 and -2 never match and those lists are always filled anew.
    if (this.channelList.length > 0 && this.channelList[0]?.groupId === groupId) {
      // An outdated request returns without touching the flag, so it has to be cleared here.
      this.channelListLoading = false;
      this._scrollToCurrentChannel();
      return;
    }
    this.channelList = [];
    let content: LiveChannel[];
    if (groupId === FAVORITE_GROUP_ID) content = this.favoriteList;
    else if (groupId === RECENT_GROUP_ID) content = this.recentList;
    else {
      this.channelListLoading = true;
      const answer = await HttpUtils.instance.getLiveChannelList({ groupId });
      // Another call was made during the await and now owns both the list and the loading flag.
      if (seq !== this.channelRequestSeq) return;
      this._set(() => (this.channelListLoading = false));
      // No answer leaves the list empty, so the next call for this group requests it again.
      if (!answer) return;
      content = answer;
    }
    this._set(() => {
      this.channelListLoading = false;
      // A new array, so later changes to the shown list do not reach `favoriteList` or
      // `recentList`.
      this.channelList = [...this.channelList, ...content];
    });
    this._scrollToCurrentChannel();
  }

  _scrollToCurrentChannel(): void {
    const id = this.currentChannel.id;
    if (id == null || this.channelList.length === 0) return;
    const i = this.channelList.findIndex((c) => c.id === id);
    if (i < 0) return;
    // The new rows must be laid out before the extents read below are right.
    clock.afterNextFrame(() => {
      const sc = this.channelScrollController;
      // No list is on screen that could be scrolled.
      if (!sc.hasClients) return;
      // The portrait row extent, also in the full-screen sheet.
      const e = CHANNEL_ROW_UNITS * (screenUnits.width / 1080);
      const o = i * e;
      const p = sc.offset;
      const v = sc.viewportExtent;
      // Scrolls only when the row is not fully visible, and then centres it. At a width of 412 a
      // row is about 48 high, so row 20 starts near 961; in a viewport of 600 at offset 0 the
      // target is 961 - 300 + 24, about 685.
      if (o < p || o > p + v - e) {
        const target = Math.min(sc.maxScrollExtent, Math.max(0, o - v / 2 + e / 2));
        sc.animateTo(target, 300);
      }
    });
  }

  /**
   * Undefined while the selected id matches no group, as with the initial 0.
   */
  getCurrentSelectedGroup(): LiveGroup | undefined {
    return this.groupList.find((g) => g.id === this.selectedGroupId);
  }

  changeGroup(groupId: number): void {
    // Channels in a pseudo list carry service groups. Favourites that begin with a channel of 101
    // would otherwise be taken for the full list of group 101.
    if (this.selectedGroupId < 0) this.channelList = [];
    this.selectedGroupId = groupId;
    this.getChannelList(groupId).catch(failed("getChannelList"));
  }

  // ------------------------------------------------------------ tuning

  async handleLiveChannel(
    channel: LiveChannel,
    { fromSearch = false }: { fromSearch?: boolean } = {},
  ): Promise<void> {
    // A tune that comes due after the user left the tab, such as a retry, must not start the
    // player.
    if (!this._isLiveTab()) return;
    // The name shows at once. The track flags belong to the previous channel and are set again
    // when the host reports the tracks of this one.
    this._set(() => {
      this.currentChannel = channel;
      this.channelInfo = channel.name ?? "";
      this.hasVideoTracks = false;
      this.hasAudioTracks = false;
      this.playError = false;
    });
    const favorite = await LiveLocalDataManager.isFavorite(channel);
    this._set(() => {
      this.isFavorite = favorite;
      this.isLoading = true;
    });
    const texture = await PlayUtils.setLivePlayer(channel.url ?? "", channel.id ?? 0, channel.name ?? "");
    // A missing texture becomes 0, which differs from the -1 of a controller that has never tuned.
    this._set(() => (this.textureId = texture ?? 0));
    // The recent list takes the channel now, whether or not it will play; the last-played channel
    // is stored only when event 3 arrives.
    await LiveLocalDataManager.addToRecentList(channel);
    await this.refreshRecentGroup();
    const id = channel.id;
    if (id != null) {
      // A play that came from search is reported through its own call.
      const report = fromSearch
        ? HttpUtils.instance.postLiveSearchPlay(id)
        : HttpUtils.instance.postLivePlay(id);
      report.catch(failed("postLivePlay"));
    }
  }

  async getRandomChannel(): Promise<void> {
    this._set(() => (this.isLoading = true));
    const hot = await HttpUtils.instance.getHotChannelList();
    // A failed channel is not drawn again until one has played.
    const candidates = (hot ?? []).filter((c) => c.id == null || !this._failedIds.has(c.id));
    // Either the service gave no hot channels or all of them have failed. Only the second case is
    // shown as a playback error.
    if (candidates.length === 0) {
      this._set(() => {
        this.isLoading = false;
        if (this._failedIds.size > 0) this.playError = true;
      });
      return;
    }
    const pick = candidates[Math.floor(Math.random() * candidates.length)] ?? candidates[0];
    if (!pick) return;
    // Set here as well, because `handleLiveChannel` returns early on another tab. The drawn
    // channel then stays current for the next `loadData` if nothing is stored.
    this._set(() => (this.currentChannel = pick));
    this.handleLiveChannel(pick).catch(failed("handleLiveChannel"));
  }

  listenerLivePlay(): void {
    // Cancelled first, so that calling this on each `loadData` does not leave two handlers working
    // on the same event.
    this.playerSubscription?.cancel();
    this.playerSubscription = listenPlayerEvents(LIVE_PLAYER_EVENTS, (event) => this._onPlayerEvent(event));
  }

  private _onPlayerEvent(event: CodecValue): void {
    // While another tab is current every event is dropped, including failures, so no new channel
    // is tried in the background.
    if (event === null || !this._isLiveTab()) return;
    if (typeof event === "number" && Number.isInteger(event)) {
      switch (event) {
        case 3:
          // Stored only now, so a channel that never started is not restored on the next launch.
          SpUtils.putObject(SpKeys.lastPlayChannel, this.currentChannel.toJson())?.catch(
            failed("spLastPlayChannel"),
          );
          this._set(() => {
            this.isLoading = false;
            this.playError = false;
          });
          // One success ends the run of failures, and the channels that failed before may be drawn
          // again.
          this._failedIds.clear();
          // Tracks and picture size are asked for at this point, since the tune itself returns
          // nothing but the texture.
          this.handleVideoTrack().catch(failed("handleVideoTrack"));
          this.handleAudioTrack().catch(failed("handleAudioTrack"));
          this.setVideoWidthHeight().catch(failed("setVideoWidthHeight"));
          return;
        case 123:
          this.handleVideoTrack().catch(failed("handleVideoTrack"));
          // Another video track can have another picture size, so the box is worked out again.
          this.setVideoWidthHeight().catch(failed("setVideoWidthHeight"));
          return;
        case 456:
          this.handleAudioTrack().catch(failed("handleAudioTrack"));
          return;
        case 702:
          this._set(() => (this.isLoading = false));
          return;
        case 10000:
          this._onChannelFailed();
          return;
        default:
          // Any other whole number, for instance 1, counts as loading until 3 or 702 arrives.
          this._set(() => (this.isLoading = true));
          return;
      }
    }
    // Arrays and byte arrays are objects too and have to be excluded, which leaves maps as the
    // carriers of the speed.
    if (typeof event === "object" && !Array.isArray(event) && !(event instanceof Uint8Array)) {
      const speed = liveEventSpeed(event);
      if (speed !== null) this._set(() => (this.loadingSpeed = speed));
    }
  }

  /** Event 10000: a random other channel; each channel is tried once, then the error state. */
  private _onChannelFailed(): void {
    const id = this.currentChannel.id;
    // Noted before the draw, so the same channel cannot come up again. With three hot channels the
    // draws have two, one and no candidates, and the last one shows the error state.
    if (id != null) this._failedIds.add(id);
    // getRandomChannel draws only channels that have not failed, so this ends.
    this.getRandomChannel().catch(failed("getRandomChannel"));
  }

  async handleVideoTrack(): Promise<void> {
    const text = await PlayUtils.getVideoTrack();
    // Without a text the tracks read earlier stay as they are.
    if (text == null || text === "") return;
    const tracks = readTracks(text);
    this._set(() => (this.videoTracks = tracks));
    // A single track offers no choice, so `hasVideoTracks` stays false and no info line is
    // written.
    if (tracks.length <= 1) return;
    this._set(() => (this.hasVideoTracks = true));
    const selected = (await PlayUtils.getSelectVideoTrack()) ?? 0;
    this._set(() => (this.selectedVideoTrack = selected));
    if (!SpUtils.getBool(SpKeys.showBitrate, false)) return;
    const track = tracks[selected];
    if (!track) return;
    const f = track.mFormat;
    // A track without a format still gives a line, "nullxnull (null)"; with one it reads like
    // "1280x720 (1500000)".
    const n = (v: number | undefined) => (v === undefined ? "null" : String(v));
    this._set(
      () =>
        (this.channelInfo = `${this.currentChannel.name ?? ""}\n${n(f?.width)}x${n(f?.height)} (${n(f?.bitrate)})`),
    );
  }

  async handleAudioTrack(): Promise<void> {
    const text = await PlayUtils.getAudioTrack();
    if (text == null || text === "") return;
    const tracks = readTracks(text);
    this._set(() => (this.audioTracks = tracks));
    if (tracks.length <= 1) return;
    this._set(() => (this.hasAudioTracks = true));
    // A missing answer is read as an empty object; both indexes are then undefined and the
    // selection is left alone.
    const selected = decodeJsonObject((await PlayUtils.getSelectAudioTrack()) ?? "{}");
    const groupIndex = optInt(selected, "groupIndex");
    const trackIndex = optInt(selected, "trackIndex");
    if (groupIndex === undefined || trackIndex === undefined) return;
    // The host names a track by group and track index, whereas the dialog needs its position in
    // the list.
    this._set(
      () =>
        (this.selectedAudioTrack = tracks.findIndex(
          (t) => t.mGroupIndex === groupIndex && t.mTrackIndex === trackIndex,
        )),
    );
  }

  async setVideoWidthHeight(): Promise<void> {
    const W = screenUnits.width;
    const H = screenUnits.height;
    // `S` is the shorter side in either orientation, and `P` is the height of a 16:9 picture
    // across the portrait width. On 412 x 915 they are 412 and 231.75.
    const S = Math.min(W, H);
    const P = (w(1080) * 9) / 16;
    const code = SpUtils.getInt(SpKeys.liveRatio, 0);
    // An unknown code gives -1 here and is treated as the original ratio further down.
    this._set(() => (this.selectedRatio = VideoRatio.values.findIndex((r) => r.value === code)));
    const full = this.isFullScreen;
    let box: [number, number];
    // In full screen the picture covers the whole screen; in portrait this choice looks like 16:9.
    if (code === VideoRatio.full.value) box = full ? [Math.max(W, H), S] : [S, (S * 9) / 16];
    else if (code === VideoRatio.ratio169.value) box = full ? [(S * 16) / 9, S] : [w(1080), P];
    else if (code === VideoRatio.ratio43.value) box = full ? [(S * 4) / 3, S] : [(P * 4) / 3, P];
    else {
      const size = await PlayUtils.getVideoSize();
      // With no size known yet the picture is assumed to be 16:9.
      if (size === null) this.aspectRatio = 16 / 9;
      else {
        const num = (v: unknown) => (typeof v === "number" ? v : 0);
        this.aspectRatio = num(size.width) / num(size.height);
      }
      // Reads `isFullScreen` again instead of using `full`, because the page may have opened or
      // closed while the host was asked.
      box = this.isFullScreen ? [S * this.aspectRatio, S] : [P * this.aspectRatio, P];
    }
    this._set(() => {
      this.videoWidth = box[0];
      this.videoHeight = box[1];
    });
  }

  playNextChannel(): void {
    if (this.channelList.length === 0) return;
    const i = this.channelList.findIndex((c) => c.id === this.currentChannel.id);
    // A current channel that is not listed gives -1 and so leads to index 0. The last channel has
    // no successor; the list does not wrap around.
    const next = i < this.channelList.length - 1 ? this.channelList[i + 1] : undefined;
    if (next) this.handleLiveChannel(next).catch(failed("handleLiveChannel"));
    else Common.showTip(tr("no_next_channel"));
  }

  playPreviousChannel(): void {
    if (this.channelList.length === 0) return;
    const i = this.channelList.findIndex((c) => c.id === this.currentChannel.id);
    // Both the first channel (0) and one that is not listed (-1) end in the toast.
    const previous = i >= 1 ? this.channelList[i - 1] : undefined;
    if (previous) this.handleLiveChannel(previous).catch(failed("handleLiveChannel"));
    else Common.showTip(tr("no_previous_channel"));
  }

  // ------------------------------------------------------------ favourites and recent

  async btnChannelLikeClick(): Promise<void> {
    // Held in a constant because another channel may be tuned during the awaits below.
    const channel = this.currentChannel;
    if (channel.id == null) return;
    if (!(await LiveLocalDataManager.toggleFavorite(channel))) return;
    // Read back from the store instead of flipping the flag, so the display matches what was
    // saved.
    const favorite = await LiveLocalDataManager.isFavorite(channel);
    this._set(() => (this.isFavorite = favorite));
    this.refreshFavoritesGroup().catch(failed("refreshFavoritesGroup"));
  }

  async refreshFavoritesGroup(): Promise<void> {
    this.favoriteList = await LiveLocalDataManager.getFavorites();
    this._set(() => {
      const k = this.groupList.findIndex((g) => g.id === FAVORITE_GROUP_ID);
      if (this.favoriteList.length > 0) {
        const list = [...this.groupList];
        // An existing group object is kept and gets a new total. Assigning the copied list is what
        // makes observers notice the change.
        const group = k < 0 ? this._favoriteGroup() : (list[k] as LiveGroup);
        if (k < 0) list.splice(0, 0, group);
        group.total = this.favoriteList.length;
        this.groupList = list;
        if (this.getCurrentSelectedGroup()?.id === FAVORITE_GROUP_ID) {
          this.channelList = [...this.favoriteList];
          this._scrollToCurrentChannel();
        }
        return;
      }
      if (k < 0) return;
      this.groupList = this.groupList.filter((g) => g.id !== FAVORITE_GROUP_ID);
      this.channelList = [];
      // With the last favourite gone, the selection goes to the current channel's group, or to the
      // first group if that one is not listed.
      const own = this.groupList.find((g) => g.id === this.currentChannel.groupId);
      if (own) {
        this.selectedGroupId = own.id;
        this.getChannelList(own.id).catch(failed("getChannelList"));
        this._scrollToCurrentChannel();
      } else {
        this.selectedGroupId = this.groupList[0]?.id ?? 0;
        this.getChannelList(this.selectedGroupId).catch(failed("getChannelList"));
      }
    });
  }

  async refreshRecentGroup(): Promise<void> {
    this.recentList = await LiveLocalDataManager.getRecentList();
    this._set(() => {
      const k = this.groupList.findIndex((g) => g.id === RECENT_GROUP_ID);
      if (this.recentList.length > 0) {
        const list = [...this.groupList];
        const group = k < 0 ? this._recentGroup() : (list[k] as LiveGroup);
        // The same order as in `generateChannels`: index 1 behind favourites, otherwise 0.
        if (k < 0) list.splice(this.favoriteList.length > 0 ? 1 : 0, 0, group);
        group.total = this.recentList.length;
        this.groupList = list;
        // The open recent list is refreshed at once, so a channel just tuned shows up in it.
        if (this.getCurrentSelectedGroup()?.id === RECENT_GROUP_ID) {
          this.channelList = [...this.recentList];
          this._scrollToCurrentChannel();
        }
        return;
      }
      if (k >= 0) this.groupList = this.groupList.filter((g) => g.id !== RECENT_GROUP_ID);
    });
  }

  /** A channel chosen in live search: its group is selected and listed, then it is tuned. */
  async handleChannelFromSearch(channel: LiveChannel): Promise<void> {
    const groupId = channel.groupId;
    // Checked before anything changes, so the toast leaves the selection and the running channel
    // untouched.
    if (groupId == null || !this.groupList.some((g) => g.id === groupId)) {
      Common.showTip(tr("group_not_found"));
      return;
    }
    this._set(() => {
      this.selectedGroupId = groupId;
      // Set ahead of the list request so that the scrolling at its end can find the channel's row.
      this.currentChannel = channel;
    });
    await this.getChannelList(groupId);
    await this.handleLiveChannel(channel, { fromSearch: true });
  }

  // ------------------------------------------------------------ full screen

  async toggleFullScreen(): Promise<void> {
    if (this.isFullScreen) {
      // Going back settles the navigation promise that the first toggle is still awaiting, and its
      // `finally` then restores portrait.
      Nav.back();
      return;
    }
    await this._pushFullScreenWidget();
  }

  async _pushFullScreenWidget(): Promise<void> {
    // Comes before the navigation, so the page finds `isFullScreen` true when it announces itself
    // and does not count as opened by name.
    this._enterFullScreen();
    try {
      // Settles when the page closes, by this method or by the system's back action; the `finally`
      // covers a failed navigation too.
      await Nav.toNamed(AppRoutes.liveFul);
    } finally {
      this._leaveFullScreen();
    }
  }

  /**
   * The full-screen page announces itself: when it was opened by name (not by
   * `toggleFullScreen`) it enters full screen the same way. The returned function,
   * run when the page goes, restores the portrait layout in that case.
   */
  fullScreenPageShown(): () => void {
    if (!this.isFullScreen) {
      this._openedByName = true;
      this._enterFullScreen();
    }
    return () => {
      // If `toggleFullScreen` opened the page, `_pushFullScreenWidget` restores the layout, and
      // doing it here as well would run it twice.
      if (!this._openedByName) return;
      this._openedByName = false;
      this._leaveFullScreen();
    };
  }

  private _enterFullScreen(): void {
    // The canvas and the flag have to change before `setVideoWidthHeight` runs, because it reads
    // both.
    screenUnits.setCanvas("landscape");
    hideSystemOverlays().catch(failed("hideSystemOverlays"));
    lockLandscape().catch(failed("lockLandscape"));
    this.isFullScreen = true;
    this.setVideoWidthHeight().catch(failed("setVideoWidthHeight"));
  }

  private _leaveFullScreen(): void {
    showSystemOverlays().catch(failed("showSystemOverlays"));
    lockPortrait().catch(failed("lockPortrait"));
    // The same order as on entering: canvas, then flag, then the new picture box.
    screenUnits.setCanvas("portrait");
    this._set(() => (this.isFullScreen = false));
    this.setVideoWidthHeight().catch(failed("setVideoWidthHeight"));
  }

  toggleController(): void {
    if (this.showController) this.stopFadeInTimer();
    else this.startFadeInTimer();
  }

  startFadeInTimer(): void {
    this.showController = true;
    // Showing the controls again restarts the full 5 seconds; otherwise the earlier timer would
    // hide them too soon.
    clock.clearTimeout(this.fadeTimer);
    this.fadeTimer = clock.setTimeout(() => this.stopFadeInTimer(), FADE_MS);
  }

  stopFadeInTimer(): void {
    // Also called directly, when a dialog choice or the channel sheet hides the controls early, so
    // a pending timer is removed.
    clock.clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
    this.showController = false;
  }

  /** A vertical drag at the left edge; `dy` in logical pixels, down positive. */
  adjustBrightness(dy: number): void {
    // One pixel is one percent: dragging up by 20 is -20 and takes 0.5 to 0.7, and 100 pixels
    // cover the whole range.
    this.brightness = clamp01(this.brightness - 0.01 * dy);
    this.showBrightnessSlider = true;
    logger().debug(`Brightness adjusted: ${this.brightness} ${this.showBrightnessSlider}`);
    screenBrightness.set(this.brightness).catch(failed("setBrightness"));
  }

  /** A vertical drag at the right edge; `dy` in logical pixels, down positive. */
  adjustVolume(dy: number): void {
    // The same step as for brightness; 500 pixels down from 0.5 would give -4.5 and stops at 0.
    this.volume = clamp01(this.volume - 0.01 * dy);
    mediaVolume.set(this.volume).catch(failed("setVolume"));
    this.showVolumeSlider = true;
  }

  hideSlidersAfterDelay(): void {
    clock.setTimeout(
      () =>
        this._set(() => {
          this.showBrightnessSlider = false;
          this.showVolumeSlider = false;
        }),
      SLIDER_HIDE_MS,
    );
  }

  // ------------------------------------------------------------ the full-screen choices

  /** The ratio choice: stored, and the picture box changes at once; the controls stay. */
  async showRatioDialog(): Promise<void> {
    // Labels with digits, such as "16 : 9", are shown as they are; the others are translation
    // keys.
    const label = (m: VideoRatio) => (/\d/.test(m.label) ? m.label : tr(m.label));
    const i = await showSelectDialog(VideoRatio.values, label, this.selectedRatio);
    const chosen = i === undefined ? undefined : VideoRatio.values[i];
    // Compared with undefined because index 0, the original ratio, is a valid choice.
    if (i === undefined || !chosen) return;
    // `setVideoWidthHeight` reads the code from the store straight away, so the new value must be
    // readable as soon as this call returns, before its promise settles.
    SpUtils.putInt(SpKeys.liveRatio, chosen.value)?.catch(failed("spLiveRatio"));
    this._set(() => (this.selectedRatio = i));
    this.setVideoWidthHeight().catch(failed("setVideoWidthHeight"));
  }

  /** The audio choice; the selection follows the host's next audio-track event. */
  async showAudioDialog(): Promise<void> {
    // The chosen index belongs to the list the dialog showed; an event may replace `audioTracks`
    // while it is open.
    const tracks = this.audioTracks;
    if (!tracks) return;
    const i = await showSelectDialog(tracks, (t) => t.title, this.selectedAudioTrack);
    const track = i === undefined ? undefined : tracks[i];
    if (!track) return;
    this.stopFadeInTimer();
    await PlayUtils.selectAudioTrack(track.mGroupIndex, track.mTrackIndex);
  }

  /** The quality choice; the selection follows the host's next video-track event. */
  async showQualityDialog(): Promise<void> {
    const tracks = this.videoTracks;
    if (!tracks) return;
    const i = await showQualityDialog(tracks, this.selectedVideoTrack);
    const track = i === undefined ? undefined : tracks[i];
    if (!track) return;
    this.stopFadeInTimer();
    // The host is given the track's own group and track index, not its position in the dialog.
    await PlayUtils.selectVideoTrack(track.mGroupIndex, track.mTrackIndex);
  }

  /** The channel sheet: hides the controls first. */
  async openChannelSheet(build: () => ReactElement): Promise<void> {
    this.stopFadeInTimer();
    await Nav.bottomSheet(build, { enableDrag: false, backgroundColor: "transparent" });
  }

  /** A group tapped in the channel sheet: always emptied, jumped to the top and reloaded. */
  sheetGroupTap(groupId: number): void {
    this.channelList = [];
    this.selectedGroupId = groupId;
    // A failing jump is only logged, so the group is loaded in any case.
    try {
      this.channelScrollController.jumpTo(0);
    } catch (e) {
      logger().debug(`jumpTo error: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.getChannelList(groupId).catch(failed("getChannelList"));
  }

  /** The loading overlay of both live pages. */
  buildLoadingWidget(): ReactElement {
    return createElement(LiveLoadingWidget, { controller: this });
  }

  // ------------------------------------------------------------ lifecycle

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const route = Nav.currentRoute;
    // On the full-screen route a pause leaves the player open and sets no mark.
    if (route !== AppRoutes.home && route !== "/") return;
    if (!this._isLiveTab()) return;
    if (state === "paused") {
      this.pausedOnLive = true;
      PlayUtils.closeLivePlayer();
    } else if (state === "resumed" && this.pausedOnLive) {
      // Closing the player ended the tune, so the whole entry runs again: groups if still missing,
      // channel, subscription. The mark is cleared only after that has succeeded.
      await this.loadData();
      this.pausedOnLive = false;
    }
  }

  /**
   * Takes its total from `favoriteList`, which therefore has to be assigned before the group is
   * built.
   */
  private _favoriteGroup(): LiveGroup {
    return new LiveGroup({
      id: FAVORITE_GROUP_ID,
      groupName: tr("favorite"),
      groupLogo: "assets/images/group_favorite.svg",
      total: this.favoriteList.length,
    });
  }

  /**
   * Depends on `recentList` in the same way.
   */
  private _recentGroup(): LiveGroup {
    return new LiveGroup({
      id: RECENT_GROUP_ID,
      groupName: tr("recent"),
      groupLogo: "assets/images/group_recent.svg",
      total: this.recentList.length,
    });
  }

  /** Runs a change of observable state after an await. */
  private _set(fn: () => void): void {
    runInAction(fn);
  }
}
