import type { ReactNode } from "react";
import { backButtonLabel } from "./toolkit_texts";
import "./back_button.css";

export interface BackButtonProps {
  onBack: () => void;
  /** The screen's own class, for where it sits in its bar. */
  className?: string;
  /** Where the way back leaves more than the page (default: "Back"). */
  label?: string;
  /** Another arrow in place of the standard one. */
  children?: ReactNode;
}

/** The back arrow of a page's bar; it takes its colour from the bar. */
export function BackButton({ onBack, className, label, children }: BackButtonProps) {
  return (
    <button
      type="button"
      className={className ? `back-button ${className}` : "back-button"}
      aria-label={label ?? backButtonLabel()}
      onClick={onBack}
    >
      {children ?? (
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      )}
    </button>
  );
}
