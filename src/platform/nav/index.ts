export { attachHistory } from "./history";
export {
  dialogLabelId,
  type PopScopeOptions,
  useCloseRoute,
  useDialogLabelId,
  usePopScope,
  useRoute,
  useRouteArgs,
} from "./hooks";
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
