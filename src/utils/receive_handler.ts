import { type CodecMap, type CodecValue, HostError, hostTransport, isCodecMap } from "../platform/host";
import { Nav } from "../platform/nav";
import { LocalDataUtil } from "./local_data_util";
import { logger } from "./log";
import { ProfileUtils } from "./profile_utils";
import { SpKeys, SpUtils } from "./sp_utils";

// The calls the host's own screens make into the client on "common": personal-list
// changes from the player, language choices, the mobile-data permission and
// navigation requests. Arguments are checked before anything changes; a call of the
// wrong form is answered with an error and has no effect.

const COMMON = "common";
export const BAD_ARGUMENTS = "BAD_ARGUMENTS";

function bad(method: string, what: string): HostError {
  return new HostError(BAD_ARGUMENTS, `${method}: ${what}`);
}

function requireMap(method: string, args: CodecValue): CodecMap {
  if (!isCodecMap(args)) throw bad(method, "the arguments must be a map");
  return args;
}

/** A whole number read from its text form: "123" and 123 give 123; "abc", 1.5 and absent fail. */
function wholeNumber(method: string, map: CodecMap, key: string): number {
  const v = map[key];
  const text = typeof v === "number" ? String(v) : typeof v === "string" ? v.trim() : null;
  if (text === null || !/^[+-]?\d+$/.test(text)) throw bad(method, `"${key}" is not a whole number`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw bad(method, `"${key}" is out of range`);
  return n;
}

/** The longest text a host call may store (titles, picture addresses, language names). */
export const MAX_TEXT_LENGTH = 4096;

function boundedText(method: string, key: string, v: string): string {
  if (v.length > MAX_TEXT_LENGTH) throw bad(method, `"${key}" is longer than ${MAX_TEXT_LENGTH} characters`);
  return v;
}

/** A value in its text form; an absent value stays absent. */
function textForm(method: string, map: CodecMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return boundedText(method, key, v);
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  throw bad(method, `"${key}" has no text form`);
}

/** A text or nothing; any other kind fails. */
function optionalText(method: string, map: CodecMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw bad(method, `"${key}" must be text`);
  return boundedText(method, key, v);
}

/** The language name before its first "(", without surrounding spaces: "English (US)" gives "English". */
export function cutLanguageName(name: string): string {
  return (name.split("(")[0] ?? "").trim();
}

export function handleAddMyList(args: CodecValue): void {
  const method = "addMyList";
  const map = requireMap(method, args);
  const id = wholeNumber(method, map, "id");
  const sourceType = wholeNumber(method, map, "sourceType");
  const videoPic = textForm(method, map, "videoPic");
  const backdropPath = textForm(method, map, "backdropPath");
  const title = textForm(method, map, "title");
  LocalDataUtil.addToList(id, videoPic, backdropPath, sourceType, title);
}

export function handleRemoveMyList(args: CodecValue): void {
  const method = "removeMyList";
  const id = wholeNumber(method, requireMap(method, args), "id");
  LocalDataUtil.removeFromList(id);
}

export function handleSaveLanguage(args: CodecValue): void {
  const method = "saveLanguage";
  const map = requireMap(method, args);
  const audio = optionalText(method, map, "audioLanguage");
  const subtitle = optionalText(method, map, "subtitleLanguage");
  logger().debug(`audioLanguage: ${audio ?? "null"}, subtitleLanguage: ${subtitle ?? "null"}`);
  ProfileUtils.saveRole({
    ...(audio !== undefined ? { audioLanguage: cutLanguageName(audio) } : {}),
    ...(subtitle !== undefined ? { subtitleLanguage: cutLanguageName(subtitle) } : {}),
  });
}

export function handleReportError(_args: CodecValue): void {
  // The host reports its own errors to its own log; the client has nothing to do.
}

function handleOpenDownloadWifi(): void {
  SpUtils.putBool(SpKeys.downloadOnlyWifi, false)?.catch(() => undefined);
}

function handleNavigateToRoute(args: CodecValue): void {
  if (args === null) return;
  if (typeof args !== "string") throw bad("navigateToRoute", "the route name must be text");
  // An unknown name changes nothing; the page's result is not waited for.
  Nav.toNamed(args).catch((err: unknown) => logger().error(`navigateToRoute error: ${String(err)}`));
}

/** Answers one call of the host; a call of the wrong form throws a HostError (the error reply). */
export function handleHostCall(method: string, args: CodecValue): null {
  switch (method) {
    case "addMyList":
      handleAddMyList(args);
      break;
    case "removeMyList":
      handleRemoveMyList(args);
      break;
    case "reportEvent":
      requireMap(method, args);
      break;
    case "reportError":
      handleReportError(args);
      break;
    case "saveLanguage":
      handleSaveLanguage(args);
      break;
    case "openDownloadWifi":
      handleOpenDownloadWifi();
      break;
    case "navigateToRoute":
      handleNavigateToRoute(args);
      break;
    default:
      console.log(`Unknown method: ${method}`);
  }
  return null;
}

/** Installs the handler of host-initiated calls on "common", replacing any earlier one. */
export function installReceiveHandler(): void {
  hostTransport().setCallHandler(COMMON, handleHostCall);
}
