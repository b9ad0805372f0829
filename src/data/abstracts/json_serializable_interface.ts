import type { JsonDecimal } from "../../utils/json";

/** What a record's writer may put in its map; nested records are written by their own `toJson`. */
export type JsonOut =
  | null
  | boolean
  | number
  | string
  | JsonDecimal
  | JsonSerializableInterface
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut };

export type JsonMap = { [key: string]: JsonOut };

/** The base of the content service's list items: a record that writes itself as a map. */
export interface JsonSerializableInterface {
  toJson(): JsonMap;
}
