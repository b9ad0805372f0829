export { attachHistory } from "./history";
export { type PopScopeOptions, useCloseRoute, usePopScope, useRoute, useRouteArgs } from "./hooks";
export {
  type BottomSheetOptions,
  DEFAULT_BARRIER,
  type DialogOptions,
  Nav,
  type NavOptions,
  type PopScope,
  type RouteDef,
  RouteEntry,
  type RouteKind,
} from "./nav";
export { NavRoot, type NavRootProps } from "./nav_root";
