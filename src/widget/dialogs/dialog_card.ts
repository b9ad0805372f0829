import type { CSSProperties } from "react";
import { r, w } from "../../platform/screen";

/** The white card of the text-and-buttons dialogs, `width` design units wide. */
export function textDialogCard(width: number): CSSProperties {
  return {
    inlineSize: w(width),
    maxInlineSize: "100%",
    paddingInline: w(50),
    borderRadius: r(24),
    background: "#fff",
    boxSizing: "border-box",
  };
}
