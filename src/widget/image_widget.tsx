import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { clock } from "../platform/time";
import { argbToCss } from "../theme/colors";
import { ChannelUtils, fireAndForget } from "../utils/channel_utils";
import { ImageCacheManager } from "../utils/image_cache_manager";
import { DefaultImageWidget } from "./default_image_widget";
import { ShimmerLoading } from "./shimmer";
import "./image_widget.css";

// The one view of network pictures: image-service paths become full addresses,
// pictures come through the shared disk cache and are shown through object URLs,
// with a sheen while loading, an optional time-out and a grey placeholder on failure.

/** Scheme and host of the public image service that relative picture paths are fetched from. */
export const IMAGE_SERVICE_BASE_URL: string = (() => {
  const v = import.meta.env.VITE_IMAGE_BASE_URL;
  const base = typeof v === "string" && v !== "" ? v : "https://image.tmdb.org";
  return base.endsWith("/") ? base.slice(0, -1) : base;
})();

export type BoxFit = "fill" | "contain" | "cover" | "none" | "scale-down";

/** The address a picture is fetched from: relative paths on the image service, sizes mapped onto two. */
export function imageAddress(
  url: string,
  useOriginal: boolean,
  base: string = IMAGE_SERVICE_BASE_URL,
): string {
  let address = url.startsWith("/") ? `${base}${useOriginal ? "/t/p/original" : "/t/p/w342"}${url}` : url;
  address = address.replaceAll("w780", "original");
  return address.replaceAll("w500", useOriginal ? "original" : "w342");
}

/** The cache key of a picture: the last path segment of `cacheKeyUrl`; none without one. */
export function imageCacheKey(cacheKeyUrl: string | null | undefined): string | undefined {
  if (cacheKeyUrl === null || cacheKeyUrl === undefined) return undefined;
  return cacheKeyUrl.slice(cacheKeyUrl.lastIndexOf("/") + 1);
}

/** Tells the host it may drop a picture it placed for us (only addresses holding "turbo"). */
export function deleteImage(url: string): void {
  if (url.includes("turbo")) fireAndForget(ChannelUtils.createMethodChannel("deleteImage", url));
}

export interface ImageWidgetProps {
  /** A path beginning with "/" on the image service, or a full address. */
  url?: string | null;
  /** CSS px, already scaled. */
  width: number;
  height: number;
  fit?: BoxFit;
  /** Shown centred in the error view instead of the default picture. */
  errorView?: ReactNode;
  /** ARGB behind everything. */
  backgroundColor?: number;
  cacheKeyUrl?: string | null;
  /** Milliseconds; the picture gives up when it is not shown by then. */
  timeout?: number | null;
  noTimeout?: boolean;
  useOriginal?: boolean;
  /**
   * Keep the decoded picture at the view's size. Decoding is the browser's: it
   * rasterises vector pictures at the drawn size and manages decoded rasters itself.
   */
  resizeInMemory?: boolean;
}

/** The sizes and colour a view is given as props, as CSS custom properties. */
function boxVariables(width: number, height: number, background?: number): CSSProperties {
  return {
    "--image-w": `${width}px`,
    "--image-h": `${height}px`,
    ...(background !== undefined ? { "--image-bg": argbToCss(background) } : {}),
  } as CSSProperties;
}

function Placeholder({ width, height }: { width: number; height: number }) {
  return (
    <DefaultImageWidget
      className={`image-widget__placeholder${width > height ? " image-widget__placeholder--wide" : ""}`}
    />
  );
}

function LoadingView({ width, height }: { width: number; height: number }) {
  return (
    <div className="image-widget__layer" data-testid="image-loading">
      <ShimmerLoading width={width} height={height} />
      <div className="image-widget__layer">
        <Placeholder width={width} height={height} />
      </div>
    </div>
  );
}

function ErrorView({ width, height, errorView }: { width: number; height: number; errorView: ReactNode }) {
  return (
    <div className="image-widget__layer image-widget__error" data-testid="image-error">
      {errorView ?? <Placeholder width={width} height={height} />}
    </div>
  );
}

type Phase = "loading" | "decoding" | "loaded" | "failed";

/** One address's picture; a new address gets a new one (its time-out and error state are its own). */
function AddressImage(props: ImageWidgetProps & { url: string }) {
  const {
    url,
    width,
    height,
    fit = "fill",
    errorView,
    timeout,
    noTimeout = false,
    useOriginal = false,
  } = props;
  const address = url === "" ? "" : imageAddress(url, useOriginal);
  const key = imageCacheKey(props.cacheKeyUrl);
  // A picture shown before is drawn in the first render, with no loading view.
  const [src, setSrc] = useState<string | null>(() =>
    address === "" ? null : ImageCacheManager.instance.peekImageUrl(key, address),
  );
  const [phase, setPhase] = useState<Phase>(() => (src === null ? "loading" : "loaded"));
  const [timedOut, setTimedOut] = useState(false);
  const loaded = useRef(src !== null);
  const firstSrc = useRef(src);

  // The timer belongs to the address: it starts once, when the view for it is made.
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per address
  useEffect(() => {
    if (timeout === null || timeout === undefined || noTimeout || loaded.current) return;
    const timer = clock.setTimeout(() => {
      if (!loaded.current) setTimedOut(true);
    }, timeout);
    return () => clock.clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (address === "") return;
    const known = ImageCacheManager.instance.peekImageUrl(key, address);
    if (known !== null && known === firstSrc.current) return;
    let live = true;
    // A view that goes away lets go of its picture: nobody waits for it, so it is not fetched.
    const leave = new AbortController();
    void ImageCacheManager.instance.getImageUrl(key, address, leave.signal).then((objectUrl) => {
      if (!live) return;
      if (objectUrl === null) setPhase("failed");
      else {
        setSrc(objectUrl);
        setPhase("decoding");
      }
    });
    return () => {
      live = false;
      leave.abort();
    };
  }, [address, key]);

  const showsNetwork = url !== "" && !timedOut;
  // After a failure or a load, every rebuild reports the picture again.
  useEffect(() => {
    if (showsNetwork && (phase === "loaded" || phase === "failed")) deleteImage(url);
  });

  if (!showsNetwork) return <ErrorView width={width} height={height} errorView={errorView} />;
  return (
    <div className="image-widget__clip">
      {phase === "failed" ? (
        <ErrorView width={width} height={height} errorView={errorView} />
      ) : phase === "loaded" ? null : (
        <LoadingView width={width} height={height} />
      )}
      {src !== null && (phase === "decoding" || phase === "loaded") ? (
        <img
          className={`image-widget__img image-widget__img--${fit}${phase === "loaded" ? "" : " image-widget__img--pending"}`}
          data-testid="image-picture"
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => {
            loaded.current = true;
            setPhase("loaded");
          }}
          onError={() => setPhase("failed")}
        />
      ) : null}
    </div>
  );
}

/** A network picture of `width` x `height` with its loading and error views. */
export function ImageWidget(props: ImageWidgetProps) {
  const { url, width, height, backgroundColor = 0xff0f0f0f } = props;
  useEffect(() => {
    void ImageCacheManager.cleanupOncePerSession();
  }, []);
  const address = url ?? "";
  return (
    <div
      className="image-widget"
      data-testid="image-widget"
      style={boxVariables(width, height, backgroundColor)}
    >
      <AddressImage key={address} {...props} url={address} />
    </div>
  );
}
