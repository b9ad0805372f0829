import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Mobile } from "./mobile";
import { registerDevAction } from "./platform/dev_actions";
import { openFilesEarly } from "./platform/files";
import { whenFirstScreenShown } from "./platform/first_screen";
import { selectHostTransport } from "./platform/host";
import { mountDevPanel } from "./platform/host/dev_panel";
import { Nav, type RouteDef } from "./platform/nav";
import { AppPages } from "./routes/app_pages";
import { AppRoutes } from "./routes/app_routes";
import { prepareStart } from "./start_up";
import { ChannelUtils } from "./utils/channel_utils";
import { ImageCacheManager } from "./utils/image_cache_manager";
import { logger } from "./utils/log";
import "./theme/theme.css";
import "./styles.css";

// Dev routes: read by the root view when it sets the route table, and added to the
// table when they arrive after that.
const devRoutes: RouteDef[] = [];

/** Routes and panel actions of the development builds only, added when they arrive. */
async function addDevModules(): Promise<void> {
  // Written out (not the shared flag) so the production build drops the playground.
  if (import.meta.env.VITE_SIMULATED_HOST !== "1") return;
  registerDevAction({
    label: "reportPage",
    run: (input) => ChannelUtils.reportPage(input || "MobileHomePage"),
  });
  const [dev, dialogs, service] = await Promise.all([
    import("./dev/nav_playground"),
    import("./widget/dialogs/dev_actions"),
    import("./dev/service_actions"),
  ]);
  dev.registerPlaygroundActions();
  dialogs.registerDialogDevActions();
  service.registerServiceActions();
  devRoutes.push(...dev.playgroundRoutes);
  if (Nav.hasRoute(AppRoutes.root)) Nav.addRoutes(dev.playgroundRoutes);
}

/**
 * Once the first screen is up, starts fetching the other pages' code, one page per
 * idle moment, so that the first tab's own requests and drawing go first.
 */
function preloadPagesWhenIdle(): void {
  const idle = (): Promise<void> =>
    new Promise((resolve) => {
      if (typeof globalThis.requestIdleCallback === "function")
        requestIdleCallback(() => resolve(), { timeout: 500 });
      else setTimeout(resolve, 50);
    });
  whenFirstScreenShown(10_000)
    .then(() => AppPages.preload(idle))
    .catch((e: unknown) => logger().error(`pages preload error: ${String(e)}`));
}

async function main(): Promise<void> {
  // The file system opens while the bridge starts: the start's first steps use both.
  openFilesEarly();
  // The bridge to the host comes first: every later step may call it.
  const transport = await selectHostTransport();
  const devModules = addDevModules().catch((e: unknown) => logger().error(`dev modules error: ${String(e)}`));
  await prepareStart();
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <Mobile extraRoutes={devRoutes} />
    </StrictMode>,
  );
  // The picture cache reads its index while the first screen is built, so the first
  // pictures asked for need not wait for it.
  void ImageCacheManager.instance.ready;
  preloadPagesWhenIdle();
  await Promise.all([devModules, mountDevPanel(transport)]);
}

void main();
