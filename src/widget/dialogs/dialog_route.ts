import type { ReactNode } from "react";
import { type DialogOptions, Nav, type RouteEntry } from "../../platform/nav";

// Opens a dialog route and hands its view a function that closes exactly that
// route: never a page or another dialog that happens to be on top.

export type CloseDialog<T> = (result?: T) => void;

export interface OpenedDialog<T> {
  /** Settles when the route has left the stack, with its result (undefined when dismissed). */
  readonly result: Promise<T | undefined>;
  readonly close: CloseDialog<T>;
}

export function openDialog<T = void>(
  build: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions,
): OpenedDialog<T> {
  let entry: RouteEntry | undefined;
  const close: CloseDialog<T> = (result) => {
    if (entry) Nav.close(entry, result);
  };
  const result = Nav.dialog<T>(() => build(close), options);
  // The push is synchronous: the new dialog is the top route now.
  const top = Nav.current;
  if (top && top.kind === "dialog") entry = top;
  return { result, close };
}
