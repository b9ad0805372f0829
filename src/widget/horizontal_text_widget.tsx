import { observer } from "mobx-react-lite";
import { tr } from "../translations/tr";
import "./horizontal_text_widget.css";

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
    <div className="tag-line" data-testid="tag-line">
      <img className="tag-line__icon" src={svgAsset} alt="" aria-hidden />
      <span className="tag-line__text">{tagLine(tags, tr("others"))}</span>
    </div>
  );
});
