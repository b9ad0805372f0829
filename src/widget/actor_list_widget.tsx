import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import type { CmsCredits } from "../data/model/cms_credits";
import { r, sp, w } from "../platform/screen";
import { appTextStyle } from "../theme/app_text_style";
import { argbToCss } from "../theme/colors";
import { ImageWidget } from "./image_widget";

// Cast and crew as tiles: the titled row of a title's page and the wide tile of the
// people results.

const oneLine: CSSProperties = {
  margin: 0,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

const tileButton: CSSProperties = {
  display: "flex",
  padding: 0,
  border: "none",
  background: "none",
  color: "inherit",
  textAlign: "start",
  cursor: "pointer",
  flexShrink: 0,
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
};

function PersonPlaceholder({ size, head }: { size: number; head: number }) {
  return (
    <div
      data-testid="person-placeholder"
      style={{
        inlineSize: size,
        blockSize: size,
        background: argbToCss(0xffdbdbdb),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        src="assets/images/default_person_head.svg"
        alt=""
        aria-hidden
        style={{ inlineSize: head, blockSize: head }}
      />
    </div>
  );
}

function PersonPhoto({
  credits,
  size,
  head,
  rounding,
}: {
  credits: CmsCredits;
  size: number;
  head: number;
  rounding: string | number;
}) {
  return (
    <div
      style={{ inlineSize: size, blockSize: size, borderRadius: rounding, overflow: "hidden", flexShrink: 0 }}
    >
      <ImageWidget
        url={credits.profilePath}
        width={size}
        height={size}
        fit="cover"
        backgroundColor={0x00000000}
        noTimeout
        resizeInMemory={false}
        errorView={<PersonPlaceholder size={size} head={head} />}
      />
    </div>
  );
}

export interface ActorItemProps {
  credits: CmsCredits;
  onTap: () => void;
}

/** The upright tile: a round photo, the name and the character. */
export function ActorItem({ credits, onTap }: ActorItemProps) {
  return (
    <button
      type="button"
      data-testid="actor-item"
      onClick={onTap}
      style={{
        ...tileButton,
        inlineSize: w(184),
        blockSize: w(450),
        maxBlockSize: "100%",
        flexDirection: "column",
      }}
    >
      <PersonPhoto credits={credits} size={w(184)} head={w(80)} rounding="50%" />
      <span style={{ display: "block", blockSize: w(22), flexShrink: 0 }} />
      <span
        style={{
          ...oneLine,
          inlineSize: "100%",
          ...appTextStyle({ color: 0xffffffff, fontSize: sp(28), fontWeight: "bold" }),
        }}
      >
        {credits.name}
      </span>
      <span style={{ display: "block", blockSize: w(10), flexShrink: 0 }} />
      <span
        style={{
          ...oneLine,
          inlineSize: "100%",
          color: argbToCss(0xff999999),
          fontSize: sp(24),
          fontWeight: 400,
        }}
      >
        {credits.character}
      </span>
    </button>
  );
}

/** The wide tile: a photo with rounded corners beside the name and the character. */
export function ActorItemHorizontal({ credits, onTap }: ActorItemProps) {
  return (
    <button
      type="button"
      data-testid="actor-item-horizontal"
      onClick={onTap}
      style={{
        ...tileButton,
        inlineSize: "100%",
        blockSize: w(150),
        flexDirection: "row",
        alignItems: "center",
      }}
    >
      <PersonPhoto credits={credits} size={w(150)} head={w(60)} rounding={r(12)} />
      <span style={{ display: "block", inlineSize: w(22), flexShrink: 0 }} />
      <span
        style={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
          flex: "1 1 auto",
          minInlineSize: 0,
        }}
      >
        <span
          style={{
            ...oneLine,
            maxInlineSize: "100%",
            ...appTextStyle({ color: 0xffffffff, fontSize: sp(36), fontWeight: "bold" }),
          }}
        >
          {credits.name}
        </span>
        <span style={{ display: "block", blockSize: w(4) }} />
        <span
          style={{
            ...oneLine,
            maxInlineSize: "100%",
            color: argbToCss(0xff666666),
            fontSize: sp(32),
            fontWeight: 400,
          }}
        >
          {credits.character}
        </span>
      </span>
    </button>
  );
}

export interface ActorListWidgetProps {
  title: string;
  list: readonly CmsCredits[];
  /** Design units at both ends of the row. */
  padding: number;
  onTap: (index: number) => void;
}

/** The titled row of upright tiles on a title's page. */
export const ActorListWidget = observer(function ActorListWidget({
  title,
  list,
  padding,
  onTap,
}: ActorListWidgetProps) {
  const ends = w(padding);
  return (
    <div
      data-testid="actor-list"
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      <h2
        style={{
          ...oneLine,
          boxSizing: "border-box",
          maxInlineSize: "100%",
          padding: w(30),
          ...appTextStyle({ color: 0xffffffff, fontSize: sp(44), fontWeight: "bold" }),
        }}
      >
        {title}
      </h2>
      <div
        data-testid="actor-row"
        style={{
          inlineSize: "100%",
          blockSize: w(235 + 60),
          boxSizing: "border-box",
          paddingInlineStart: w(30),
        }}
      >
        <div
          style={{
            display: "flex",
            blockSize: "100%",
            paddingInline: ends,
            boxSizing: "border-box",
            overflowX: "auto",
            overflowY: "hidden",
            scrollbarWidth: "none",
          }}
        >
          {list.map((credits, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: tiles are positions in the list
              key={i}
              style={{ display: "flex", flexShrink: 0, blockSize: "100%", paddingInlineEnd: w(22) }}
            >
              <ActorItem credits={credits} onTap={() => onTap(i)} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ blockSize: w(20) }} />
    </div>
  );
});
