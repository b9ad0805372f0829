/*
 * Holds one personal list entry and moves it between JSON maps, text and typed fields. Reading is
 * strict: a value of the wrong type throws and no entry is made, with sourceType alone also
 * accepting text. Times are Date objects in memory and whole milliseconds in the map, and equality
 * and hashing use those milliseconds too. A new field has to be added to the reader, writer, copy,
 * equality, hash and text form together.
 */
import {
  encodeJson,
  JsonFormatError,
  type JsonObject,
  JsonTypeError,
  optInt,
  optText,
} from "../../utils/json";
import { type RecordFields, textForm } from "./model_utils";

/**
 * Polynomial hash with factor 31: "ab" gives 97 * 31 + 98 = 3105. Math.imul and | 0 keep each step
 * within 32 bits, so long texts wrap around instead of losing low digits. Undefined and "" both
 * give 0; equals still tells them apart.
 */
function textHash(s: string | undefined): number {
  if (s === undefined) return 0;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/**
 * For 0x1_0000_0005 the low part is 5 and the high part 1, giving 4; with | 0 alone it would hash
 * like a plain 5.
 */
function intHash(n: number | undefined): number {
  if (n === undefined) return 0;
  // Folds the high bits of a millisecond time into the 32-bit hash.
  return (n | 0) ^ (Math.floor(n / 0x1_0000_0000) | 0);
}

/**
 * Two Date objects are === only when they are the same object, so comparisons go through this
 * number.
 */
function timeOf(d: Date | undefined): number | undefined {
  return d === undefined ? undefined : Math.floor(d.getTime());
}

// Farthest time a Date holds, either side of 1970.
const MAX_TIME_MS = 8.64e15;

function readTime(map: JsonObject, key: string): Date | undefined {
  const ms = optInt(map, key);
  if (ms === undefined) return undefined;
  // Beyond the limit new Date gives an invalid date without complaint, so the check comes first.
  // The limit itself is still accepted; 1e20 throws.
  if (Math.abs(ms) > MAX_TIME_MS) throw new JsonTypeError(`"${key}": time out of range: ${ms}`);
  return new Date(ms);
}

function isoOf(d: Date | undefined): string | undefined {
  if (d === undefined) return undefined;
  // toISOString throws a RangeError on an invalid date, which would make printing an entry fail.
  return Number.isNaN(d.getTime()) ? "Invalid Date" : d.toISOString();
}

/** The source type may be stored as an integer or as its decimal text ("3"). */
function readSourceType(map: JsonObject): number | undefined {
  const v = map.sourceType;
  if (v === undefined || v === null) return undefined;
  // A JsonDecimal is an object, so a decimal such as 3.0 does not pass here and reaches the final
  // throw.
  if (typeof v === "number") return v;
  if (typeof v === "string") {
    const t = v.trim();
    // parseInt alone would read "3abc" as 3, so the whole text has to match first. " +3 " is
    // trimmed and gives 3, while "3.0" and "" throw.
    if (!/^[+-]?\d+$/.test(t)) throw new JsonFormatError(`"sourceType": not an integer: ${v}`);
    return Number.parseInt(t, 10);
  }
  // Names the kind of value, not the value: turning an object without a prototype into text would
  // itself throw.
  throw new JsonTypeError(
    `"sourceType": expected an integer or its text, found ${Array.isArray(v) ? "a list" : typeof v}`,
  );
}

/** One title of a profile's personal list. */
export class LocalListModel {
  roleId?: string;
  type?: string;
  createdAt?: Date;
  title?: string;
  updatedAt?: Date;
  videoId?: number;
  videoPic?: string;
  backdropPath?: string;
  /** 2 movie, 3 series. */
  sourceType?: number;
  videoUrl?: string;

  /**
   * Dates are kept by reference, and copyWith passes the same objects on, so changing one in place
   * would show in both entries.
   */
  constructor(f: RecordFields<LocalListModel> = {}) {
    this.roleId = f.roleId;
    this.type = f.type;
    this.createdAt = f.createdAt;
    this.title = f.title;
    this.updatedAt = f.updatedAt;
    this.videoId = f.videoId;
    this.videoPic = f.videoPic;
    this.backdropPath = f.backdropPath;
    this.sourceType = f.sourceType;
    this.videoUrl = f.videoUrl;
  }

  /**
   * Usable as a bare function, as list reading does with it.
   */
  static fromMap(this: void, map: JsonObject): LocalListModel {
    return new LocalListModel({
      roleId: optText(map, "roleId"),
      type: optText(map, "type"),
      createdAt: readTime(map, "createdAt"),
      title: optText(map, "title"),
      updatedAt: readTime(map, "updatedAt"),
      videoId: optInt(map, "videoId"),
      videoPic: optText(map, "videoPic"),
      backdropPath: optText(map, "backdropPath"),
      sourceType: readSourceType(map),
      videoUrl: optText(map, "videoUrl"),
    });
  }

  /**
   * A sourceType read from "3" is written back as the number 3.
   */
  toMap(): JsonObject {
    return {
      roleId: this.roleId ?? null,
      type: this.type ?? null,
      createdAt: timeOf(this.createdAt) ?? null,
      title: this.title ?? null,
      updatedAt: timeOf(this.updatedAt) ?? null,
      videoId: this.videoId ?? null,
      videoPic: this.videoPic ?? null,
      backdropPath: this.backdropPath ?? null,
      sourceType: this.sourceType ?? null,
      videoUrl: this.videoUrl ?? null,
    };
  }

  /** The JSON text of the map: stored lists therefore hold each entry encoded twice. */
  toJson(): string {
    return encodeJson(this.toMap());
  }

  copyWith(f: RecordFields<LocalListModel>): LocalListModel {
    // The in test separates a field passed as undefined from one not passed: { type: undefined }
    // clears type, {} keeps it.
    return new LocalListModel({
      roleId: "roleId" in f ? f.roleId : this.roleId,
      type: "type" in f ? f.type : this.type,
      createdAt: "createdAt" in f ? f.createdAt : this.createdAt,
      title: "title" in f ? f.title : this.title,
      updatedAt: "updatedAt" in f ? f.updatedAt : this.updatedAt,
      videoId: "videoId" in f ? f.videoId : this.videoId,
      videoPic: "videoPic" in f ? f.videoPic : this.videoPic,
      backdropPath: "backdropPath" in f ? f.backdropPath : this.backdropPath,
      sourceType: "sourceType" in f ? f.sourceType : this.sourceType,
      videoUrl: "videoUrl" in f ? f.videoUrl : this.videoUrl,
    });
  }

  /**
   * Times match by millisecond, so entries read separately from the same map are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LocalListModel &&
      other.roleId === this.roleId &&
      other.type === this.type &&
      timeOf(other.createdAt) === timeOf(this.createdAt) &&
      other.title === this.title &&
      timeOf(other.updatedAt) === timeOf(this.updatedAt) &&
      other.videoId === this.videoId &&
      other.videoPic === this.videoPic &&
      other.backdropPath === this.backdropPath &&
      other.sourceType === this.sourceType &&
      other.videoUrl === this.videoUrl
    );
  }

  /**
   * Uses the same ten fields as equals, with times again as milliseconds, so equal entries get
   * equal hashes. Different entries may share one.
   */
  get hashCode(): number {
    return (
      textHash(this.roleId) ^
      textHash(this.type) ^
      intHash(timeOf(this.createdAt)) ^
      textHash(this.title) ^
      intHash(timeOf(this.updatedAt)) ^
      intHash(this.videoId) ^
      textHash(this.videoPic) ^
      textHash(this.backdropPath) ^
      intHash(this.sourceType) ^
      textHash(this.videoUrl)
    );
  }

  toString(): string {
    return textForm("LocalListModel", {
      roleId: this.roleId,
      type: this.type,
      createdAt: isoOf(this.createdAt),
      title: this.title,
      updatedAt: isoOf(this.updatedAt),
      videoId: this.videoId,
      videoPic: this.videoPic,
      backdropPath: this.backdropPath,
      sourceType: this.sourceType,
      videoUrl: this.videoUrl,
    });
  }
}
