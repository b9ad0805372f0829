/*
 * Draws the results of a search: a text field in the app bar, a strip of tabs below it and the
 * content of the one selected tab. The tabs, the loading flag and the text are all read from the
 * MobileSearchResultController, so the observer wrappers redraw when these change, and typing and
 * taps go back to that controller. Without tabs the page stays blank while a search is running and
 * shows the empty widget once it has ended.
 */
import { observer } from "mobx-react-lite";
import { Di } from "../../../platform/di";
import { useCloseRoute } from "../../../platform/nav";
import { ActorItemHorizontal } from "../../../widget/actor_list_widget";
import { CustomTabBar } from "../../../widget/custom_tab_bar";
import { MobileEmptyWidget } from "../../../widget/mobile_empty_widget";
import { PageAppBar } from "../../../widget/page_app_bar";
import { pageFrame } from "../../../widget/page_frame";
import { PosterGrid } from "../../../widget/poster_grid";
import { MobileSearchResultController } from "./mobile_search_result_controller";
import { SearchField } from "./search_field";
import type { SearchResultTabUnion } from "./search_result_tab_union";
import "./search_pages.css";

const TabPage = observer(function TabPage({
  c,
  tab,
}: {
  c: MobileSearchResultController;
  tab: SearchResultTabUnion;
}) {
  // Credits alone decide the branch: an empty credits array still draws the people list, and only
  // null falls through to the posters.
  if (tab.credits) {
    return (
      <ul className="search-people" data-testid="search-people">
        {tab.credits.map((person, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the list
          <li key={i}>
            <ActorItemHorizontal credits={person} onTap={() => c.openActor(person)} />
          </li>
        ))}
      </ul>
    );
  }
  // A tab without a video list gives the grid an empty array rather than undefined.
  return (
    <PosterGrid testId="search-titles" items={tab.videos?.video ?? []} onTap={(i) => c.playVideo(tab, i)} />
  );
});

/** The search results, in tabs. */
export const MobileSearchResultPage = observer(function MobileSearchResultPage() {
  const c = Di.find(MobileSearchResultController);
  const close = useCloseRoute();
  // Undefined when the index has no tab, as when the tabs are empty, so the body checks it before
  // drawing.
  const shown = c.tabs[c.tabController.index];
  return (
    <div className={`${pageFrame} search-page`} data-testid="mobile-search-result-page">
      <PageAppBar titleAt="start" className="search-page__bar" onBack={() => close()}>
        <SearchField
          value={c.searchText}
          showClear={c.searchText !== ""}
          onChange={(t) => c.onChanged(t)}
          onClear={() => c.onChanged("")}
          onSubmit={(t) => c.onSubmitted(t)}
        />
      </PageAppBar>
      {c.tabs.length === 0 ? (
        c.isLoading ? null : (
          <MobileEmptyWidget />
        )
      ) : (
        <>
          <div className="search-results__tabs">
            <CustomTabBar controller={c.tabController} titles={c.tabs.map((t) => t.title)} />
          </div>
          <div className="search-results__body" role="tabpanel">
            {shown ? <TabPage key={c.tabController.index} c={c} tab={shown} /> : null}
          </div>
        </>
      )}
    </div>
  );
});
