import { AppTranslation } from "../translations/app_translations";
import { ChannelUtils, fireAndForget } from "./channel_utils";

/** Hands the table of the locale in force to the host; its failures are not seen. */
export function sendTranslate(): void {
  const locale = AppTranslation.currentLanguage;
  if (locale === null) return;
  fireAndForget(ChannelUtils.createMethodChannel("translate", AppTranslation.getLocaleMap(locale)));
}
