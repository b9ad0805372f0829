/*
 * Draws a search form that holds no text of its own. The parent passes in the value and takes back
 * each edit through a callback, so what is typed shows only once the parent has stored it.
 * Submitting and clearing are also just reported upwards.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { argbToCss } from "../../../theme/colors";
import { tr } from "../../../translations/tr";
import { Utils } from "../../../utils/utils";
import "./search_pages.css";

/**
 * The parent decides about the clear icon separately from the value, so a field may hold text
 * without showing it.
 */
export interface SearchFieldProps {
  value: string;
  /** Whether the close icon shows. */
  showClear: boolean;
  onChange: (text: string) => void;
  onClear: () => void;
  onSubmit: (text: string) => void;
}

/** The one-line search field of both search screens; the keyboard's key reads "search". */
export const SearchField = observer(function SearchField(p: SearchFieldProps) {
  // A form lets Enter and the keyboard's search key arrive as one submit event. The clear button
  // has type "button" so that it does not submit as well.
  return (
    <form
      className="search-field"
      // The cursor takes the edition's colour, which is known only at run time.
      style={{ "--search-caret": argbToCss(Utils.getMainColor()) } as CSSProperties}
      onSubmit={(e) => {
        // Without this the browser would send the form itself and reload the page.
        e.preventDefault();
        p.onSubmit(p.value);
      }}
    >
      <img className="search-field__icon" src="assets/images/search.svg" alt="" aria-hidden />
      <input
        className="search-field__input"
        data-testid="search-input"
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={tr("search")}
        placeholder={tr("search_hint")}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
      />
      {p.showClear ? (
        <button type="button" className="search-field__clear" aria-label={tr("clear")} onClick={p.onClear}>
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      ) : null}
    </form>
  );
});
