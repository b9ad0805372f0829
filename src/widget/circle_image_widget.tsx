import type { CSSProperties } from "react";
import { argbToCss } from "../theme/colors";
import { Utils } from "../utils/utils";
import { ImageWidget } from "./image_widget";
import "./circle_image_widget.css";

// A round icon or photo: an SVG asset, a network picture, or a coloured circle with
// the name's initial.

export interface CircleImageWidgetProps {
  /** An SVG asset path or a picture address. */
  url?: string | null;
  name?: string | null;
  /** CSS px. */
  width: number;
  height: number;
}

/** The caller's size, for the stylesheet. */
function boxVars(width: number, height: number, color?: string): CSSProperties {
  return { "--box-w": `${width}px`, "--box-h": `${height}px`, "--circle-fill": color } as CSSProperties;
}

/** The cache key source of an address: the address after the last "furl=", up to its first "&". */
export function circleCacheKeyUrl(url: string): string {
  const at = url.lastIndexOf("furl=");
  if (at < 0) return url;
  const rest = url.slice(at + "furl=".length);
  const amp = rest.indexOf("&");
  return amp < 0 ? rest : rest.slice(0, amp);
}

function InitialCircle({
  name,
  width,
  height,
}: {
  name: string | null | undefined;
  width: number;
  height: number;
}) {
  const color = name !== null && name !== undefined ? Utils.colorFromKey(name) : Utils.randomColor();
  const first = name ? ([...name][0] ?? "").toUpperCase() : "";
  return (
    // The colour is the name's own (or a random one), so it comes in as a value.
    <div
      className="circle-image circle-image__initial"
      data-testid="circle-initial"
      style={boxVars(width, height, argbToCss(color))}
    >
      {first !== "" ? <span className="circle-image__letter">{first}</span> : null}
    </div>
  );
}

export function CircleImageWidget({ url, name, width, height }: CircleImageWidgetProps) {
  if (!url) return <InitialCircle name={name} width={width} height={height} />;
  if (url.endsWith("svg")) {
    return (
      <div className="circle-image" style={boxVars(width, height)}>
        <img className="circle-image__svg" src={url} alt="" aria-hidden />
      </div>
    );
  }
  return (
    <div className="circle-image" style={boxVars(width, height)}>
      <ImageWidget
        url={url}
        width={width}
        height={height}
        errorView={<InitialCircle name={name} width={width} height={height} />}
        backgroundColor={0x00000000}
        noTimeout
        resizeInMemory
        cacheKeyUrl={circleCacheKeyUrl(url)}
      />
    </div>
  );
}
