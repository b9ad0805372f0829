import type { ReactNode } from "react";

/**
 * A page of a page view that stays mounted (its state, scroll positions and
 * loaded lists survive) while another page is shown.
 */
export function KeepAliveWrapper({ child, active }: { child: ReactNode; active: boolean }) {
  return (
    <div
      className={active ? "keep-alive" : "keep-alive keep-alive--hidden"}
      aria-hidden={active ? undefined : true}
      inert={!active}
    >
      {child}
    </div>
  );
}
