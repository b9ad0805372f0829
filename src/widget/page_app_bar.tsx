import type { ReactNode } from "react";
import { Nav, useRoute } from "../platform/nav";
import { BackButton } from "./back_button";
import "./page_app_bar.css";

export interface PageAppBarProps {
  /** None: the bar shows no heading (or `children` in its place). */
  title?: string;
  /** "center": back, the centred title, the action, on a dark band; "start": back and the title in a row, the screen's class giving height and background. */
  titleAt?: "center" | "start";
  /** The heading's level (a page inside a scrolling page names itself with h2). */
  heading?: "h1" | "h2";
  /** At the bar's end (an icon or text button). */
  action?: ReactNode;
  /** What back does (default: closes the page). */
  onBack?: () => void;
  className?: string;
  /** In place of the title (a search field). */
  children?: ReactNode;
}

/** A page's bar: back (closes the page), the title, one action at the end. */
export function PageAppBar({
  title,
  titleAt = "center",
  heading: Heading = "h1",
  action,
  onBack,
  className,
  children,
}: PageAppBarProps) {
  const route = useRoute();
  const back =
    onBack ??
    (() => {
      if (route) Nav.close(route);
    });
  const base = titleAt === "center" ? "page-app-bar" : "page-start-bar";
  return (
    <header className={className ? `${base} ${className}` : base}>
      <BackButton onBack={back} />
      {title !== undefined ? <Heading className={`${base}__title`}>{title}</Heading> : null}
      {children}
      {titleAt === "center" ? <div className="page-app-bar__action">{action}</div> : action}
    </header>
  );
}
