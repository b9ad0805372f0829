import { observer } from "mobx-react-lite";
import { Nav, useCloseRoute } from "../platform/nav";
import { tr } from "../translations/tr";
import { logger } from "../utils/log";
import { Utils } from "../utils/utils";
import "./follow_us_widget.css";

// The page of tiles that open the maker's community channels in an outside app.

/** The maker's handle under the Twitter tile (a setting). */
export const SOCIAL_HANDLE: string = import.meta.env.VITE_SOCIAL_HANDLE ?? "@kavelo_app";

export interface FollowUsTile {
  icon: string;
  caption: string;
  open: () => Promise<void>;
}

/** The tiles of the current edition, in order. */
export function followUsTiles(): FollowUsTile[] {
  if (Utils.isTavi) {
    return [
      { icon: "assets/images/ic_telegram.svg", caption: "Telegram", open: () => Utils.jumpTelegram() },
      { icon: "assets/images/ic_whatsapp.svg", caption: "WhatsApp", open: () => Utils.jumpDiscord() },
    ];
  }
  return [
    { icon: "assets/images/ic_twitter.svg", caption: SOCIAL_HANDLE, open: () => Utils.jumpTwitter() },
    { icon: "assets/images/ic_telegram.svg", caption: "Kavelo", open: () => Utils.jumpTelegram() },
    { icon: "assets/images/ic_discord.svg", caption: "Kavelo", open: () => Utils.jumpDiscord() },
  ];
}

function BackArrow() {
  return (
    <svg className="fu-back-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M20 12H5M11 5l-7 7 7 7"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export const FollowUsWidget = observer(function FollowUsWidget() {
  const close = useCloseRoute();
  return (
    <div className="fu-page" data-testid="follow-us-page">
      <header className="fu-bar">
        <button type="button" className="fu-back" aria-label={tr("exit")} onClick={() => close()}>
          <BackArrow />
        </button>
        <h1 className="fu-title">{tr("follow_us")}</h1>
        {/* Balances the back button so the title stays centred. */}
        <span className="fu-bar-end" />
      </header>
      <div className="fu-tiles">
        {followUsTiles().map((tile) => (
          <button
            key={tile.icon}
            type="button"
            className="fu-tile"
            data-testid="follow-us-tile"
            onClick={() => {
              // A link that cannot be opened changes nothing and shows nothing.
              void tile.open().catch((e: unknown) => logger().error(`Open link error: ${String(e)}`));
            }}
          >
            <img className="fu-icon" src={tile.icon} alt="" aria-hidden />
            <span className="fu-caption">{tile.caption}</span>
          </button>
        ))}
      </div>
    </div>
  );
});

/** Pushes the follow-us page (without a route name). */
export function openFollowUs(): Promise<unknown> {
  return Nav.push(() => <FollowUsWidget />, { title: () => tr("follow_us") });
}
