import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { clock } from "../platform/time";
import { argbToCss } from "../theme/colors";
import { ChannelUtils, fireAndForget } from "../utils/channel_utils";
import { ImageCacheManager, PicturePriority } from "../utils/image_cache_manager";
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

/** When the views inside a list may fetch their pictures (a list scrolling fast holds them back). */
export interface PicturePace {
  readonly isFast: boolean;
  /** Resolves once pictures may be fetched (at once when they may now), or when `signal` aborts. */
  wait(signal: AbortSignal): Promise<void>;
}

/** The pace of the list a view is in; outside any, pictures are fetched at once. */
export const PicturePaceContext = createContext<PicturePace | null>(null);

/**
 * Asks the cache for the pictures of views about to be drawn, as the views would
 * (the same addresses and keys), so they find them ready. Aborting `signal` lets go
 * of those not had yet.
 */
export function prefetchPictures(
  urls: Iterable<string | null | undefined>,
  signal: AbortSignal,
  useOriginal = false,
): void {
  for (const url of urls) {
    if (!url) continue;
    void ImageCacheManager.instance.getImageUrl(
      undefined,
      imageAddress(url, useOriginal),
      signal,
      PicturePriority.ahead,
    );
  }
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
  /** How soon its picture is wanted against the other views' (`PicturePriority`). */
  priority?: number;
}

/**
 * How far beyond what each scrolling list shows a view counts as near it: half the
 * list's size each way (and half the screen's around the screen).
 */
const NEAR_MARGIN = "50%";

type Near = () => void;
/** Views waiting to come near, with what each is to do then. */
const awaitingNear = new Map<Element, Set<Near>>();
let nearObserver: IntersectionObserver | null = null;

function observeNear(): IntersectionObserver {
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const calls = entry.isIntersecting ? awaitingNear.get(entry.target) : undefined;
        if (!calls) continue;
        awaitingNear.delete(entry.target);
        nearObserver?.unobserve(entry.target);
        for (const call of calls) call();
      }
    },
    // scrollMargin widens the clip of every scrolling list on the way, not only the screen's.
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
  );
  return nearObserver;
}

/**
 * Calls `near` once `el` comes near the screen (within `NEAR_MARGIN` of what the lists
 * it is in show), at once without an element or an IntersectionObserver. A view at
 * the far end of a row, or in a block mounted below the screen, asks for its picture
 * only then, so the pictures on screen are not queued behind it. Returns a function
 * that calls it off.
 */
export function whenNear(el: Element | null, near: Near): () => void {
  if (el === null || typeof IntersectionObserver !== "function") {
    near();
    return () => undefined;
  }
  let calls = awaitingNear.get(el);
  if (!calls) {
    calls = new Set();
    awaitingNear.set(el, calls);
    observeNear().observe(el);
  }
  calls.add(near);
  return () => {
    const left = awaitingNear.get(el);
    if (!left?.delete(near) || left.size > 0) return;
    awaitingNear.delete(el);
    nearObserver?.unobserve(el);
  };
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

/** What a view shows for one address. */
interface PictureState {
  /** The address as given, which this state belongs to. */
  readonly url: string;
  readonly src: string | null;
  readonly phase: Phase;
  readonly timedOut: boolean;
}

/** A picture shown before is drawn in the first render, with no loading view. */
function freshState(url: string, address: string, key: string | undefined): PictureState {
  const src = address === "" ? null : ImageCacheManager.instance.peekImageUrl(key, address);
  return { url, src, phase: src === null ? "loading" : "loaded", timedOut: false };
}

/**
 * The picture of the address it is given. Another address starts afresh (its own
 * time-out, no error or picture carried over) in the same view, so a list that
 * hands its views new items (as it scrolls) does not build them again.
 */
function AddressImage(props: ImageWidgetProps & { url: string; box: RefObject<HTMLDivElement | null> }) {
  const {
    url,
    width,
    height,
    fit = "fill",
    errorView,
    timeout,
    noTimeout = false,
    useOriginal = false,
    priority = PicturePriority.shown,
    box,
  } = props;
  const address = url === "" ? "" : imageAddress(url, useOriginal);
  const key = imageCacheKey(props.cacheKeyUrl);
  const pace = useContext(PicturePaceContext);
  const [held, setState] = useState(() => freshState(url, address, key));
  let state = held;
  if (held.url !== url) {
    state = freshState(url, address, key);
    setState(state);
  }
  /** Changes the state of `forUrl` only, not that of an address given since. */
  const update = (forUrl: string, change: (s: PictureState) => PictureState) =>
    setState((s) => (s.url === forUrl ? change(s) : s));

  // A view that gives up by a deadline asks for its picture at once, as it is given
  // the address; so does one of the first screen's main pictures, which would
  // otherwise wait for the first screen's whole layout to be told it is near.
  // Any other asks once it comes near the screen.
  const timed = timeout !== null && timeout !== undefined && !noTimeout;
  const atOnce = timed || priority >= PicturePriority.first;

  // The timer belongs to the address: it starts once, when the view is given it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per address
  useEffect(() => {
    if (!timed || state.phase === "loaded") return;
    const timer = clock.setTimeout(() => {
      update(url, (s) => (s.phase === "loaded" ? s : { ...s, timedOut: true }));
    }, timeout);
    return () => clock.clearTimeout(timer);
  }, [url]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the address and key say what to load
  useEffect(() => {
    if (address === "") return;
    const known = ImageCacheManager.instance.peekImageUrl(key, address);
    if (known !== null && known === state.src) return;
    let live = true;
    // A view that goes away lets go of its picture: nobody waits for it, so it is not fetched.
    const leave = new AbortController();
    const fetchPicture = () => {
      if (!live) return;
      void ImageCacheManager.instance.getImageUrl(key, address, leave.signal, priority).then((objectUrl) => {
        if (!live) return;
        update(url, (s) =>
          objectUrl === null ? { ...s, phase: "failed" } : { ...s, src: objectUrl, phase: "decoding" },
        );
      });
    };
    const stop = whenNear(atOnce ? null : box.current, () => {
      if (pace?.isFast) void pace.wait(leave.signal).then(fetchPicture);
      else fetchPicture();
    });
    return () => {
      live = false;
      stop();
      leave.abort();
    };
  }, [address, key]);

  const { src, phase } = state;
  const showsNetwork = url !== "" && !state.timedOut;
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
          key={src}
          className={`image-widget__img image-widget__img--${fit}${phase === "loaded" ? "" : " image-widget__img--pending"}`}
          data-testid="image-picture"
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => update(url, (s) => (s.src === src ? { ...s, phase: "loaded" } : s))}
          onError={() => update(url, (s) => (s.src === src ? { ...s, phase: "failed" } : s))}
        />
      ) : null}
    </div>
  );
}

/** A network picture of `width` x `height` with its loading and error views. */
export function ImageWidget(props: ImageWidgetProps) {
  const { url, width, height, backgroundColor = 0xff0f0f0f } = props;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void ImageCacheManager.cleanupOncePerSession();
  }, []);
  const address = url ?? "";
  return (
    <div
      ref={box}
      className="image-widget"
      data-testid="image-widget"
      style={boxVariables(width, height, backgroundColor)}
    >
      <AddressImage {...props} url={address} box={box} />
    </div>
  );
}
