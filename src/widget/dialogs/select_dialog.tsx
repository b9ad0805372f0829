import { Fragment } from "react";
import { useDialogLabelId } from "../../platform/nav";
import { type CloseDialog, openDialog } from "./dialog_route";
import "./dialogs.css";

export interface SelectDialogProps<T> {
  items: readonly T[];
  label: (item: T, index: number) => string;
  selectedIndex: number;
  close: CloseDialog<number>;
}

/** A single-choice list; a tap on a row closes it with the row's index. */
export function SelectDialog<T>({ items, label, selectedIndex, close }: SelectDialogProps<T>) {
  // No title: the chosen row names the dialog.
  const labelId = useDialogLabelId();
  return (
    <div className="select-dialog" data-testid="select-dialog" role="listbox" aria-labelledby={labelId}>
      {items.map((item, i) => {
        const chosen = i === selectedIndex;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are positions of a fixed list
          <Fragment key={i}>
            {i > 0 && <div className="select-dialog__divider" aria-hidden />}
            <button
              type="button"
              role="option"
              aria-selected={chosen}
              id={chosen ? labelId : undefined}
              className="dlg-select-row"
              onClick={() => close(i)}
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
