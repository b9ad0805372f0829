import { observer } from "mobx-react-lite";
import { useContext } from "react";
import { Nav, useRoute } from "../platform/nav";
import { tr } from "../translations/tr";
import { InHomeShell } from "./tab_context";
import { backButtonLabel } from "./toolkit_texts";
import "./blank_page.css";

export interface BlankPageProps {
  /** Translation key of the title. */
  titleKey: string;
  testId: string;
  /** Whether the bar offers a way back (default: when the page is not the first one, nor a tab of the home shell). */
  canGoBack?: boolean;
  /** What the back button does (default: closes the page). */
  onBack?: () => void;
}

/**
 * The frame of a screen that is not drawn yet: its title bar, with a back
 * button when there is a page to go back to, and nothing under it.
 */
export const BlankPage = observer(function BlankPage({
  titleKey,
  testId,
  canGoBack,
  onBack,
}: BlankPageProps) {
  const route = useRoute();
  const inShell = useContext(InHomeShell);
  const back = canGoBack ?? (!inShell && route !== null && Nav.routes.indexOf(route) > 0);
  return (
    <div className="blank-page" data-testid={testId}>
      <header className="blank-page__bar">
        {back ? (
          <button
            type="button"
            className="blank-page__back"
            aria-label={backButtonLabel()}
            onClick={() => {
              if (onBack) onBack();
              else if (route) Nav.close(route);
            }}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
        ) : null}
        <h1 className="blank-page__title">{tr(titleKey)}</h1>
      </header>
    </div>
  );
});
