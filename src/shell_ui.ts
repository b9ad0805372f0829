import { MobileHomeController } from "./pages_mobile/home/mobile_home_controller";
import { Di } from "./platform/di";
import { installUi } from "./utils/ui_port";
import { widgetUi } from "./widget/widget_ui";

/** Installs the user interface that data/ and utils/ reach through their port. */
export function installShellUi(): () => void {
  return installUi({
    ...widgetUi,
    // The shell may not run yet (the profile chooser is the first screen of a signed-in start).
    signedOut: () => {
      if (Di.isRegistered(MobileHomeController)) Di.find(MobileHomeController).setBottomItems();
    },
    restartHome: async () => {
      if (Di.isRegistered(MobileHomeController)) await Di.find(MobileHomeController).init();
    },
  });
}
