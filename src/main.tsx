import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerDevAction } from "./platform/dev_actions";
import { selectHostTransport } from "./platform/host";
import { mountDevPanel } from "./platform/host/dev_panel";
import { argbToCss } from "./theme/colors";
import { ChannelUtils } from "./utils/channel_utils";
import { NativeAssetsUtil } from "./utils/native_assets_util";
import { SpUtils } from "./utils/sp_utils";
import { Utils } from "./utils/utils";
import "./styles.css";

function AppFrame() {
  return (
    <div
      className="app-frame"
      data-testid="app-frame"
      data-edition={Utils.channelName}
      style={{ backgroundColor: argbToCss(Utils.getMainColor()) }}
    />
  );
}

async function main(): Promise<void> {
  const transport = await selectHostTransport();
  // A host that cannot name its edition gets the default one, never a blank start.
  const name = await Utils.getChannelName().catch(() => "");
  await SpUtils.init();
  await NativeAssetsUtil.init();
  Utils.channelName = name;

  registerDevAction({
    label: "reportPage",
    run: (input) => ChannelUtils.reportPage(input || "MobileHomePage"),
  });
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <AppFrame />
    </StrictMode>,
  );
  await mountDevPanel(transport);
}

void main();
