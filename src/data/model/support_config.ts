/*
 * Converts the regional switches to and from JSON and compares them by value. A switch has three
 * states, since absent is kept apart from false in the fields, the comparison and the hash.
 * `equals` and `hashCode` cover the same three fields and have to change together.
 */
import { type JsonObject, optFlag, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import type { RecordFields } from "./model_utils";

function textHash(s: string | undefined): number {
  if (s === undefined) return 0;
  let h = 0;
  // `Math.imul` and `| 0` keep the sum within 32 bits, wrapping on overflow. For `"FR"`: 70, then
  // 70 * 31 + 82 = 2252.
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/**
 * Gives each of the three states its own value, so absent does not hash like false.
 */
function flagHash(b: boolean | undefined): number {
  return b === undefined ? 0 : b ? 1231 : 1237;
}

/** The regional feature switches. */
export class SupportConfig {
  countryCode?: string;
  support?: boolean;
  /** Whether downloads are allowed. */
  download?: boolean;

  constructor(f: RecordFields<SupportConfig> = {}) {
    Object.assign(this, f);
  }

  static fromJson(this: void, map: JsonObject): SupportConfig {
    return new SupportConfig({
      countryCode: optText(map, "country_code"),
      support: optFlag(map, "support"),
      download: optFlag(map, "download"),
    });
  }

  toJson(): JsonMap {
    return {
      country_code: this.countryCode ?? null,
      support: this.support ?? null,
      download: this.download ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SupportConfig &&
      other.countryCode === this.countryCode &&
      other.support === this.support &&
      other.download === this.download
    );
  }

  /**
   * XOR ignores order: swapping the two flags gives the same hash, and `equals` then tells the
   * objects apart.
   */
  get hashCode(): number {
    return textHash(this.countryCode) ^ flagHash(this.support) ^ flagHash(this.download);
  }

  toString(): string {
    const show = (v: unknown) => String(v ?? null);
    return `SupportConfig{countryCode: ${show(this.countryCode)}, support: ${show(this.support)}, download: ${show(this.download)}}`;
  }
}
