import { observer } from "mobx-react-lite";
import { sp, w } from "../platform/screen";
import { appTextStyle } from "../theme/app_text_style";
import { tr } from "../translations/tr";

/**
 * The tag line: up to four tags joined with two blanks, or the first three and the
 * word for "others"; upper-cased. "" for no tags. The caller's list is not changed.
 */
export function tagLine(tags: readonly string[] | null | undefined, othersText: string): string {
  if (!tags || tags.length === 0) return "";
  if (tags.length <= 4) return tags.join("  ").toUpperCase();
  return [...tags.slice(0, 3), "others"].join("  ").toUpperCase().replaceAll("OTHERS", othersText);
}

/** A short line of tags after an SVG icon; nothing (0 x 0) without tags. */
export const HorizontalTextWidget = observer(function HorizontalTextWidget({
  svgAsset,
  tags,
}: {
  svgAsset: string;
  tags?: readonly string[] | null;
}) {
  if (!tags || tags.length === 0) return null;
  return (
    <div
      data-testid="tag-line"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        maxInlineSize: "100%",
        marginInline: "auto",
        inlineSize: "fit-content",
      }}
    >
      <img src={svgAsset} alt="" aria-hidden style={{ inlineSize: w(40), blockSize: w(40), flexShrink: 0 }} />
      <span style={{ inlineSize: w(16), flexShrink: 0 }} />
      <span
        style={{
          ...appTextStyle({ color: 0xff999999, fontSize: sp(32), height: 1.0 }),
          minInlineSize: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {tagLine(tags, tr("others"))}
      </span>
    </div>
  );
});
