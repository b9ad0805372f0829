import type { CSSProperties } from "react";
import { ImageWidget } from "./image_widget";
import "./text_image_widget.css";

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
  /** CSS px; 54 font units when absent. Width and height are CSS px too. */
  fontSize?: number;
}

function LetterBox({ name }: { name: string | null | undefined }) {
  return (
    <div className="text-image__box" data-testid="logo-letter">
      <span className="text-image__letter">{getFirstAlphabeticChar(name)}</span>
    </div>
  );
}

export function TextImageWidget({ width, height, url, name, fontSize }: TextImageWidgetProps) {
  // The caller's sizes, for the stylesheet.
  const vars = {
    "--box-w": `${width}px`,
    "--box-h": `${height}px`,
    "--letter-size": fontSize === undefined ? undefined : `${fontSize}px`,
  } as CSSProperties;
  return (
    <div className="text-image" data-testid="text-image" style={vars}>
      {url ? (
        <ImageWidget
          url={url}
          width={width}
          height={height}
          fit="contain"
          backgroundColor={0x00000000}
          timeout={LOGO_TIMEOUT_MS}
          resizeInMemory
          errorView={<LetterBox name={name} />}
        />
      ) : (
        <LetterBox name={name} />
      )}
    </div>
  );
}
