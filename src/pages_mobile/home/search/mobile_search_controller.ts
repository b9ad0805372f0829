import { observableRef } from "mobx";
import { HttpUtils } from "../../../data/apis/http_utils";
import type { SearchHistoryModel } from "../../../data/model/search_history_model";
import { TagVideoModel } from "../../../data/model/tag_video_model";
import { Controller, makeControllerObservable } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { AppRoutes } from "../../../routes/app_routes";
import { tr } from "../../../translations/tr";
import { ChannelUtils } from "../../../utils/channel_utils";
import { logger } from "../../../utils/log";
import { PlayUtils } from "../../../utils/play_utils";
import { SearchHistoryStore } from "./search_history_store";

/** A term goes into the history this long after its search started. */
export const HISTORY_DELAY_MS = 1000;

/** The search entry screen: the field, the profile's earlier terms and the recommendations. */
export class MobileSearchController extends Controller {
  /** The search field's text. */
  text = "";
  /** The text as the viewer edits it; the close icon shows while it is not empty. */
  typedText = "";
  recommendations = new TagVideoModel();
  history: SearchHistoryModel[] = [];

  constructor() {
    super();
    makeControllerObservable(this, { recommendations: observableRef, history: observableRef });
  }

  override onInit(): void {
    ChannelUtils.reportPage("MobileSearchPage");
    this.loadData();
  }

  loadData(): void {
    this.history = SearchHistoryStore.read();
    this.text = "";
    void this._loadRecommendVideos();
  }

  /** An edit of the field. */
  onChanged(text: string): void {
    this.text = text;
    this.typedText = text;
  }

  /** The close icon: empties the field. */
  clearText(): void {
    this.onChanged("");
  }

  /** The keyboard's search key: an empty field searches nothing; spaces are a term. */
  onSubmitted(text: string): void {
    if (text !== "") void this.search();
  }

  /** Searches `tagText` (a chip's term), else the field's text, on the result screen. */
  async search({ tagText }: { tagText?: string } = {}): Promise<void> {
    const term = tagText ?? this.text;
    this.setTimeout(() => this._addToHistory(term), HISTORY_DELAY_MS);
    try {
      await Nav.toNamed(AppRoutes.searchResult, { arguments: term });
    } catch (e) {
      logger().error(`search error: ${String(e)}`);
    }
    this._afterResults();
  }

  clearSearchHistory(): void {
    this.history = [];
    SearchHistoryStore.clear();
  }

  playVideo(index: number): void {
    const item = this.recommendations.video?.[index];
    if (item) void PlayUtils.playVideoMobile(item.id ?? 0, item.sourceType ?? 0);
  }

  private _afterResults(): void {
    if (this.isClosed) return;
    this.history = SearchHistoryStore.read();
    this.text = "";
    this.typedText = "";
  }

  private _addToHistory(term: string): void {
    if (term === "") return;
    this.history = SearchHistoryStore.putFirst(term);
  }

  private async _loadRecommendVideos(): Promise<void> {
    const reply = await HttpUtils.instance.getVideoList({ page: 1, pageSize: 12, sort: "search" });
    if (!reply || this.isClosed) return;
    this._setRecommendations(new TagVideoModel({ id: 0, title: tr("recommendations"), video: reply.list }));
  }

  private _setRecommendations(row: TagVideoModel): void {
    this.recommendations = row;
  }
}
