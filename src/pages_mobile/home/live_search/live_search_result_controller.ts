/*
 * Runs a live channel search by text and holds its answer for an observing page. The term in the
 * route starts the first search, and later ones use the text last typed. Each search empties the
 * results, asks the service through a latest-wins task and appends the answer unless a newer
 * search has overtaken it. A tapped channel is handed to the live controller, and navigation then
 * unwinds to the home shell.
 */
import { observableShallow } from "mobx";
import { HttpUtils } from "../../../data/apis/http_utils";
import type { LiveChannel } from "../../../data/model/live_channel";
import { Controller, Di, makeControllerObservable } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { LatestWinsTask } from "../../../platform/requests";
import { AppRoutes } from "../../../routes/app_routes";
import { readRouteArgs } from "../../../routes/route_args";
import { ChannelUtils } from "../../../utils/channel_utils";
import { logger } from "../../../utils/log";
import { MobileLiveController } from "../live/mobile_live_controller";

/** The live channel search results for a term. */
export class LiveSearchResultController extends Controller {
  private readonly _args = readRouteArgs(AppRoutes.liveSearchResult);
  searchText = "";
  typedText = "";
  results: LiveChannel[] = [];
  private readonly _task = new LatestWinsTask(this);

  constructor() {
    super();
    makeControllerObservable<LiveSearchResultController>(this, {
      results: observableShallow,
      _args: false,
      _task: false,
    } as never);
  }

  /** A search is running. */
  get loading(): boolean {
    return this._task.isLoading;
  }

  override onInit(): void {
    ChannelUtils.reportPage("LiveSearchResultPage");
    const term = this._args.term;
    this.searchText = term;
    this.typedText = term;
    if (term !== "") void this.search();
  }

  onTextChanged(text: string): void {
    this.searchText = text;
    this.typedText = text;
  }

  clearText(): void {
    this.searchText = "";
    this.typedText = "";
  }

  async search(): Promise<void> {
    const term = this.searchText.trim();
    if (term === "") return;
    // Cleared before the request, so _append fills an empty list and a failed search leaves no
    // rows of the earlier term on screen.
    this.results = [];
    try {
      const answer = await this._task.run(() => HttpUtils.instance.getLiveChannelList({ search: term }));
      // A newer search has taken over; appending this answer would mix the channels of two terms.
      if (answer.stale) return;
      if (answer.value) this._append(answer.value);
      else logger().error("Search error: no answer from the service");
    } catch (e) {
      logger().error(`Search error: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async onChannelTap(channel: LiveChannel): Promise<void> {
    if (channel.id == null) return;
    try {
      await Di.find(MobileLiveController).handleChannelFromSearch(channel);
      // Reached only once the live controller has taken the channel; if that throws, the catch
      // goes back a single page instead.
      Nav.until((r) => r.name === "/" || r.name === AppRoutes.home);
    } catch (e) {
      logger().error(`Error handling channel tap: ${e instanceof Error ? e.message : String(e)}`);
      Nav.back();
    }
  }

  private _append(list: LiveChannel[]): void {
    this.results = [...this.results, ...list];
  }
}
