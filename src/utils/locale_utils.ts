import { AppTranslation } from "../translations/app_translations";
import { ChannelUtils, fireAndForget } from "./channel_utils";
import { logger } from "./log";

/**
 * Hands the table of the locale in force to the host, once it has arrived (tables
 * are fetched when first needed); its failures are not seen.
 */
export function sendTranslate(): void {
  const locale = AppTranslation.currentLanguage;
  if (locale === null) return;
  const target = AppTranslation.getLocale(locale);
  const send = () =>
    fireAndForget(ChannelUtils.createMethodChannel("translate", AppTranslation.getLocaleMap(target)));
  if (AppTranslation.table(target.toString())) send();
  else
    AppTranslation.load(target).then(send, (e: unknown) => logger().error(`translate error: ${String(e)}`));
}
