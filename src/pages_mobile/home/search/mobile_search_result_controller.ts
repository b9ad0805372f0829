/*
 * Runs a search for one term and turns the replies into tabs of titles and people. onInit takes
 * the term from the route and starts the first search; later ones come from the field through
 * onChanged and onSubmitted. Each search clears the tabs, records the term, asks for titles and
 * then for people, and hands what was found to _showTabs, which also ends the loading state. A
 * search that LatestWinsTask reports as stale has its result dropped.
 */
import { observableRef } from "mobx";
import { HttpUtils } from "../../../data/apis/http_utils";
import { CmsCredits } from "../../../data/model/cms_credits";
import type { SearchHistoryModel } from "../../../data/model/search_history_model";
import { TagVideoModel } from "../../../data/model/tag_video_model";
import { Controller, makeControllerObservable } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { LatestWinsTask } from "../../../platform/requests";
import { AppRoutes } from "../../../routes/app_routes";
import { readRouteArgs } from "../../../routes/route_args";
import { tr } from "../../../translations/tr";
import { ChannelUtils } from "../../../utils/channel_utils";
import { mapList } from "../../../utils/json";
import { logger } from "../../../utils/log";
import { PlayUtils } from "../../../utils/play_utils";
import { Common } from "../../../widget/common";
import { TabController } from "../../../widget/tab_controller";
import { SearchHistoryStore } from "./search_history_store";
import { SearchResultTabUnion } from "./search_result_tab_union";

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The search results: titles and people found for one term, in tabs. */
export class MobileSearchResultController extends Controller {
  private readonly _args = readRouteArgs(AppRoutes.searchResult);
  private readonly _task = new LatestWinsTask(this);
  history: SearchHistoryModel[] = [];
  /** All, TV series, movies, people; a tab only when it has items. */
  tabs: SearchResultTabUnion[] = [];
  /** The term the screen was opened with. */
  query = "";
  /**
   * Starts true, so the state does not pass for an empty result before onInit has begun the first
   * search.
   */
  isLoading = true;
  /** The search field's text. */
  searchText = "";
  tabController = new TabController(0);

  constructor() {
    super();
    // Tracked by reference: these fields must be assigned anew, as changing an array in place
    // would not notify observers.
    makeControllerObservable(this, {
      history: observableRef,
      tabs: observableRef,
      tabController: observableRef,
    });
  }

  override onInit(): void {
    ChannelUtils.reportPage("MobileSearchResultPage");
    this.history = SearchHistoryStore.read();
    this.query = this._args.term;
    // Must come before search(), which takes its term from searchText.
    this.searchText = this.query;
    void this.search();
  }

  onChanged(text: string): void {
    this.searchText = text;
  }

  /** The keyboard's search key: an empty field searches nothing. */
  onSubmitted(text: string): void {
    // The argument is only tested here; search() reads searchText, so onChanged has to have stored
    // the field's content first.
    if (text !== "") void this.search();
  }

  /** Searches the field's text; the former tabs go at once, the new ones start on the first. */
  async search(): Promise<void> {
    this.tabs = [];
    this.isLoading = true;
    // Goes in before the requests, so a term that fails or finds nothing is remembered too.
    this.addSearchToHistory();
    // Held in a local, so both requests use the same term even if the field is edited in between.
    const term = this.searchText;
    try {
      const outcome = await Common.withLoading(() =>
        this._task.run(async () => {
          const tabs: SearchResultTabUnion[] = [];
          // Each request has its own try, so if the titles fail the people can still be shown, and
          // the other way round.
          try {
            tabs.push(...(await this.searchVideos(term)));
          } catch (e) {
            logger().error(`searchVideos error: ${errorText(e)}`);
          }
          try {
            tabs.push(...(await this.searchCredits(term)));
          } catch (e) {
            logger().error(`searchCredits error: ${errorText(e)}`);
          }
          return tabs;
        }),
      );
      // A stale search leaves tabs and isLoading to the newer one.
      if (!outcome.stale) this._showTabs(outcome.value);
    } catch (e) {
      logger().error(`search error: ${errorText(e)}`);
      this._showTabs([]);
    }
  }

  addSearchToHistory(): void {
    this.history = SearchHistoryStore.putFirst(this.searchText);
  }

  /** The title tabs: all, then TV series and movies when there are any. */
  async searchVideos(term: string): Promise<SearchResultTabUnion[]> {
    const found = await HttpUtils.instance.searchVideos(term);
    if (!found || found.length === 0) return [];
    const tab = (id: number, key: string, video: typeof found) => {
      const title = tr(key);
      return new SearchResultTabUnion(title, new TagVideoModel({ id, title, video }));
    };
    // Five titles, three of type 3 and two of type 2, give tabs of 5, 3 and 2 items; a title of
    // another type appears under "all" alone.
    const tabs = [tab(1, "all", found)];
    const series = found.filter((v) => v.sourceType === 3);
    if (series.length > 0) tabs.push(tab(3, "search_tv", series));
    const movies = found.filter((v) => v.sourceType === 2);
    if (movies.length > 0) tabs.push(tab(2, "search_movie", movies));
    return tabs;
  }

  /** The people tab, when the reply's data lists anyone (its code is not looked at). */
  async searchCredits(term: string): Promise<SearchResultTabUnion[]> {
    const reply = await HttpUtils.instance.searchCredits(term);
    const data = reply?.data;
    // Covers a missing reply as well as data that is not a list.
    if (!Array.isArray(data)) return [];
    const people = mapList(data, CmsCredits.fromJson);
    return people.length > 0 ? [new SearchResultTabUnion(tr("search_people"), null, people)] : [];
  }

  playVideo(tab: SearchResultTabUnion, index: number): void {
    // The people tab is made with null videos, so an index into it finds no item and plays
    // nothing.
    const item = tab.videos?.video?.[index];
    if (item) void PlayUtils.playVideoMobile(item.id ?? 0, item.sourceType ?? 0);
  }

  openActor(credits: CmsCredits): void {
    // Not awaited, so a rejection has to be caught and logged here.
    Nav.toNamed(AppRoutes.actorDetail, { arguments: { actor: credits } }).catch((e: unknown) =>
      logger().error(`openActor error: ${String(e)}`),
    );
  }

  private _showTabs(tabs: SearchResultTabUnion[]): void {
    this.tabs = tabs;
    this.isLoading = false;
    // Built anew with the count of the new tabs, so the former selection is not carried over.
    this.tabController = new TabController(tabs.length);
  }
}
