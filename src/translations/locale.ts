// A locale as the translation tables know it: a language code and an optional
// country code. Tags join the two with "-" ("en-US"), table names with "_" ("en_US").
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  /**
   * Reads a device or stored tag ("fr-FR", "fr_CA", "zh-Hant-TW", "iw"). The language
   * code comes out in its canonical lower-case form; a tag that cannot be read at
   * all keeps its first part as the language.
   */
  static fromTag(tag: string): Locale {
    const text = tag.trim().replaceAll("_", "-");
    if (text === "") return new Locale("");
    try {
      const parsed = new Intl.Locale(text);
      return new Locale(parsed.language, parsed.region ?? null);
    } catch {
      const [language = "", ...rest] = text.split("-");
      const region = rest.find((p) => /^([a-zA-Z]{2}|\d{3})$/.test(p));
      return new Locale(language.toLowerCase(), region?.toUpperCase() ?? null);
    }
  }

  /** The form kept in the preferences, in profiles and sent to the host. */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  /** The name a table is registered under. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale | null | undefined): boolean {
    return (
      other !== null &&
      other !== undefined &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode
    );
  }
}
