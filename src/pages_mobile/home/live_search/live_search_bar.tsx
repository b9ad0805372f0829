import { observer } from "mobx-react-lite";
import { Nav } from "../../../platform/nav";
import { tr } from "../../../translations/tr";
import { backButtonLabel } from "../../../widget/toolkit_texts";
import "./live_search.css";

function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The bar of both search screens: a back arrow and the centred title. */
export function LiveSearchTopBar() {
  return (
    <header className="ls-top">
      <button
        type="button"
        className="ls-top__back"
        aria-label={backButtonLabel()}
        onClick={() => Nav.back()}
      >
        <img src={asset("assets/images/live_back.svg")} alt="" aria-hidden="true" />
      </button>
      <h1 className="ls-top__title">{tr("search")}</h1>
    </header>
  );
}

interface SearchFieldModel {
  searchText: string;
  typedText: string;
  onTextChanged(text: string): void;
  clearText(): void;
}

/** One line with the hint, a search icon in front and a clear icon while there is text. */
export const LiveSearchBar = observer(function LiveSearchBar({
  model,
  onSubmit,
}: {
  model: SearchFieldModel;
  onSubmit: () => void;
}) {
  return (
    <form
      className="ls-bar"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <img
        className="ls-bar__icon"
        src={asset("assets/images/mobile_search_inline.svg")}
        alt=""
        aria-hidden="true"
      />
      <input
        className="ls-bar__input"
        type="search"
        enterKeyHint="search"
        placeholder={tr("search_live_channels")}
        aria-label={tr("search_live_channels")}
        value={model.searchText}
        onChange={(e) => model.onTextChanged(e.currentTarget.value)}
      />
      {model.typedText !== "" ? (
        <button
          type="button"
          className="ls-bar__clear"
          aria-label={tr("clear")}
          onClick={() => model.clearText()}
        >
          <img src={asset("assets/images/live_close.svg")} alt="" aria-hidden="true" />
        </button>
      ) : null}
    </form>
  );
});
