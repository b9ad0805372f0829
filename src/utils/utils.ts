import { deviceBuildId } from "../platform/device";
import { ChannelUtils, fireAndForget } from "./channel_utils";
import { Edition } from "./edition";

// Static helpers shared by every screen. Members that carry state or much logic
// live in their own modules; this class is the one name the screens use.
export class Utils {
  // ---- edition
  static get channelName(): string {
    return Edition.channelName;
  }
  static set channelName(name: string) {
    Edition.set(name);
  }
  static get isTavi(): boolean {
    return Edition.isTavi;
  }
  static set isTavi(value: boolean) {
    Edition.isTavi = value;
  }
  static getChannelName(): Promise<string> {
    return Edition.getChannelName();
  }
  static getMainColor(): number {
    return Edition.getMainColor();
  }
  static jumpTelegram(): Promise<void> {
    return Edition.open("telegram");
  }
  static jumpDiscord(): Promise<void> {
    return Edition.open("discord");
  }
  static jumpTwitter(): Promise<void> {
    return Edition.open("twitter");
  }

  // ---- plain host calls
  /** The host's device id, else the platform's build identifier. */
  static async getAndroidId(): Promise<string> {
    const id = await ChannelUtils.createMethodChannelNoParams("getAndroidId");
    if (typeof id === "string" && id.length > 0) return id;
    return deviceBuildId();
  }
  static saveLog(text: string): void {
    fireAndForget(ChannelUtils.createMethodChannel("saveLog", text));
  }
  static installApp(path: string): void {
    fireAndForget(ChannelUtils.createMethodChannel("install", path));
  }
}
