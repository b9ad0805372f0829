/*
 * Runs the in-app player for one title. When ready it subscribes to the host's player events,
 * loads the title, settles which video to play, asks for its address and has the host create a
 * player whose texture id the page can show. Subtitles load alongside, and the host's prepared
 * event starts a one-second poll of position and length. Since nearly every step waits on the
 * host, the loading steps check isClosed after waiting and drop late answers.
 */
import { runInAction } from "mobx";
import { ApiService } from "../../data/apis/api_service";
import { HttpUtils } from "../../data/apis/http_utils";
import { SeasonModel } from "../../data/model/season_model";
import type { SeriesModel } from "../../data/model/series_model";
import { SubtitleModel } from "../../data/model/subtitle_model";
import { VideoDetailModel } from "../../data/model/video_detail_model";
import { VideoState } from "../../data/model/video_state";
import { Controller, makeControllerObservable, type Subscription } from "../../platform/di";
import type { TimerHandle } from "../../platform/time";
import { clock } from "../../platform/time";
import { AppRoutes } from "../../routes/app_routes";
import { readRouteArgs } from "../../routes/route_args";
import { ChannelUtils } from "../../utils/channel_utils";
import { isJsonObject } from "../../utils/json";
import { logger } from "../../utils/log";
import { listenPlayerEvents, PlayUtils, readVodPlayerEvent, VOD_PLAYER_EVENTS } from "../../utils/play_utils";

const WIDE = 16 / 9;

/** The in-app on-demand player: a title from the host, played on the host's texture. */
export class VideoPlayerController extends Controller {
  /**
   * Read at construction, so the player route must already be the current one.
   */
  private readonly _args = readRouteArgs(AppRoutes.videoPlayer);
  id = 0;
  sourceType = 0;
  /** The video actually played: the movie, or the chosen episode. */
  playId = 0;
  /**
   * Stays -1 until play() has the host's answer, and poll and getVideoSize ask nothing while it
   * does. An answer without a texture is stored as 0.
   */
  textureId = -1;
  /**
   * 16:9 until the host reports the picture's real size.
   */
  aspectRatio = WIDE;
  videoDetail = new VideoDetailModel();
  seriesList: SeriesModel[] = [];
  seasonList: SeasonModel[] = [];
  subtitles: SubtitleModel[] = [];
  /** Milliseconds, refreshed every second while the player exists. */
  position = 0;
  duration = 0;
  /** The controls over the picture (a tap shows and hides them). */
  controlsVisible = true;
  /** The subtitle sent to the host last. */
  currentSubtitle: SubtitleModel | null = null;
  /** The title has been asked for and nothing playable came (or the host gave no title). */
  failed = false;
  private subscription: Subscription | null = null;
  private pollTimer: TimerHandle | null = null;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  override onInit(): void {
    ChannelUtils.reportPage("MobileVideoPlayerPage");
  }

  /**
   * The listener comes before the loading, so that events of the first player find it in place.
   */
  override onReady(): void {
    ({ id: this.id, sourceType: this.sourceType } = this._args);
    this.listenerPlay();
    void this.loadTitle();
  }

  /** The title from the host; nothing playable when none comes. */
  private async loadTitle(): Promise<void> {
    let detail: VideoDetailModel | null = null;
    try {
      detail = await ApiService.instance.videoDetail(this.id, this.sourceType, VideoDetailModel.fromJson);
    } catch (e) {
      logger().error(`getVideoDetail error: ${String(e)}`);
    }
    // The page may have closed during the request; nothing further is started then.
    if (this.isClosed) return;
    if (!detail) {
      this.setFailed();
      return;
    }
    // After an await the code is outside any MobX action, so each later change of state needs its
    // own runInAction.
    runInAction(() => {
      this.videoDetail = detail;
    });
    await this.getVideoSource();
  }

