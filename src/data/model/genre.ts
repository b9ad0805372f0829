/*
 * Carries a genre between JSON maps and typed fields: the reader and the writer use the same four
 * keys, so a record written by one can be read by the other, and textForm builds the printed form.
 */
import { type JsonObject, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { type RecordFields, readNumber, textForm } from "./model_utils";

/** A genre of the catalogue filters; id 0 is the client's own leading entry. */
export class Genre {
  createBy?: number;
  id?: number;
  title?: string;
  updateBy?: number;

  constructor(f: RecordFields<Genre> = {}) {
    Object.assign(this, f);
  }

  static fromJson(this: void, map: JsonObject): Genre {
    return new Genre({
      createBy: readNumber(map, "createBy"),
      id: readNumber(map, "id"),
      title: optText(map, "title"),
      updateBy: readNumber(map, "updateBy"),
    });
  }

  toJson(): JsonMap {
    // Undefined would be dropped when the map is encoded as JSON; null keeps the four keys
    // present.
    return {
      createBy: this.createBy ?? null,
      id: this.id ?? null,
      title: this.title ?? null,
      updateBy: this.updateBy ?? null,
    };
  }

  toString(): string {
    return textForm("Genre", {
      createBy: this.createBy,
      id: this.id,
      title: this.title,
      updateBy: this.updateBy,
    });
  }
}
