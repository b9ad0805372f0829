/*
 * Converts a viewer profile between snake_case JSON and camelCase fields. Reading leaves a missing
 * value undefined and writing turns it into null, so the written map has the same ten keys however
 * little is set.
 */
import { type JsonObject, optDecimal, optFlag, optInt, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { decimalOut, type RecordFields } from "./model_utils";

/** A viewer profile; each value is read with its exact JSON type. */
export class RoleEntity {
  id?: string;
  /**
   * A strict integer: `3` is accepted, `3.0` throws.
   */
  avatarId?: number;
  name?: string;
  updatedAt?: string;
  createdAt?: string;
  language?: string;
  subtitleLanguage?: string;
  audioLanguage?: string;
  /** A fraction of the picture height (0.04, 0.053 or 0.067). */
  subtitleSize?: number;
  subtitleBackground?: boolean;

  /**
   * The copy is shallow and takes just the keys present in `f`; a field left out stays undefined.
   */
  constructor(f: RecordFields<RoleEntity> = {}) {
    Object.assign(this, f);
  }

  /**
   * `this: void` lets the method be passed around as a bare reader function, so its body must not
   * use `this`.
   */
  static fromJson(this: void, map: JsonObject): RoleEntity {
    return new RoleEntity({
      id: optText(map, "id"),
      avatarId: optInt(map, "avatar_id"),
      name: optText(map, "name"),
      updatedAt: optText(map, "updated_at"),
      createdAt: optText(map, "created_at"),
      language: optText(map, "language"),
      subtitleLanguage: optText(map, "subtitle_language"),
      audioLanguage: optText(map, "audio_language"),
      subtitleSize: optDecimal(map, "subtitle_size"),
      subtitleBackground: optFlag(map, "subtitle_background"),
    });
  }

  /**
   * The subtitle size needs its own writer because the reader rejects a whole number: a size of 1
   * has to go out as `1.0`, since `1` would throw on the next read.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      avatar_id: this.avatarId ?? null,
      name: this.name ?? null,
      updated_at: this.updatedAt ?? null,
      created_at: this.createdAt ?? null,
      language: this.language ?? null,
      subtitle_language: this.subtitleLanguage ?? null,
      audio_language: this.audioLanguage ?? null,
      // Always with a point, so a stored profile reads back.
      subtitle_size: decimalOut(this.subtitleSize),
      subtitle_background: this.subtitleBackground ?? null,
    };
  }
}
