import { clock } from "../platform/time";

export class DateUtil {
  /** Milliseconds since 1970-01-01 00:00 UTC, whole. */
  static getNowDateMs(): number {
    return Math.floor(clock.now());
  }
}
