import "./setting_dropdown.css";
import type { ReactNode } from "react";

/** A settings row: its icon, its title (and a line under it), and its control at the end. */
export function SettingRow({
  icon,
  title,
  subtitle,
  children,
  testId,
}: {
  icon: string;
  title: string;
  subtitle?: ReactNode;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <div className="setting-row" data-testid={testId}>
      <img className="setting-row__icon" src={icon} alt="" aria-hidden />
      <div className="setting-row__texts">
        <span className="setting-row__title">{title}</span>
        {subtitle === undefined ? null : <span className="setting-row__subtitle">{subtitle}</span>}
      </div>
      {children}
    </div>
  );
}
