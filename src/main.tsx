import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Mobile } from "./mobile";
import { registerDevAction } from "./platform/dev_actions";
import { selectHostTransport } from "./platform/host";
import { mountDevPanel } from "./platform/host/dev_panel";
import type { RouteDef } from "./platform/nav";
import { prepareStart } from "./start_up";
import { ChannelUtils } from "./utils/channel_utils";
import "./theme/theme.css";
import "./styles.css";

/** The modules of the development builds' routes and panel actions, fetched at once. */
function loadDevModules() {
  // Written out (not the shared flag) so the production build drops the playground.
  if (import.meta.env.VITE_SIMULATED_HOST !== "1") return null;
  return Promise.all([
    import("./dev/nav_playground"),
    import("./widget/dialogs/dev_actions"),
    import("./dev/service_actions"),
  ]);
}

/** Routes and panel actions of the development builds only. */
async function devRoutes(modules: ReturnType<typeof loadDevModules>): Promise<RouteDef[]> {
  if (modules === null) return [];
  registerDevAction({
    label: "reportPage",
    run: (input) => ChannelUtils.reportPage(input || "MobileHomePage"),
  });
  const [dev, dialogs, service] = await modules;
  dev.registerPlaygroundActions();
  dialogs.registerDialogDevActions();
  service.registerServiceActions();
  return [...dev.playgroundRoutes];
}

async function main(): Promise<void> {
  // Loaded while the host and the preferences start, not after them.
  const devModules = loadDevModules();
  // The bridge to the host comes first: every later step may call it.
  const transport = await selectHostTransport();
  await prepareStart();
  const extraRoutes = await devRoutes(devModules);
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <Mobile extraRoutes={extraRoutes} />
    </StrictMode>,
  );
  await mountDevPanel(transport);
}

void main();
