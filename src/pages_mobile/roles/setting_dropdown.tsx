import { useId, useState } from "react";
import "./setting_dropdown.css";

export interface SettingDropdownProps<T> {
  /** The row's title, which names the control. */
  label: string;
  /** The current choice; one that is not among `items` shows no selection. */
  value: T | null;
  items: readonly T[];
  text: (item: T) => string;
  onChange: (item: T) => void;
  testId?: string;
}

/** The dropdown at the end of a settings row: the current choice and an arrow; the menu is a dark panel. */
export function SettingDropdown<T>({ label, value, items, text, onChange, testId }: SettingDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const selected = value === null ? -1 : items.indexOf(value);
  const current = items[selected];
  return (
    <div className="sd" data-testid={testId}>
      <button
        type="button"
        className="sd__button"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="sd__value">{current === undefined ? "" : text(current)}</span>
        <svg className="sd__arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {open ? (
        <>
          <button type="button" className="sd__backdrop" aria-label={label} onClick={() => setOpen(false)} />
          <div className="sd__menu" role="listbox" id={listId} aria-label={label}>
            {items.map((item, i) => (
              <div
                // Items are plain values; their place in the list is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while open
                key={i}
                role="option"
                tabIndex={0}
                aria-selected={i === selected}
                className={`sd__item${i === selected ? " sd__item--on" : ""}`}
                onClick={() => {
                  setOpen(false);
                  onChange(item);
                }}
                onKeyDown={(ev) => {
                  if (ev.key !== "Enter" && ev.key !== " ") return;
                  ev.preventDefault();
                  setOpen(false);
                  onChange(item);
                }}
              >
                {text(item)}
              </div>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
