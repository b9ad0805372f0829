/*
 * Draws the search entry screen from MobileSearchController and passes edits, submits and taps
 * back to it. The field shows c.text, while the clear icon goes by c.typedText; onChanged sets
 * both together. Submitting a term or tapping a history chip starts a search in the controller,
 * which opens the result screen and, once that navigation settles, reads the history anew and
 * empties the field. The history and recommendation sections appear when there is something to
 * show.
 */
import { observer } from "mobx-react-lite";
import { Di } from "../../../platform/di";
import { useCloseRoute } from "../../../platform/nav";
import { tr } from "../../../translations/tr";
import { PageAppBar } from "../../../widget/page_app_bar";
import { pageFrame } from "../../../widget/page_frame";
import { PosterGrid } from "../../../widget/poster_grid";
import { MobileSearchController } from "./mobile_search_controller";
import { SearchField } from "./search_field";
import "./search_pages.css";

/** The search entry screen. */
export const MobileSearchPage = observer(function MobileSearchPage() {
  // The component keeps no state of its own; being an observer, it redraws when a controller field
  // it has read changes.
  const c = Di.find(MobileSearchController);
  const close = useCloseRoute();
  // The controller tracks this model by reference, so the page follows a replacement of the whole
  // model, not a change inside it. Title and video are tested separately below, so either can show
  // without the other.
  const recommend = c.recommendations;
  return (
    <div className={`${pageFrame} search-page`} data-testid="mobile-search-page">
      <PageAppBar titleAt="start" className="search-page__bar" title={tr("search")} onBack={() => close()} />
      <div className="search-page__scroll">
        <SearchField
          value={c.text}
          showClear={c.typedText !== ""}
          onChange={(t) => c.onChanged(t)}
          onClear={() => c.clearText()}
          onSubmit={(t) => c.onSubmitted(t)}
        />
        {c.history.length > 0 ? (
          <section data-testid="search-history">
            <div className="search-section__head">
              <h2 className="search-section__title">{tr("search_history")}</h2>
              <button
                type="button"
                className="search-section__trash"
                aria-label={tr("clear")}
                onClick={() => c.clearSearchHistory()}
              >
                <img src="assets/images/trash.svg" alt="" aria-hidden />
              </button>
            </div>
            <div className="search-chips">
              {c.history.map((h, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: terms may repeat across time
                  key={i}
                  type="button"
                  className="search-chip"
                  data-testid="search-chip"
                  onClick={() => void c.search({ tagText: h.searchTerm ?? "" })}
                >
                  {h.searchTerm ?? ""}
                </button>
              ))}
            </div>
          </section>
        ) : null}
        {recommend.title ? (
          <div className="search-section__head">
            <h2 className="search-section__title">{recommend.title}</h2>
          </div>
        ) : null}
        {recommend.video ? (
          <PosterGrid testId="search-recommendations" items={recommend.video} onTap={(i) => c.playVideo(i)} />
        ) : null}
      </div>
    </div>
  );
});
