import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { Di } from "../../../platform/di";
import { w } from "../../../platform/screen";
import { tr } from "../../../translations/tr";
import { MobileEmptyWidget } from "../../../widget/mobile_empty_widget";
import { TextImageWidget } from "../../../widget/text_image_widget";
import { useRowVirtualizer } from "../../../widget/use_row_virtualizer";
import { LiveSearchBar, LiveSearchTopBar } from "./live_search_bar";
import { LiveSearchResultController } from "./live_search_result_controller";
import "./live_search.css";

function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The results, virtualised: a short term can match thousands of channels. */
const ResultList = observer(function ResultList({
  controller,
  logo,
}: {
  controller: LiveSearchResultController;
  logo: number;
}) {
  const list = controller.results;
  const rowPx = w(160);
  const { ref, virtualizer, keyAt } = useRowVirtualizer<HTMLUListElement, (typeof list)[number]>(
    list,
    rowPx,
    (ch) => `${ch?.id ?? "x"}`,
  );
  return (
    <ul
      ref={ref}
      className="ls-results"
      data-testid="live-search-results"
      style={{ "--total": `${virtualizer.total}px` } as CSSProperties}
    >
      {virtualizer.items.map((item) => {
        const ch = list[item.index];
        if (!ch) return null;
        return (
          <li
            key={keyAt(item.index)}
            className="ls-results__slot"
            style={{ "--y": `${item.start}px` } as CSSProperties}
          >
            <button type="button" className="ls-result" onClick={() => void controller.onChannelTap(ch)}>
              <TextImageWidget width={logo} height={logo} url={ch.logo} name={ch.name} />
              <span className="ls-result__name">{ch.name ?? ""}</span>
              <img
                className="ls-result__arrow"
                src={asset("assets/images/arrow_right.svg")}
                alt=""
                aria-hidden="true"
              />
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/** The channels found for a term. */
export const LiveSearchResultPage = observer(function LiveSearchResultPage() {
  const c = Di.find(LiveSearchResultController);
  const logo = w(120);
  return (
    <div className="ls-page" data-testid="live-search-result-page">
      <LiveSearchTopBar />
      <LiveSearchBar model={c} onSubmit={() => void c.search()} />
      {c.results.length > 0 ? (
        <div className="ls-heading ls-heading--result">
          <h2>{tr("search_result")}</h2>
        </div>
      ) : null}
      {c.results.length === 0 && !c.loading ? <MobileEmptyWidget /> : null}
      {c.loading ? (
        <span className="ls-spinner" role="status" aria-label={tr("loading")} />
      ) : (
        <ResultList controller={c} logo={logo} />
      )}
    </div>
  );
});
