import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  memo,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { logger } from "../../utils/log";
import { attachHistory } from "./history";
import { dialogLabelId } from "./hooks";
import { Nav, type RouteEntry } from "./nav";
import { RouteContext } from "./route_context";
import "./nav.css";

class RouteErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger().error(`${this.props.name || "page"} build error: ${String(error)}${info.componentStack ?? ""}`);
  }
  override render(): ReactNode {
    // A failing page leaves an empty layer; back still works.
    return this.state.failed ? null : this.props.children;
  }
}

function Barrier({
  entry,
  children,
  align,
}: {
  entry: RouteEntry;
  children: ReactNode;
  align: "center" | "end";
}) {
  return (
    // Taps on the barrier itself (not on the dialog) close it where allowed; keyboard users use back.
    // biome-ignore lint/a11y/useKeyWithClickEvents: back closes the dialog for keyboards
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is not a control
    <div
      className={`nav-barrier nav-barrier--${align}`}
      data-testid="nav-barrier"
      style={{ background: entry.modal.barrierColor }}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.modal.barrierDismissible) Nav.close(entry);
      }}
    >
      {children}
    </div>
  );
}

function useInitialFocus() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Children that focus something themselves keep it.
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  return ref;
}

function DialogFrame({ entry }: { entry: RouteEntry }) {
  const ref = useInitialFocus();
  return (
    <Barrier entry={entry} align="center">
      <div
        className="nav-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={dialogLabelId(entry)}
        tabIndex={-1}
        ref={ref}
      >
        {entry.build()}
      </div>
    </Barrier>
  );
}

function SheetFrame({ entry }: { entry: RouteEntry }) {
  const ref = useInitialFocus();
  const drag = useRef<{ pointer: number; startY: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const { enableDrag, backgroundColor, topRadius } = entry.modal;

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enableDrag || e.button !== 0) return;
    drag.current = { pointer: e.pointerId, startY: e.clientY };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (dy > 4 && !e.currentTarget.hasPointerCapture(e.pointerId))
      e.currentTarget.setPointerCapture(e.pointerId);
    setOffset(Math.max(0, dy));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const height = e.currentTarget.getBoundingClientRect().height;
    const dy = e.clientY - d.startY;
    setOffset(0);
    // A quarter of its height down closes it.
    if (dy > Math.max(24, height / 4)) Nav.close(entry);
  };

  const style: CSSProperties = {
    background: backgroundColor,
    borderStartStartRadius: topRadius,
    borderStartEndRadius: topRadius,
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    touchAction: enableDrag ? "none" : undefined,
  };
  return (
    <Barrier entry={entry} align="end">
      <div
        className="nav-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={dialogLabelId(entry)}
        tabIndex={-1}
        ref={ref}
        style={style}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
      >
        {entry.build()}
      </div>
    </Barrier>
  );
}

/** The route's view, once its bindings have run; a route whose code could not be fetched shows its error. */
const RouteBody = observer(function RouteBody({ entry }: { entry: RouteEntry }) {
  if (entry.failure !== null) throw entry.failure;
  if (entry.waiting) return null;
  if (entry.kind === "page") return entry.build();
  return entry.kind === "dialog" ? <DialogFrame entry={entry} /> : <SheetFrame entry={entry} />;
});

const RouteLayer = memo(function RouteLayer({
  entry,
  hidden,
  inert,
}: {
  entry: RouteEntry;
  hidden: boolean;
  inert: boolean;
}) {
  const style = { "--nav-fade-ms": `${entry.modal.transitionDuration}ms` } as CSSProperties;
  return (
    <RouteContext.Provider value={entry}>
      <div
        className={`nav-layer nav-layer--${entry.kind}${hidden ? " nav-layer--hidden" : ""}`}
        data-route={entry.name}
        aria-hidden={hidden || undefined}
        inert={inert}
        style={style}
      >
        <RouteErrorBoundary name={entry.name}>
          <RouteBody entry={entry} />
        </RouteErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
});

const NavStack = observer(function NavStack() {
  const routes = Nav.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === "page") topPage = i;
  });
  return (
    <div className="nav-root">
      {routes.map((r, i) => (
        <RouteLayer key={r.id} entry={r} hidden={i < topPage} inert={i < routes.length - 1} />
      ))}
    </div>
  );
});

/** Keeps the document's title that of the top page; the page's own title until a route gives one. */
function useDocumentTitle(): void {
  useEffect(() => {
    if (typeof document === "undefined") return;
    const initial = document.title;
    const stop = autorun(() => {
      document.title = Nav.documentTitle || initial;
    });
    return () => {
      stop();
      document.title = initial;
    };
  }, []);
}

export interface NavRootProps {
  /** The first route, opened when nothing is shown yet. */
  initialRoute: string;
  /** Maps the browser's back button to back requests (default true). */
  browserHistory?: boolean;
}

/** Draws the route stack. Pages under the top one stay mounted, hidden. */
export function NavRoot({ initialRoute, browserHistory = true }: NavRootProps) {
  // Opened in an effect, not during render; repeated mounts (StrictMode) find it open.
  useLayoutEffect(() => {
    Nav.start(initialRoute);
  }, [initialRoute]);
  useEffect(() => {
    if (!browserHistory || typeof window === "undefined" || !window.history) return;
    return attachHistory(Nav);
  }, [browserHistory]);
  useDocumentTitle();
  return <NavStack />;
}
