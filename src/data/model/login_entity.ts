import { type JsonObject, optFlag, optText, required } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { readDate } from "./model_utils";

/** The data of a successful sign-in or registration; every key is required. */
export class LoginEntity {
  constructor(
    public isNew: boolean,
    public success: boolean,
    public expire: Date,
    /** The bearer token: kept, never shown or logged. */
    public token: string,
  ) {}

  static fromJson(this: void, map: JsonObject): LoginEntity {
    return new LoginEntity(
      required(optFlag, map, "is_new"),
      required(optFlag, map, "success"),
      readDate(map, "expire"),
      required(optText, map, "token"),
    );
  }

  toJson(): JsonMap {
    return {
      is_new: this.isNew,
      success: this.success,
      expire: this.expire.toISOString(),
      token: this.token,
    };
  }

  toString(): string {
    return `LoginEntity(isNew: ${this.isNew}, success: ${this.success}, expire: ${this.expire.toISOString()})`;
  }
}