  /**
   * Requests under way are not cancelled here; the isClosed checks after their awaits discard the
   * answers.
   */
  override onClose(): void {
    // The host's player is not closed: the host offers no way to stop it.
    this.subscription?.cancel();
    this.subscription = null;
    clock.clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  listenerPlay(): void {
    // Dropping the former subscription keeps a second call from handling each event twice.
    this.subscription?.cancel();
    this.subscription = listenPlayerEvents(VOD_PLAYER_EVENTS, (raw) => {
      const event = readVodPlayerEvent(raw);
      if (!event || this.isClosed) return;
      const name = VideoState.getName(event.state);
      // A function, so the event is turned into text only in the cases that log it.
      const whole = () => JSON.stringify(event.map);
      switch (event.status) {
        case "onInit":
          logger().info(`Video player initialized: state: ${name}`);
          break;
        case "onPrepared":
          logger().info(`Video player prepared with state: ${name}`);
          // Size and polling wait for this event, when the host has a prepared player to answer
          // for.
          void this.getVideoSize();
          this.startTaskTimer();
          break;
        case "onPause":
          logger().info(`Video player paused with state: ${name}`);
          break;
        case "onResume":
          logger().info(`Video player resumed with state: ${name}`);
          break;
        case "onError":
          logger().error(`Video player error: ${whole()} with state: ${name}`);
          break;
        case "onCompletion":
          logger().info(`Video player completed with state: ${name}`);
          break;
        case "onInfo":
          logger().info(`Video player info: ${whole()} with state: ${name}`);
          break;
        case "onSubtitle":
          logger().info(`Video player subtitle: ${whole()} }`);
          break;
      }
    });
  }

  /**
   * Settles playId and starts it. Type 3 is a series, whose episode comes from the watch records;
   * any other type plays its own id.
   */
  async getVideoSource(): Promise<void> {
    if (this.sourceType === 3) {
      const { seriesList, playId } = await PlayUtils.getSeriesList(this.videoDetail.videos ?? [], this.id);
      if (this.isClosed) return;
      runInAction(() => {
        this.seriesList = [...this.seriesList, ...seriesList];
        this.playId = playId;
        // A playId of 0 means no episode had a record. The first episode of the last, highest
        // season is then taken: with seasons 1, 2 and 3, and season 3 holding videos 30 and 31,
        // that is 30.
        if (playId === 0) {
          this.seasonList = [...this.seasonList, ...seasonsOf(this.seriesList)];
          const last = this.seasonList.at(-1);
          this.playId = last?.seriesList[0]?.videoId ?? 0;
        }
      });
    } else {
      runInAction(() => {
        this.playId = this.id;
      });
    }
    await this.play(this.playId);
  }

  /** Starts `videoId` on a new host player, with its first subtitle. */
  private async play(videoId: number): Promise<void> {
    const url = await PlayUtils.getVideoUrl(videoId);
    if (this.isClosed) return;
    if (!url) {
      this.setFailed();
      return;
    }
    // Not awaited, so slow subtitles do not hold up the picture. Its failures are caught and
    // logged inside, and the video plays on without them.
    void this.fetchSubtitles(videoId);
    const texture = await PlayUtils.createVodPlayer(url);
    if (this.isClosed) return;
    runInAction(() => {
      this.textureId = texture ?? 0;
    });
  }

  private async fetchSubtitles(videoId: number): Promise<void> {
    try {
      const reply = await HttpUtils.instance.getSubtitles(videoId);
      const data = reply?.data;
      // Having no subtitles is logged but does not set `failed`, which is about the title and its
      // address.
      if (!Array.isArray(data) || data.length === 0) {
        logger().error(`No subtitles found for video ID: ${videoId}`);
        return;
      }
      // One entry that is not a map rejects the whole reply: the throw lands in the catch below
      // and `subtitles` stays as it was.
      const list = data.map((e) => {
        if (!isJsonObject(e)) throw new TypeError("a subtitle is not a map");
        return SubtitleModel.fromJson(e);
      });
      if (this.isClosed) return;
      runInAction(() => {
        this.subtitles = list;
      });
      const first = list[0];
      if (first) await this.chooseSubtitle(first);
    } catch (e) {
      logger().error(`Error fetching subtitles: ${String(e)}`);
    }
  }

  startTaskTimer(): void {
    // Each prepared event comes through here, also after a change of episode, so the old timer
    // goes first and just one keeps running.
    clock.clearInterval(this.pollTimer);
    // A failed poll is ignored, as the next tick asks again.
    this.pollTimer = clock.setInterval(() => void this.poll().catch(() => undefined), 1000);
  }

  private async poll(): Promise<void> {
    if (this.textureId === -1 || this.isClosed) return;
    // No answer counts as 0, for the position as for the duration below.
    const position = (await PlayUtils.getVodCurrentPosition()) ?? 0;
    runInAction(() => {
      this.position = position;
    });
    const duration = (await PlayUtils.getVodDuration()) ?? 0;
    runInAction(() => {
      this.duration = duration;
    });
    const buffered = await PlayUtils.getVodBufferPosition();
    logger().info(`Current position: ${position}, Duration: ${duration}, Buffer position: ${buffered ?? 0}`);
  }

  async getVideoSize(): Promise<void> {
    if (this.textureId === -1) return;
    const size = await PlayUtils.getVodVideoSize();
    runInAction(() => {
      if (!size) {
        this.aspectRatio = WIDE;
        return;
      }
      const width = size.width ?? 0;
      const height = size.height ?? 0;
      // 1920 by 1080 gives about 1.78. A height of 0 would make the division meaningless, so it
      // gets 16:9.
      this.aspectRatio = height > 0 ? width / height : WIDE;
    });
  }

  /** A tap on the picture. */
  toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
  }

  /** Sends a subtitle to the host's player. */
  async chooseSubtitle(subtitle: SubtitleModel): Promise<void> {
    // Set before the host is asked, so the choice shows at once and remains even if the call
    // fails.
    runInAction(() => {
      this.currentSubtitle = subtitle;
    });
    await PlayUtils.setVodSubtitle(subtitle.url, subtitle.name, subtitle.type);
  }

  /** Plays another episode of the series. */
  async chooseEpisode(episode: SeriesModel): Promise<void> {
    // Choosing the episode already playing does not restart it, and one without a video id cannot
    // be played.
    if (episode.videoId === undefined || episode.videoId === this.playId) return;
    // The old episode's subtitles are cleared together with the id change, so they are not offered
    // for the new one while its own load.
    runInAction(() => {
      this.playId = episode.videoId ?? 0;
      this.subtitles = [];
      this.currentSubtitle = null;
    });
    await this.play(this.playId);
  }

  private setFailed(): void {
    runInAction(() => {
      this.failed = true;
    });
  }
}

/** The episodes grouped by season (ascending), each season by episode number. */
export function seasonsOf(episodes: readonly SeriesModel[]): SeasonModel[] {
  // The Set leaves each season number once, with 0 for episodes that have none. The comparison is
  // numeric because a plain sort goes by text and would put 10 before 2.
  const numbers = [...new Set(episodes.map((e) => e.seasonNumber ?? 0))].sort((a, b) => a - b);
  // filter yields a new array for each season, so sorting it does not reorder the caller's
  // episodes.
  return numbers.map(
    (n) =>
      new SeasonModel(
        n,
        episodes
          .filter((e) => (e.seasonNumber ?? 0) === n)
          .sort((a, b) => (a.episodeNumber ?? 0) - (b.episodeNumber ?? 0)),
      ),
  );
}
