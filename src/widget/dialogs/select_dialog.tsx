import { Fragment } from "react";
import { r } from "../../platform/screen";
import { appTextStyle } from "../../theme/app_text_style";
import { argbToCss } from "../../theme/colors";
import { type CloseDialog, openDialog } from "./dialog_route";
import "./dialogs.css";

/** The Material palette's red, for the chosen row. */
const CHOSEN_RED = 0xfff44336;

export interface SelectDialogProps<T> {
  items: readonly T[];
  label: (item: T, index: number) => string;
  selectedIndex: number;
  close: CloseDialog<number>;
}

/** A single-choice list; a tap on a row closes it with the row's index. */
export function SelectDialog<T>({ items, label, selectedIndex, close }: SelectDialogProps<T>) {
  return (
    <div
      data-testid="select-dialog"
      role="listbox"
      style={{
        inlineSize: 340,
        maxInlineSize: "100%",
        background: argbToCss(0xff333333),
        borderRadius: r(12),
        overflow: "hidden",
      }}
    >
      {items.map((item, i) => {
        const chosen = i === selectedIndex;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are positions of a fixed list
          <Fragment key={i}>
            {i > 0 && (
              <div
                aria-hidden
                style={{ blockSize: 1, marginInline: 40, background: argbToCss(0xff666666) }}
              />
            )}
            <button
              type="button"
              role="option"
              aria-selected={chosen}
              className="dlg-select-row"
              onClick={() => close(i)}
              style={{
                blockSize: 60,
                ...appTextStyle({
                  color: chosen ? CHOSEN_RED : 0xffffffff,
                  fontSize: 18,
                  fontWeight: chosen ? 700 : 400,
                }),
              }}
            >
              {label(item, i)}
            </button>
          </Fragment>
        );
      })}
    </div>
  );
}

/** Opens the list; gives the tapped row's index, or undefined when dismissed. */
export function showSelectDialog<T>(
  items: readonly T[],
  label: (item: T, index: number) => string,
  selectedIndex: number,
): Promise<number | undefined> {
  return openDialog<number>(
    (close) => <SelectDialog items={items} label={label} selectedIndex={selectedIndex} close={close} />,
    { barrierDismissible: true },
  ).result;
}
