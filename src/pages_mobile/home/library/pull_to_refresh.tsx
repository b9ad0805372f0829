/*
 * Turns touch moves on the wrapper into a pull distance and calls `onRefresh` when the finger
 * lifts past the threshold. The start position sits in a ref because it draws nothing; the
 * distance and the busy flag are state, since the indicator is drawn from them.
 */
import { type CSSProperties, type ReactNode, type RefObject, useRef, useState } from "react";
import { tr } from "../../../translations/tr";
import "./pull_to_refresh.css";

// A list that can always be pulled down from its top to refresh it. The spinner
// shows until `onRefresh` settles.

const TRIGGER_PX = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scrolling element inside (the list); pulling starts only at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  testId?: string;
}

export function PullToRefresh({ onRefresh, children, scrollRef, testId }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const release = () => {
    // A pull short of the threshold, or one made while a refresh is still running, only snaps
    // back.
    const armed = pull >= TRIGGER_PX;
    start.current = null;
    setPull(0);
    if (!armed || busy) return;
    setBusy(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };

  return (
    <div
      className="ptr"
      data-testid={testId}
      onTouchStart={(e) => {
        const top = scrollRef.current?.scrollTop ?? 0;
        // A null start makes the later moves do nothing, so a touch that begins further down the
        // list scrolls it normally.
        start.current = top <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
        // The indicator moves at half the finger's speed: 128 px of travel gives 64 and arms the
        // refresh, and the distance stops growing at 96.
        setPull(dy > 0 ? Math.min(dy * 0.5, TRIGGER_PX * 1.5) : 0);
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 || busy ? (
        <div
          className="ptr__indicator"
          role="progressbar"
          aria-label={tr("loading")}
          data-testid="refresh-indicator"
          style={{ "--pull": busy ? 1 : Math.min(1, pull / TRIGGER_PX) } as CSSProperties}
        >
          <span className={busy ? "ptr__ring ptr__ring--spin" : "ptr__ring"} aria-hidden="true" />
        </div>
      ) : null}
      {children}
    </div>
  );
}
