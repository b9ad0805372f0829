import { reaction } from "mobx";
import type { Navigator } from "./nav";

// Keeps one browser history entry per route (the first route's entry sits above
// the one the app was loaded on), so that the browser's back button becomes a
// back request to the top route, the first one included. Routes removed by the
// app take their entries back with history.go(-n); a refused back request puts
// its entry back. When there is nothing left to pop, back leaves the app.

interface EntryState {
  navSession: string;
  navDepth: number;
}

function readState(state: unknown, session: string): number | null {
  if (typeof state !== "object" || state === null) return null;
  const s = state as Partial<EntryState>;
  if (s.navSession !== session || typeof s.navDepth !== "number") return null;
  return s.navDepth;
}

/** Binds `nav` to the window's history; gives the function that unbinds it. */
export function attachHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history;
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  // The depth of the history entry we are on, and whether a go() of ours is under way.
  let depth = 0;
  let travelling = false;
  // Set once back found nothing to pop: the first route then keeps no entry of its own.
  let released = false;

  const mark = (d: number): EntryState => ({ navSession: session, navDepth: d });
  history.replaceState({ ...(history.state as object | null), ...mark(0) }, "");

  const sync = () => {
    if (travelling) return;
    const target = Math.max(0, nav.routes.length - (released ? 1 : 0));
    while (depth < target) {
      depth += 1;
      history.pushState(mark(depth), "");
    }
    if (depth > target) {
      travelling = true;
      history.go(target - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = readState(event.state, session);
    if (travelling) {
      travelling = false;
      depth = reached ?? 0;
      sync();
      return;
    }
    let steps: number;
    if (reached === null) {
      // An entry from before this start (a reload): one step back.
      history.replaceState(mark(0), "");
      steps = 1;
      depth = 0;
    } else {
      steps = depth - reached;
      depth = reached;
    }
    for (let i = 0; i < steps; i++) {
      if (!nav.requestBack()) {
        released = true;
        if (depth === 0) {
          history.back();
          return;
        }
      }
    }
    sync();
  };

  win.addEventListener("popstate", onPopState);
  const stop = reaction(() => nav.routes.length, sync);
  sync();
  return () => {
    stop();
    win.removeEventListener("popstate", onPopState);
  };
}
