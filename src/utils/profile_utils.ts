import { RoleEntity } from "../data/model/role_entity";
import { connectionTypes } from "../platform/network";
import { r, w } from "../platform/screen";
import { localeState } from "../translations/locale_state";
import { getAndroidId } from "./device_calls";
import { JsonDecimal } from "./json";
import { logger } from "./log";
import { isSignedIn, SpKeys, SpUtils } from "./sp_utils";

// The current viewer profile (avatar, name, language and subtitle settings), the
// reading direction and the device's connection. `Utils` exposes these members.

const AVATAR_COUNT = 14;

export function avatarAsset(n: number): string {
  return `assets/images/avatar_${n}.webp`;
}

/** A 32-bit string hash that is the same in every run, so a device keeps its avatar. */
export function stableHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export interface SaveRoleOptions {
  audioLanguage?: string | null;
  language?: string | null;
  subtitleLanguage?: string | null;
  subtitleBackground?: boolean | null;
  subtitleSize?: number | null;
}

export const ProfileUtils = {
  /** The current profile, or an empty one when none is chosen or the stored profiles are unreadable. */
  currentRole(): RoleEntity {
    try {
      const id = SpUtils.getString(SpKeys.selectRoles);
      return (
        SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson).find((r) => r.id === id) ?? new RoleEntity()
      );
    } catch (e) {
      logger().error(`Read current profile error: ${String(e)}`);
      return new RoleEntity();
    }
  },

  getUserAvatar(): string {
    const n = ProfileUtils.currentRole().avatarId;
    return n === undefined ? "" : avatarAsset(n);
  },

  async getRandomAvatar(): Promise<string> {
    const id = await getAndroidId();
    return avatarAsset((Math.abs(stableHash(id)) % AVATAR_COUNT) + 1);
  },

  getUserName(): string {
    return ProfileUtils.currentRole().name ?? "";
  },

  /** Writes the given settings into the current profile and mirrors them; only while signed in. */
  saveRole(o: SaveRoleOptions = {}): void {
    if (!isSignedIn()) return;
    const id = SpUtils.getString(SpKeys.selectRoles);
    let roles: RoleEntity[] | null;
    try {
      roles = SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson);
    } catch (e) {
      // An unreadable list is left as it is rather than overwritten.
      logger().error(`Save profile error: ${String(e)}`);
      roles = null;
    }
    const index = roles?.findIndex((r) => r.id === id) ?? -1;
    const role = roles?.[index] ?? new RoleEntity();
    if (o.language != null) role.language = o.language;
    if (o.audioLanguage != null) {
      role.audioLanguage = o.audioLanguage;
      void SpUtils.putString(SpKeys.audioLanguage, o.audioLanguage);
    }
    if (o.subtitleLanguage != null) {
      role.subtitleLanguage = o.subtitleLanguage;
      void SpUtils.putString(SpKeys.subtitleLanguage, o.subtitleLanguage);
    }
    if (o.subtitleSize != null) {
      role.subtitleSize = o.subtitleSize;
      void SpUtils.putString(SpKeys.subtitleSize, new JsonDecimal(o.subtitleSize).toString());
    }
    if (o.subtitleBackground != null) {
      role.subtitleBackground = o.subtitleBackground;
      void SpUtils.putBool(SpKeys.subtitleBackground, o.subtitleBackground);
    }
    if (roles && index >= 0) {
      roles[index] = role;
      void SpUtils.putObjectList(SpKeys.roles, roles);
    }
  },

  /** Arabic is the only right-to-left language; false before a UI locale is set. */
  isRTL(): boolean {
    return localeState.locale?.languageCode === "ar";
  },

  keyLeft(): string {
    return ProfileUtils.isRTL() ? "Arrow Right" : "Arrow Left";
  },

  keyRight(): string {
    return ProfileUtils.isRTL() ? "Arrow Left" : "Arrow Right";
  },

  async isWifi(): Promise<boolean> {
    return (await connectionTypes()).includes("wifi");
  },

  async isMobileData(): Promise<boolean> {
    return (await connectionTypes()).includes("mobile");
  },

  // Layout constants in CSS px. They follow the measured screen rather than being
  // fixed at first use, because in a browser the first use may come before the root
  // element is measured, and a window may be resized.
  padding(): number {
    return w(96);
  },
  rowItemWidth(): number {
    return w(300);
  },
  /** In the width unit too, so a card keeps its shape. */
  rowItemHeight(): number {
    return w(450);
  },
  /** One circular radius for all four corners. */
  borderRadius(): number {
    return r(8);
  },
};
