/** The subtitle sizes, as fractions of the picture height. */
export class SubtitleSize {
  static readonly small = new SubtitleSize("small", 0.04, "small");
  static readonly medium = new SubtitleSize("medium", 0.053, "medium");
  static readonly large = new SubtitleSize("large", 0.067, "large");
  static readonly values: readonly SubtitleSize[] = [
    SubtitleSize.small,
    SubtitleSize.medium,
    SubtitleSize.large,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    /** Translation key of its name. */
    readonly label: string,
  ) {}

  /** The member of exactly this value; anything else gives `medium`. */
  static fromValue(value: number | null | undefined): SubtitleSize {
    return SubtitleSize.values.find((s) => s.value === value) ?? SubtitleSize.medium;
  }

  /** The member of a stored text such as "0.053"; anything else gives `medium`. */
  static fromText(text: string | null | undefined): SubtitleSize {
    if (text == null || text.trim() === "") return SubtitleSize.medium;
    return SubtitleSize.fromValue(Number(text));
  }
}
