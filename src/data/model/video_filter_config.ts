/*
 * Reads the remote filter configuration into a category section and a map of languages, and writes
 * both back. Each section is optional by itself, but a language map that is present must hold a
 * map under every key.
 */
import { type JsonObject, JsonTypeError, optMap } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { CategoriesConfigData } from "./categories_config_data";
import { LanguageConfig } from "./language_config";
import type { RecordFields } from "./model_utils";

/** Reads a map whose every value is a `LanguageConfig`, keeping its keys in order. */
export function readLanguageMap(map: JsonObject): Map<string, LanguageConfig> {
  const out = new Map<string, LanguageConfig>();
  // Object.entries lists integer-like keys first in rising order, then the others as inserted:
  // "10", "b", "2" comes out as 2, 10, b.
  for (const [tag, value] of Object.entries(map)) {
    const entry = optMap(map, tag);
    // One bad entry fails the whole read, so no half-filled map is returned.
    if (entry === undefined) throw new JsonTypeError(`"${tag}": expected a map, found ${String(value)}`);
    out.set(tag, LanguageConfig.fromJson(entry));
  }
  return out;
}

/** The filter lists and the languages of the remote configuration. */
export class VideoFilterConfig {
  categoriesConfig?: CategoriesConfigData;
  languageConfig?: Map<string, LanguageConfig>;

  constructor(f: RecordFields<VideoFilterConfig> = {}) {
    this.categoriesConfig = f.categoriesConfig;
    this.languageConfig = f.languageConfig;
  }

  static fromJson(this: void, map: JsonObject): VideoFilterConfig {
    const categories = optMap(map, "categories_config");
    const languages = optMap(map, "language_config");
    return new VideoFilterConfig({
      categoriesConfig: categories === undefined ? undefined : CategoriesConfigData.fromJson(categories),
      languageConfig: languages === undefined ? undefined : readLanguageMap(languages),
    });
  }

  toJson(): JsonMap {
    const languages: JsonMap = {};
    // An absent map is walked as an empty list. The result still tells the two cases apart: absent
    // gives null, an empty Map gives an empty object.
    for (const [tag, config] of this.languageConfig ?? []) languages[tag] = config;
    return {
      categories_config: this.categoriesConfig ?? null,
      language_config: this.languageConfig ? languages : null,
    };
  }
}
