/*
 * Reads the version-check answer, writes it back as JSON and gives a short text form. Plain values
 * go through the typed helpers, while the notes by language are checked entry by entry in
 * `readNotes`, so one malformed note makes `fromJson` throw instead of giving a partial answer.
 */
import { type JsonObject, JsonTypeError, optFlag, optMap, optText } from "../../utils/json";
import type { RecordFields } from "./model_utils";

/** The host's answer to the app-version check. */
export class CheckUpdateModel {
  curVersion?: string;
  msg?: string;
  newVersion?: string;
  update?: boolean;
  forceUpdate?: boolean;
  minVersion?: string;
  isDiffUpdate?: boolean;
  /** Release notes by language tag ("en-US", "ar", ...). */
  updateContent?: Record<string, string>;

  constructor(fields: RecordFields<CheckUpdateModel> = {}) {
    this.curVersion = fields.curVersion;
    this.msg = fields.msg;
    this.newVersion = fields.newVersion;
    this.update = fields.update;
    this.forceUpdate = fields.forceUpdate;
    this.minVersion = fields.minVersion;
    this.isDiffUpdate = fields.isDiffUpdate;
    this.updateContent = fields.updateContent;
  }

  static fromJson(map: JsonObject): CheckUpdateModel {
    return new CheckUpdateModel({
      curVersion: optText(map, "curVersion"),
      msg: optText(map, "msg"),
      newVersion: optText(map, "newVersion"),
      update: optFlag(map, "update"),
      forceUpdate: optFlag(map, "forceUpdate"),
      minVersion: optText(map, "minVersion"),
      isDiffUpdate: optFlag(map, "isDiffUpdate"),
      updateContent: readNotes(map),
    });
  }

  /**
   * The notes are copied, so changing the returned map leaves this record untouched. An empty set
   * of notes is written as {}, and only missing notes become null.
   */
  toJson(): JsonObject {
    return {
      curVersion: this.curVersion ?? null,
      msg: this.msg ?? null,
      newVersion: this.newVersion ?? null,
      update: this.update ?? null,
      forceUpdate: this.forceUpdate ?? null,
      minVersion: this.minVersion ?? null,
      isDiffUpdate: this.isDiffUpdate ?? null,
      updateContent: this.updateContent ? { ...this.updateContent } : null,
    };
  }

  /**
   * A summary, not the full record: `forceUpdate`, `minVersion` and `isDiffUpdate` are left out.
   * Notes appear as {en-US: Faster, ar: ...}, or as null when there are none.
   */
  toString(): string {
    const notes = this.updateContent
      ? `{${Object.entries(this.updateContent)
          .map(([k, v]) => `${k}: ${v}`)
          .join(", ")}}`
      : "null";
    return (
      `CheckUpdateModel(curVersion: ${this.curVersion ?? null}, msg: ${this.msg ?? null}, ` +
      `newVersion: ${this.newVersion ?? null}, update: ${this.update ?? null}, updateContent: ${notes})`
    );
  }
}

/**
 * Missing notes stay undefined, which keeps them distinct from an empty map.
 */
function readNotes(map: JsonObject): Record<string, string> | undefined {
  const notes = optMap(map, "updateContent");
  if (notes === undefined) return undefined;
  const out: Record<string, string> = {};
  for (const [lang, text] of Object.entries(notes)) {
    // The error names the language at fault, for example "updateContent"."ar" when that entry is a
    // number.
    if (typeof text !== "string") throw new JsonTypeError(`"updateContent"."${lang}": expected a text`);
    out[lang] = text;
  }
  return out;
}
