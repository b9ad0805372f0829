import { deletePath, directoryExists, getTemporaryDirectory, listDirectory } from "../platform/files";
import { Edition } from "./edition";

// Formatters of durations, runtimes, ratings and sizes, and the temporary-storage
// helpers of the settings page. Units and separators are the same in every language.

type MaybeNumber = number | null | undefined;

/** Remainder with the sign of the divisor (never negative for a positive divisor). */
function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Hours, minutes and seconds of a duration rounded to whole seconds first, so 59.6 s carries into a minute. */
function split(ms: number): { hours: number; minutes: number; seconds: number } {
  const total = roundHalfAway(ms / 1000);
  return {
    hours: Math.trunc(total / 3600),
    minutes: mod(Math.trunc(total / 60), 60),
    seconds: mod(total, 60),
  };
}

function twoDigits(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;
const DECIMAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export class FormatUtils {
  /** "1h2m3s"; "0" for none or 0. */
  static formatDuration(ms: MaybeNumber): string {
    if (ms == null || !Number.isFinite(ms) || ms === 0) return "0";
    const { hours, minutes, seconds } = split(ms);
    const text =
      (hours !== 0 ? `${hours}h` : "") +
      (minutes !== 0 ? `${minutes}m` : "") +
      (seconds !== 0 ? `${seconds}s` : "");
    // Under half a second rounds to no part at all.
    return text === "" ? "0" : text;
  }

  /** "1:02:03" or "02:03"; "0" for none or 0. */
  static formatDurationForPlayer(ms: MaybeNumber): string {
    if (ms == null || !Number.isFinite(ms) || ms === 0) return "0";
    const { hours, minutes, seconds } = split(ms);
    return `${hours !== 0 ? `${hours}:` : ""}${twoDigits(minutes)}:${twoDigits(seconds)}`;
  }

  /** "01:02:03" or "02:03" from microseconds; fractions of a second are dropped. */
  static formatPlayerDuration(microseconds: number): string {
    const d = Number.isFinite(microseconds) ? Math.trunc(microseconds) : 0;
    const hours = Math.trunc(d / 3_600_000_000);
    const s = mod(Math.trunc(d / 1_000_000) - hours * 3600, 3600);
    const h = twoDigits(hours);
    const m = twoDigits(Math.trunc(s / 60));
    const sec = twoDigits(s % 60);
    return h === "00" ? `${m}:${sec}` : `${h}:${m}:${sec}`;
  }

  /** "1h35m" from minutes written as text; "0" when unreadable or 0. */
  static formatRuntime(minutesText: string | null | undefined): string {
    if (minutesText == null || !DECIMAL_INTEGER.test(minutesText)) return "0";
    const minutes = Number.parseInt(minutesText, 10);
    if (minutes === 0) return "0";
    const hours = Math.trunc(minutes / 60);
    const rest = mod(minutes, 60);
    return (hours !== 0 ? `${hours}h` : "") + (rest !== 0 ? `${rest}m` : "");
  }

  /** The rating with one decimal; "0" when missing, unreadable or 0. */
  static getFormatVote(vote: string | null | undefined): string {
    if (vote == null || !DECIMAL_NUMBER.test(vote)) return "0";
    const n = Number(vote);
    if (!Number.isFinite(n) || n === 0) return "0";
    return n.toFixed(1);
  }

  /** "1.50 KB" and the like, from bytes. */
  static formatBytes(bytes: number): string {
    if (bytes < 1024) return `${bytes} B`;
    if (bytes < 1024 ** 2) return `${(bytes / 1024).toFixed(2)} KB`;
    if (bytes < 1024 ** 3) return `${(bytes / 1024 ** 2).toFixed(2)} MB`;
    if (bytes < 1024 ** 4) return `${(bytes / 1024 ** 3).toFixed(2)} GB`;
    return `${(bytes / 1024 ** 4).toFixed(2)} TB`;
  }

  /** "700 MB" or "1.50 GB", from megabytes. */
  static transformBytes(megabytes: number): string {
    if (megabytes < 1024) return `${megabytes} MB`;
    if (megabytes < 1024 ** 2) return `${(megabytes / 1024).toFixed(2)} GB`;
    return String(megabytes);
  }

  /** Bytes of every file below the temporary directory; 0 when it is missing. */
  static async getCacheSize(): Promise<number> {
    const temp = await getTemporaryDirectory();
    if (!(await directoryExists(temp))) return 0;
    let total = 0;
    for (const entry of await listDirectory(temp, { recursive: true })) {
      if (entry.kind === "file") total += entry.size;
    }
    return total;
  }

  /**
   * Empties the temporary directory, keeping the host's default picture (it is not
   * downloaded again). The picture cache's index lives in the support directory and
   * stays; the cache downloads a picture again when its file is gone.
   */
  static async clearStorage(): Promise<void> {
    const temp = await getTemporaryDirectory();
    if (!(await directoryExists(temp))) return;
    const keep = `${temp}/${Edition.channelName}_default_pic.png`;
    for (const entry of await listDirectory(temp)) {
      if (entry.path === keep) continue;
      await deletePath(entry.path, { recursive: true });
    }
  }

  /** An opaque colour (0xAARRGGBB) from the low 24 bits of the text's hash. */
  static colorFromKey(key: string): number {
    return (0xff000000 | (stringHash(key) & 0xffffff)) >>> 0;
  }

  /** An opaque dark colour: each channel uniformly from 0 to 127. */
  static randomColor(): number {
    const channel = () => Math.floor(Math.random() * 128);
    return (0xff000000 | (channel() << 16) | (channel() << 8) | channel()) >>> 0;
  }
}

/** A deterministic 32-bit hash of the text's UTF-16 code units (h = 31·h + c). */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
