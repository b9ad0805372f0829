import { deviceLocaleTag } from "./platform/device";
import { setEdgeToEdge, setNavigationBarColor, showSystemOverlays } from "./platform/system_chrome";
import { installShellUi } from "./shell_ui";
import { AppTranslation } from "./translations/app_translations";
import { startupLocale } from "./translations/tr";
import { AppConfig } from "./utils/app_config";
import { logger } from "./utils/log";
import { NativeAssetsUtil } from "./utils/native_assets_util";
import { RemoteConfigUtil } from "./utils/remote_config_util";
import { SpKeys, SpUtils } from "./utils/sp_utils";
import { Utils } from "./utils/utils";

/**
 * Everything the first screen relies on, in order: the edition, the preferences,
 * the host's picture directory, the edition flags, then (not waited for) the
 * start-up configuration and the remote configuration, and the system bars.
 * The host transport must be installed first.
 */
export async function prepareStart(): Promise<void> {
  installShellUi();
  // A host that cannot name its edition gets the default one, never a blank start.
  const name = await Utils.getChannelName().catch((e: unknown) => {
    logger().error(`getFlavorName error: ${String(e)}`);
    return "";
  });
  await SpUtils.init();
  // The first screen's texts: fetched while the host answers the next steps.
  const texts = startTranslations();
  await NativeAssetsUtil.init();
  Utils.channelName = name;
  AppConfig.initConfig();
  RemoteConfigUtil.instance
    .init()
    .catch((e: unknown) => logger().error(`RemoteConfigUtil.init error: ${String(e)}`));
  setNavigationBarColor(0xff000000);
  void setEdgeToEdge();
  await showSystemOverlays();
  await texts;
}

/** Fetches the table of the language the app will start in (a failure leaves English). */
function startTranslations(): Promise<void> {
  let stored = "";
  try {
    stored = SpUtils.getString(SpKeys.mlocale);
  } catch {
    // The root view logs an unreadable stored language; English stands in here.
  }
  return AppTranslation.load(startupLocale(stored, deviceLocaleTag())).catch((e: unknown) =>
    logger().error(`translations load error: ${String(e)}`),
  );
}
