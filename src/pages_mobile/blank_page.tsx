import { observer } from "mobx-react-lite";
import { useContext } from "react";
import { Nav, useRoute } from "../platform/nav";
import { tr } from "../translations/tr";
import { BackButton } from "../widget/back_button";
import { pageFrame } from "../widget/page_frame";
import { InHomeShell } from "./tab_context";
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
    <div className={`${pageFrame} blank-page`} data-testid={testId}>
      <header className="blank-page__bar">
        {back ? (
          <BackButton
            onBack={() => {
              if (onBack) onBack();
              else if (route) Nav.close(route);
            }}
          />
        ) : null}
        <h1 className="blank-page__title">{tr(titleKey)}</h1>
      </header>
    </div>
  );
});
