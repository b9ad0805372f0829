import { useContext, useEffect, useRef } from "react";
import { Nav, type PopScope, type RouteEntry } from "./nav";
import { RouteContext } from "./route_context";

/** The route this component is drawn in (null outside the navigation root). */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The id of the element that names a dialog or sheet route (its frame is labelled by it). */
export function dialogLabelId(route: RouteEntry): string {
  return `nav-label-${route.id}`;
}

/** The id a dialog's view gives the element that names it (its title or message). */
export function useDialogLabelId(): string | undefined {
  const route = useRoute();
  return route ? dialogLabelId(route) : undefined;
}

/** Closes the route this component is drawn in, if it is still open. */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useRoute();
  return (result?: unknown) => {
    if (route) Nav.close(route, result);
  };
}

/**
 * The argument and query parameters of the route this component is drawn in
 * (not of the top route: pages under the top stay mounted).
 */
export function useRouteArgs<A = unknown>(): {
  arguments: A | undefined;
  parameters: Readonly<Record<string, string>>;
} {
  const route = useRoute();
  return { arguments: route?.args as A | undefined, parameters: route?.parameters ?? {} };
}

export interface PopScopeOptions {
  /** False refuses back requests (default true). */
  canPop?: boolean;
  /** Told about every back request of this route; `didPop` is false when it was refused. */
  onPopInvoked?: (didPop: boolean) => void;
}

/** Gives the page a say on back requests (the system or browser back button). */
export function usePopScope(options: PopScopeOptions): void {
  const route = useRoute();
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    if (!route) return;
    const scope: PopScope = {
      canPop: () => latest.current.canPop ?? true,
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    };
    route.popScopes.add(scope);
    return () => {
      route.popScopes.delete(scope);
    };
  }, [route]);
}
