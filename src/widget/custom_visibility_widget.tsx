import type { ReactNode } from "react";

/** Shows `child` when `visible` is exactly true; otherwise nothing, taking no space. */
export function CustomVisibilityWidget({ child, visible }: { child: ReactNode; visible?: boolean | null }) {
  return visible === true ? child : null;
}
