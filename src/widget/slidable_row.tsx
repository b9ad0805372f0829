import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { SlidableController } from "./slidable_controller";
import { deleteButtonLabel } from "./toolkit_texts";
import "./slidable_row.css";

export interface SlidableRowProps {
  slidable: SlidableController;
  /** Sliding out after its delete: drawn, but no longer open nor touchable. */
  leaving?: boolean;
  /** The screen's row class; its `__delete` (which gives the action its colour) and `__content` go on the parts. */
  className: string;
  state?: string;
  onTap: () => void;
  onDelete?: () => void;
  children: ReactNode;
}

/** A list row whose delete action lies behind its end, shown when the row is slid open. */
export const SlidableRow = observer(function SlidableRow(props: SlidableRowProps) {
  const { slidable, leaving, className } = props;
  const open = slidable.isOpen && !leaving;
  return (
    <li
      className={`slidable-row ${className}${open ? " is-open" : ""}${leaving ? " is-leaving" : ""}`}
      data-state={props.state}
    >
      <button
        type="button"
        className={`slidable-row__delete ${className}__delete`}
        aria-label={deleteButtonLabel()}
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        onClick={props.onDelete}
      >
        <img src="/assets/images/icon_delete.svg" alt="" aria-hidden="true" />
      </button>
      <button type="button" className={`slidable-row__content ${className}__content`} onClick={props.onTap}>
        {props.children}
      </button>
    </li>
  );
});
