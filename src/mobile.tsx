import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useLayoutEffect, useState } from "react";
import { deviceLocaleTag, onDeviceLocaleChange } from "./platform/device";
import { Nav, NavRoot, type RouteDef } from "./platform/nav";
import { ScreenRoot } from "./platform/screen";
import { lockPortrait } from "./platform/system_chrome";
import { clock } from "./platform/time";
import { AppPages, firstScreen, rootRoute } from "./routes/app_pages";
import { AppRoutes } from "./routes/app_routes";
import { blackThemeData, themeCssVariables } from "./theme/app_theme";
import { changeLocale, initTranslations, localeForDevice, startupLocale } from "./translations/tr";
import { errorText, logger } from "./utils/log";
import { isSignedIn } from "./utils/session_utils";
import { SpKeys, SpUtils } from "./utils/sp_utils";
import { Utils } from "./utils/utils";
import { OverlayHost } from "./widget/overlay";

/** A stored value of the wrong kind reads as its default, never as a failed start. */
function readStored<T>(read: () => T, fallback: T, key: string): T {
  try {
    return read();
  } catch (e) {
    logger().error(`Read ${key} error: ${errorText(e)}`);
    return fallback;
  }
}

/** What the root view holds for the life of the app. */
export class MobileState {
  /** Null until read from the preferences; the app is drawn only then. */
  signedIn: boolean | null = null;
  private started = false;

  constructor(private readonly extraRoutes: readonly RouteDef[] = []) {
    makeObservable<MobileState, "applyStart">(this, { signedIn: observable, applyStart: action });
  }

  /** Listens for device language changes, locks portrait after the first frame, picks the locale. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    // Kept for the life of the app: a device language change while it runs wins over the stored one.
    onDeviceLocaleChange(() => changeLocale(localeForDevice(deviceLocaleTag())));
    clock.afterNextFrame(() => {
      void lockPortrait();
    });
    this.initializeLocale().catch((e: unknown) => {
      logger().error(`initializeLocale error: ${String(e)}`);
      // Never left blank: start as a fresh install would.
      this.applyStart(false, "");
    });
  }

  private async initializeLocale(): Promise<void> {
    await SpUtils.init();
    const signedIn = isSignedIn();
    const tag = readStored(() => SpUtils.getString(SpKeys.mlocale), "", SpKeys.mlocale);
    this.applyStart(signedIn, tag);
  }

  /** The signed-in flag, the locale and the route table, in one step. */
  private applyStart(signedIn: boolean, storedTag: string): void {
    if (this.signedIn !== null) return;
    initTranslations(startupLocale(storedTag, deviceLocaleTag()));
    Nav.setRoutes([
      rootRoute(firstScreen(Utils.isTavi, signedIn)),
      ...AppPages.pagesMobile,
      ...this.extraRoutes,
    ]);
    this.signedIn = signedIn;
  }
}

const themeStyle = themeCssVariables(blackThemeData) as CSSProperties;

/** The root view: design canvas, theme, locale, the route stack and the overlay over every screen. */
export const Mobile = observer(function Mobile({ extraRoutes }: { extraRoutes?: readonly RouteDef[] }) {
  const [state] = useState(() => new MobileState(extraRoutes));
  // Before the first paint, so that the first screen does not wait a frame to start.
  useLayoutEffect(() => {
    state.initState();
  }, [state]);
  return (
    <ScreenRoot>
      {state.signedIn === null ? null : (
        <div
          className="app-root"
          data-testid="app-root"
          data-edition={Utils.channelName}
          style={
            {
              ...themeStyle,
              colorScheme: "dark",
              background: "var(--scaffold-bg)",
            } as CSSProperties
          }
        >
          <NavRoot initialRoute={AppRoutes.root} />
          <OverlayHost />
        </div>
      )}
    </ScreenRoot>
  );
});
