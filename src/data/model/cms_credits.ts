/*
 * Reads a credit entry into a record whose fields are always set, so callers need no undefined
 * checks, and writes it back under snake_case keys.
 */
import type { JsonObject } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { readIntOrZero, readTextOrEmpty } from "./model_utils";

/** A cast or crew member; missing values read as 0 and empty texts. */
export class CmsCredits {
  personId: number;
  character: string;
  job: string;
  name: string;
  profilePath: string;

  constructor(
    f: { personId?: number; character?: string; job?: string; name?: string; profilePath?: string } = {},
  ) {
    // Defaults are applied here as well as in the reader, so a record built directly with some
    // fields missing keeps the same guarantee.
    this.personId = f.personId ?? 0;
    this.character = f.character ?? "";
    this.job = f.job ?? "";
    this.name = f.name ?? "";
    this.profilePath = f.profilePath ?? "";
  }

  static fromJson(this: void, map: JsonObject): CmsCredits {
    return new CmsCredits({
      personId: readIntOrZero(map, "person_id"),
      character: readTextOrEmpty(map, "character"),
      job: readTextOrEmpty(map, "job"),
      name: readTextOrEmpty(map, "name"),
      profilePath: readTextOrEmpty(map, "profile_path"),
    });
  }

  /**
   * No nulls are written: an entry read without a name goes out with an empty one, and a missing
   * id as 0.
   */
  toJson(): JsonMap {
    return {
      person_id: this.personId,
      character: this.character,
      job: this.job,
      name: this.name,
      profile_path: this.profilePath,
    };
  }
}
