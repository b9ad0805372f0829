import { observableShallow } from "mobx";
import { HttpUtils } from "../../../data/apis/http_utils";
import type { LiveChannel } from "../../../data/model/live_channel";
import { LiveSearchHistoryModel } from "../../../data/model/live_search_history_model";
import { Controller, Di, makeControllerObservable } from "../../../platform/di";
import { Nav, type RouteEntry } from "../../../platform/nav";
import { clock } from "../../../platform/time";
import { AppRoutes } from "../../../routes/app_routes";
import { ChannelUtils } from "../../../utils/channel_utils";
import { logger } from "../../../utils/log";
import { MobileLiveController } from "../live/mobile_live_controller";
import { currentRoleId, ownLiveHistory, storeOwnLiveHistory } from "./live_search_history";

/** The entry screen of the live channel search: earlier terms and popular channels. */
export class LiveSearchController extends Controller {
  /** The search field's text. */
  searchText = "";
  /** The text as last typed: the clear icon shows while it is not empty. */
  typedText = "";
  popularChannels: LiveChannel[] = [];
  history: LiveSearchHistoryModel[] = [];

  private readonly _route: RouteEntry | undefined = Nav.current;
  /** Terms searched whose 100 ms before they are stored have not passed yet. */
  private readonly _pending: string[] = [];

  constructor() {
    super();
    makeControllerObservable<LiveSearchController>(this, {
      popularChannels: observableShallow,
      history: observableShallow,
      _route: false,
      _pending: false,
    } as never);
  }

  override onInit(): void {
    ChannelUtils.reportPage("LiveSearchPage");
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.history = ownLiveHistory();
    this.searchText = "";
    const hot = await HttpUtils.instance.getHotChannelList({ pageSize: 10, sort: "search" });
    if (hot && hot.length > 0) this._set(() => (this.popularChannels = [...this.popularChannels, ...hot]));
  }

  /** Each change of the field. */
  onTextChanged(text: string): void {
    this.searchText = text;
    this.typedText = text;
  }

  clearText(): void {
    this.searchText = "";
    this.typedText = "";
  }

  async search({ tagText }: { tagText?: string } = {}): Promise<void> {
    const term = tagText ?? this.searchText;
    if (term === "") return;
    this._pending.push(term);
    this.setTimeout(() => {
      const at = this._pending.indexOf(term);
      if (at < 0) return;
      this._pending.splice(at, 1);
      this._addToHistory(term);
    }, 100);
    await Nav.toNamed(AppRoutes.liveSearchResult, { arguments: term });
    this._set(() => {
      this.history = ownLiveHistory();
      this.searchText = "";
      this.typedText = "";
    });
  }

  override onClose(): void {
    // A result picked within the 100 ms closes this screen first: its term is still kept.
    for (const term of this._pending.splice(0)) this._addToHistory(term);
  }

  clearSearchHistory(): void {
    this.history = [];
    storeOwnLiveHistory([]);
  }

  async onChannelTap(channel: LiveChannel): Promise<void> {
    try {
      const live = Di.find(MobileLiveController);
      if (this._route) Nav.close(this._route);
      else Nav.back();
      await live.handleChannelFromSearch(channel);
    } catch (e) {
      logger().error(`onChannelTap error: ${e instanceof Error ? e.message : String(e)}`);
      if (channel.name) await this.search({ tagText: channel.name });
    }
  }

  private _addToHistory(term: string): void {
    // The stored list is read again here: another screen may have written it meanwhile.
    const own = ownLiveHistory();
    const role = currentRoleId();
    const at = own.findIndex((e) => e.searchTerm === term && e.roleId === role);
    if (at >= 0) own.splice(at, 1);
    own.unshift(new LiveSearchHistoryModel({ searchTerm: term, roleId: role, updatedAt: clock.now() }));
    this._set(() => (this.history = own));
    storeOwnLiveHistory(own);
  }

  private _set(fn: () => void): void {
    fn();
  }
}
