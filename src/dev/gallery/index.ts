import { createElement } from "react";
import { registerDevAction } from "../../platform/dev_actions";
import { Nav, type RouteDef } from "../../platform/nav";
import { changeLocale } from "../../translations/tr";
import {
  ensureLocale,
  GALLERY_GRID_ROUTE,
  GALLERY_ROUTE,
  GalleryGridPage,
  GalleryPage,
} from "./gallery_page";

// The gallery's routes and the panel actions that open them (development builds only).

export { GALLERY_GRID_ROUTE, GALLERY_ROUTE } from "./gallery_page";

export const galleryRoutes: RouteDef[] = [
  { name: GALLERY_ROUTE, page: () => createElement(GalleryPage), title: () => "Gallery" },
  { name: GALLERY_GRID_ROUTE, page: () => createElement(GalleryGridPage), title: () => "Gallery grid" },
];

/** Opens a gallery route; the panel's text may name the language ("ar", "en-US"). */
function open(route: string, input: string): void {
  if (input.trim() !== "") changeLocale(input.trim());
  else ensureLocale();
  void Nav.toNamed(route);
}

export function registerGalleryActions(): void {
  registerDevAction({ label: "gallery", run: (input) => open(GALLERY_ROUTE, input) });
  registerDevAction({ label: "galleryGrid", run: (input) => open(GALLERY_GRID_ROUTE, input) });
}
