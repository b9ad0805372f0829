import type { ReactNode } from "react";
import { Nav, useRoute } from "../platform/nav";
import { backButtonLabel } from "./toolkit_texts";
import "./page_app_bar.css";

export interface PageAppBarProps {
  title: string;
  /** At the bar's end (an icon or text button). */
  action?: ReactNode;
}

/** A page's bar: back (closes the page), the centred title, one action at the end. */
export function PageAppBar({ title, action }: PageAppBarProps) {
  const route = useRoute();
  return (
    <header className="page-app-bar">
      <button
        type="button"
        className="page-app-bar__back"
        aria-label={backButtonLabel()}
        onClick={() => {
          if (route) Nav.close(route);
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      <h1 className="page-app-bar__title">{title}</h1>
      <div className="page-app-bar__action">{action}</div>
    </header>
  );
}
