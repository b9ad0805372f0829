import { openExternalUrl } from "../platform/device";
import { HostChannels } from "./host_channels";

// The edition the host reports, and everything that depends on it alone.
// `Utils` exposes these members; they live here so that any module can read the
// edition without importing the whole of `Utils`.

export const MAIN_COLORS = {
  velun: 0xffffdd00,
  tavi: 0xff086fff,
  default: 0xffea2625,
} as const;

/** Community links; settings, kept together so an edition can change them in one place. */
export const Links = {
  telegram: import.meta.env.VITE_LINK_TELEGRAM ?? "https://t.me/kavelo_community",
  taviTelegram: import.meta.env.VITE_LINK_TAVI_TELEGRAM ?? "https://t.me/tavi_community",
  discord: import.meta.env.VITE_LINK_DISCORD ?? "https://discord.gg/kavelo",
  taviWhatsApp: import.meta.env.VITE_LINK_TAVI_WHATSAPP ?? "https://chat.whatsapp.com/tavi-community",
  twitter: import.meta.env.VITE_LINK_TWITTER ?? "https://x.com/kavelo_app",
  searchEngine: import.meta.env.VITE_LINK_SEARCH_ENGINE ?? "https://www.bing.com/",
};

export const Edition = {
  channelName: "kavelo",
  isTavi: false,

  /** Asks the host for the edition name; a null reply gives "". */
  async getChannelName(): Promise<string> {
    const name = await HostChannels.createMethodChannelNoParams("getFlavorName");
    return name == null ? "" : String(name);
  },

  /** Sets the edition once, at start-up. */
  set(name: string): void {
    Edition.channelName = name;
    Edition.isTavi = name === "tavi";
  },

  getMainColor(): number {
    if (Edition.channelName === "velun") return MAIN_COLORS.velun;
    if (Edition.channelName === "tavi") return MAIN_COLORS.tavi;
    return MAIN_COLORS.default;
  },

  linkFor(opener: "telegram" | "discord" | "twitter"): string {
    if (Edition.channelName === "velun") return Links.searchEngine;
    if (Edition.isTavi) {
      return opener === "telegram"
        ? Links.taviTelegram
        : opener === "discord"
          ? Links.taviWhatsApp
          : Links.twitter;
    }
    return opener === "telegram" ? Links.telegram : opener === "discord" ? Links.discord : Links.twitter;
  },

  async open(opener: "telegram" | "discord" | "twitter"): Promise<void> {
    await openExternalUrl(Edition.linkFor(opener)).catch(() => false);
  },
};
