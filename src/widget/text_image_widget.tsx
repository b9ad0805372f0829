import { r, sp } from "../platform/screen";
import { argbToCss } from "../theme/colors";
import { ImageWidget } from "./image_widget";

// A channel logo with a letter in its place when there is none or it does not
// arrive within 5 s.

export const LOGO_TIMEOUT_MS = 5000;

/** The first Latin letter of a name, upper-cased; "" when there is none. */
export function getFirstAlphabeticChar(name: string | null | undefined): string {
  const m = /[A-Za-z]/.exec(name ?? "");
  return m ? m[0].toUpperCase() : "";
}

export interface TextImageWidgetProps {
  width: number;
  height: number;
  url?: string | null;
  name?: string | null;
  /** CSS px; 54 font units when absent. */
  fontSize?: number;
}

function LetterBox({ name, fontSize }: { name: string | null | undefined; fontSize: number }) {
  return (
    <div
      data-testid="logo-letter"
      style={{
        inlineSize: "100%",
        blockSize: "100%",
        borderRadius: r(8),
        background: argbToCss(0xff423f52),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <span
        style={{
          color: argbToCss(0x99ffffff),
          fontSize,
          lineHeight: 1.1,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {getFirstAlphabeticChar(name)}
      </span>
    </div>
  );
}

export function TextImageWidget({ width, height, url, name, fontSize }: TextImageWidgetProps) {
  const size = fontSize ?? sp(54);
  return (
    <div data-testid="text-image" style={{ inlineSize: width, blockSize: height, flexShrink: 0 }}>
      {url ? (
        <ImageWidget
          url={url}
          width={width}
          height={height}
          fit="contain"
          backgroundColor={0x00000000}
          timeout={LOGO_TIMEOUT_MS}
          resizeInMemory
          errorView={<LetterBox name={name} fontSize={size} />}
        />
      ) : (
        <LetterBox name={name} fontSize={size} />
      )}
    </div>
  );
}
