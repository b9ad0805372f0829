import type { ReactNode } from "react";
import { backButtonLabel } from "../../widget/toolkit_texts";
import "./account_bar.css";

/** The arrow that points the way back; it turns round right to left. */
export function BackArrow() {
  return (
    <svg className="acc-back-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

export interface AccountBarProps {
  title?: string;
  onBack?: (() => void) | null;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  transparent?: boolean;
}

/** The top bar of the account pages: an optional back arrow, the title, actions at the end. */
export function AccountBar({ title, onBack, actions, transparent }: AccountBarProps) {
  return (
    <header className={`acc-bar${transparent ? " acc-bar--clear" : ""}`}>
      {onBack ? (
        <button type="button" className="acc-icon-button" aria-label={backButtonLabel()} onClick={onBack}>
          <BackArrow />
        </button>
      ) : null}
      <h1 className="acc-bar__title">{title ?? ""}</h1>
      {actions ? <div className="acc-bar__actions">{actions}</div> : null}
    </header>
  );
}
