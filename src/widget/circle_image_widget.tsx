import { sp } from "../platform/screen";
import { appTextStyle } from "../theme/app_text_style";
import { argbToCss } from "../theme/colors";
import { Utils } from "../utils/utils";
import { ImageWidget } from "./image_widget";

// A round icon or photo: an SVG asset, a network picture, or a coloured circle with
// the name's initial.

export interface CircleImageWidgetProps {
  /** An SVG asset path or a picture address. */
  url?: string | null;
  name?: string | null;
  width: number;
  height: number;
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
    <div
      data-testid="circle-initial"
      style={{
        inlineSize: width,
        blockSize: height,
        borderRadius: "50%",
        background: argbToCss(color),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {first !== "" ? (
        <span style={appTextStyle({ color: 0xffffffff, fontSize: sp(30), fontWeight: "bold" })}>{first}</span>
      ) : null}
    </div>
  );
}

export function CircleImageWidget({ url, name, width, height }: CircleImageWidgetProps) {
  if (!url) return <InitialCircle name={name} width={width} height={height} />;
  const clip = {
    inlineSize: width,
    blockSize: height,
    borderRadius: "50%",
    overflow: "hidden",
    flexShrink: 0,
  };
  if (url.endsWith("svg")) {
    return (
      <div style={clip}>
        <img
          src={url}
          alt=""
          aria-hidden
          style={{ display: "block", inlineSize: width, blockSize: height }}
        />
      </div>
    );
  }
  return (
    <div style={clip}>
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
