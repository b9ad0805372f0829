import type { ReactElement } from "react";
import { Nav } from "../platform/nav";
import { AppRoutes } from "../routes/app_routes";
import { getSystemLocal } from "../translations/app_translations";
import { getAndroidId, installApp, saveLog } from "./device_calls";
import { Edition } from "./edition";
import { FormatUtils } from "./format_utils";
import { sendTranslate } from "./locale_utils";
import { logger } from "./log";
import { ProfileUtils, type SaveRoleOptions } from "./profile_utils";
import { getUserInfo, logout } from "./session_utils";
import { ui } from "./ui_port";
import { type CheckAppVersionOptions, checkAppVersion } from "./update_utils";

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
  static getAndroidId(): Promise<string> {
    return getAndroidId();
  }
  static saveLog(text: string): void {
    saveLog(text);
  }
  static installApp(path: string): void {
    installApp(path);
  }

  // ---- formatters, temporary storage and placeholder colours
  static formatDuration(ms: number | null | undefined): string {
    return FormatUtils.formatDuration(ms);
  }
  static formatDurationForPlayer(ms: number | null | undefined): string {
    return FormatUtils.formatDurationForPlayer(ms);
  }
  /** From microseconds. */
  static formatPlayerDuration(microseconds: number): string {
    return FormatUtils.formatPlayerDuration(microseconds);
  }
  static formatRuntime(minutes: string | null | undefined): string {
    return FormatUtils.formatRuntime(minutes);
  }
  static getFormatVote(vote: string | null | undefined): string {
    return FormatUtils.getFormatVote(vote);
  }
  static formatBytes(bytes: number): string {
    return FormatUtils.formatBytes(bytes);
  }
  static transformBytes(megabytes: number): string {
    return FormatUtils.transformBytes(megabytes);
  }
  static getCacheSize(): Promise<number> {
    return FormatUtils.getCacheSize();
  }
  static clearStorage(): Promise<void> {
    return FormatUtils.clearStorage();
  }
  static colorFromKey(key: string): number {
    return FormatUtils.colorFromKey(key);
  }
  static randomColor(): number {
    return FormatUtils.randomColor();
  }

  // ---- device locale and the translation table for the host
  static sendTranslate(): void {
    sendTranslate();
  }
  static getSystemLocal(): string {
    return getSystemLocal();
  }

  // ---- current profile, direction, key labels, connection, layout constants, version check
  static getUserAvatar(): string {
    return ProfileUtils.getUserAvatar();
  }
  static getRandomAvatar(): Promise<string> {
    return ProfileUtils.getRandomAvatar();
  }
  static getUserName(): string {
    return ProfileUtils.getUserName();
  }
  static saveRole(options: SaveRoleOptions = {}): void {
    ProfileUtils.saveRole(options);
  }
  static isRTL(): boolean {
    return ProfileUtils.isRTL();
  }
  static get keyLeft(): string {
    return ProfileUtils.keyLeft();
  }
  static get keyRight(): string {
    return ProfileUtils.keyRight();
  }
  /** Key label of the platform's Go Back key. */
  static get goBack(): string {
    return "Go Back";
  }
  /** Key label of the platform's Backspace key. */
  static get back(): string {
    return "Backspace";
  }
  static isWifi(): Promise<boolean> {
    return ProfileUtils.isWifi();
  }
  static isMobileData(): Promise<boolean> {
    return ProfileUtils.isMobileData();
  }
  static get padding(): number {
    return ProfileUtils.padding();
  }
  static get rowItemWidth(): number {
    return ProfileUtils.rowItemWidth();
  }
  static get rowItemHeight(): number {
    return ProfileUtils.rowItemHeight();
  }
  static get borderRadiusGeometry(): number {
    return ProfileUtils.borderRadius();
  }
  static checkAppVersion(
    showLoading: boolean,
    showLatestTip: boolean,
    options: CheckAppVersionOptions = {},
  ): void {
    checkAppVersion(showLoading, showLatestTip, options);
  }

  // ---- session check and sign-out, title page replacement
  /** The session check; callers start it and do not wait for it. */
  static getUserInfo(): Promise<boolean> {
    return getUserInfo();
  }
  static logout(): Promise<void> {
    return logout();
  }
  /** Opens a title page in place of the current page, so back returns to the page before it. */
  static offVideoDetailPage(id: number, sourceType: number): void {
    Nav.offNamed(AppRoutes.videoDetail, { arguments: { id, sourceType } }).catch((e: unknown) =>
      logger().error(`offVideoDetailPage error: ${String(e)}`),
    );
  }

  // ---- the default picture view
  /** A view of the host-provided default picture (an empty box when there is none). */
  static getDefaultImageWidget(): ReactElement {
    return ui().defaultImageWidget();
  }
}
