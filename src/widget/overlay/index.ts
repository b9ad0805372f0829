export { BottomLoading } from "./bottom_loading";
export { OverlayHost } from "./overlay_host";
export { type OverlayItem, type OverlayStyle, overlay, TOAST_MS } from "./overlay_store";
