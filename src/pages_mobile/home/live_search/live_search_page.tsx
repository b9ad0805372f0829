import { observer } from "mobx-react-lite";
import { Di } from "../../../platform/di";
import { w } from "../../../platform/screen";
import { tr } from "../../../translations/tr";
import { TextImageWidget } from "../../../widget/text_image_widget";
import { LiveSearchBar, LiveSearchTopBar } from "./live_search_bar";
import { LiveSearchController } from "./live_search_controller";
import "./live_search.css";

function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The live channel search: earlier terms and popular channels. */
export const LiveSearchPage = observer(function LiveSearchPage() {
  const c = Di.find(LiveSearchController);
  const logo = w(150);
  return (
    <div className="ls-page" data-testid="live-search-page">
      <LiveSearchTopBar />
      <LiveSearchBar model={c} onSubmit={() => void c.search()} />
      <div className="ls-scroll">
        {c.history.length > 0 ? (
          <section className="ls-section" aria-labelledby="ls-history">
            <div className="ls-heading">
              <h2 id="ls-history">{tr("search_history")}</h2>
              <button
                type="button"
                className="ls-heading__trash"
                aria-label={tr("clear_all_history")}
                onClick={() => c.clearSearchHistory()}
              >
                <img src={asset("assets/images/trash.svg")} alt="" aria-hidden="true" />
              </button>
            </div>
            <div className="ls-chips" data-testid="live-search-history">
              {c.history.map((e, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: terms repeat across profiles only, positions are stable here
                  key={i}
                  type="button"
                  className="ls-chip"
                  onClick={() => void c.search({ tagText: e.searchTerm ?? "" })}
                >
                  {e.searchTerm ?? ""}
                </button>
              ))}
            </div>
          </section>
        ) : null}
        {c.popularChannels.length > 0 ? (
          <section className="ls-section" aria-labelledby="ls-popular">
            <div className="ls-heading">
              <h2 id="ls-popular">{tr("search_popular_channels")}</h2>
            </div>
            <div className="ls-grid" data-testid="live-search-popular">
              {c.popularChannels.map((ch, i) => (
                <button
                  key={ch.id ?? `i${i}`}
                  type="button"
                  className="ls-cell"
                  onClick={() => void c.onChannelTap(ch)}
                >
                  <TextImageWidget width={logo} height={logo} url={ch.logo} name={ch.name} />
                  <span className="ls-cell__name">{ch.name ?? ""}</span>
                </button>
              ))}
            </div>
          </section>
        ) : null}
      </div>
    </div>
  );
});
