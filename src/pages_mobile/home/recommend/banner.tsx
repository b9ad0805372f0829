import { observer } from "mobx-react-lite";
import { type CSSProperties, type PointerEvent, useEffect, useLayoutEffect, useRef } from "react";
import type { VideoDetailModel } from "../../../data/model/video_detail_model";
import { tr } from "../../../translations/tr";
import { PicturePriority } from "../../../utils/image_cache_manager";
import { PlayUtils } from "../../../utils/play_utils";
import { Utils } from "../../../utils/utils";
import { HorizontalTextWidget } from "../../../widget/horizontal_text_widget";
import { IMAGE_SERVICE_BASE_URL, ImageWidget } from "../../../widget/image_widget";
import { cardSize, type MobileRecommendController, mod } from "./mobile_recommend_controller";

/**
 * Prefixes the app's base path, so the pictures still load when the app is served from a
 * subfolder.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The card's picture: image-service paths at full size, other addresses one size up. */
export function bannerPictureAddress(videoPic: string | undefined): string {
  // A missing picture ends as an empty address, since neither branch below adds anything to it.
  const pic = videoPic ?? "";
  if (pic.startsWith("/")) {
    // A same-origin image service is named by its path: made absolute so it is not completed twice.
    const base = IMAGE_SERVICE_BASE_URL.startsWith("/")
      ? `${globalThis.location?.origin ?? ""}${IMAGE_SERVICE_BASE_URL}`
      : IMAGE_SERVICE_BASE_URL;
    // "/abc.jpg" becomes the service's base followed by /t/p/original/abc.jpg; the slash between
    // comes from the picture's own path.
    return `${base}/t/p/original${pic}`;
  }
  return pic.replaceAll("w500", "w780");
}

/** Year, certificate, runtime: the texts of the line under the name ("" for a missing one). */
export function bannerFacts(t: VideoDetailModel): {
  year: string;
  certificate: string;
  runtime: string;
  vote: string;
} {
  // "2024-05-01" gives the year 2024, while a text of four characters or fewer gives none.
  const date = t.releaseDate ?? "";
  // An empty certificate counts as missing. Source type 3, a series, then gets TV-PG and
  // everything else PG, so this fact is never blank, unlike the year and the runtime.
  const certificate = t.certificate ? t.certificate : t.sourceType === 3 ? "TV-PG" : "PG";
  return {
    year: date.length > 4 ? date.slice(0, 4) : "",
    certificate,
    runtime: t.runtime ? Utils.formatRuntime(t.runtime) : "",
    vote: t.voteAverage ? t.voteAverage : "0.0",
  };
}

/**
 * Only a missing id stops playback; an id of 0 would pass. Without a source type the title is
 * played as type 2, a movie.
 */
const play = (t: VideoDetailModel | undefined) => {
  if (t?.id === undefined) return;
  void PlayUtils.playVideoMobile(t.id, t.sourceType ?? 2);
};

function Icon({ d }: { d: string }) {
  return (
    <svg className="banner-button__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}
/**
 * These outlines are drawn for the 24 by 24 view box of Icon; a path made for another size would
 * be cropped or too small.
 */
const ADD = "M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z";
const REMOVE = "M5 11h14v2H5z";
const PLAY = "M8 5v14l11-7z";

/** A banner button: an icon and its text; outlined unless it has a background. */
export function BannerButton({
  icon,
  text,
  filled,
  onTap,
}: {
  icon: string;
  text: string;
  filled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={filled ? "banner-button banner-button--filled" : "banner-button"}
      onClick={onTap}
    >
      <Icon d={icon} />
      <span>{text}</span>
    </button>
  );
}

/**
 * Both buttons call the same method, so isInMyList alone decides which face is shown. No title is
 * passed: the button acts on the controller's state, not on the page it is drawn in.
 */
const ListButton = observer(function ListButton({ c }: { c: MobileRecommendController }) {
  return c.isInMyList ? (
    <BannerButton icon={REMOVE} text={tr("remove")} onTap={() => void c.toMyList()} />
  ) : (
    <BannerButton icon={ADD} text={tr("my_list")} onTap={() => void c.toMyList()} />
  );
});

/** The information block of one page. */
function ItemInformation({ c, t }: { c: MobileRecommendController; t: VideoDetailModel }) {
  const f = bannerFacts(t);
  // Blank facts are dropped here so that they leave no empty element in the line. The rating is
  // drawn separately and always present.
  const facts = [f.year, f.certificate, f.runtime].filter((x) => x !== "");
  return (
    <div className="banner-info">
      <h2 className="banner-info__name">{t.title ?? ""}</h2>
      <div className="banner-info__facts">
        {facts.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the facts are positions in the line
          <span key={i} className="banner-info__fact">
            {text}
          </span>
        ))}
        <span className="banner-info__fact banner-info__rating">
          <img src={asset("assets/images/tmdb_logo2.svg")} alt="" aria-hidden="true" draggable={false} />
          {f.vote}
        </span>
      </div>
      <div className="banner-info__buttons">
        <ListButton c={c} />
        <BannerButton icon={PLAY} text={tr("play")} filled onTap={() => play(t)} />
      </div>
      <div className="banner-info__languages">
        <HorizontalTextWidget svgAsset={asset("assets/images/subtitle_2.svg")} tags={t.subtitles} />
        <HorizontalTextWidget svgAsset={asset("assets/images/audio_2.svg")} tags={t.audios} />
      </div>
    </div>
  );
}

/** The card layer: follows the information view at 0.7 of its offset. */
const CardLayer = observer(function CardLayer({
  c,
  viewport,
}: {
  c: MobileRecommendController;
  viewport: number;
}) {
  const x = c.pagePosition;
  const { width, height } = cardSize();
  const pageWidth = 0.7 * viewport;
  const dir = Utils.isRTL() ? -1 : 1;
  const first = Math.floor(x) - 2;
  const pages = [first, first + 1, first + 2, first + 3, first + 4];
  return (
    <div className="banner-cards" aria-hidden="true">
      {pages.map((p) => {
        const t = c.getCardTransform(p);
        const title = c.titleOfPage(p);
        const address = bannerPictureAddress(title?.videoPic);
        // The page's place in the view, centred, then the card's own lean and shift.
        const left = (viewport - pageWidth) / 2 + dir * (p - x) * pageWidth;
        const style = {
          "--left": `${left}px`,
          "--w": `${width}px`,
          "--h": `${height}px`,
          "--tx": `${t.isBefore ? t.offset : -t.offset}px`,
          "--scale": t.scale,
          "--rot": `${t.rotation}rad`,
          "--shade": Math.trunc(t.shade * 255) / 255,
        } as CSSProperties;
        return (
          <div key={p} className="banner-card" data-page={p} style={style}>
            <ImageWidget
              url={address}
              cacheKeyUrl={address}
              width={width}
              height={height}
              fit="cover"
              resizeInMemory
              priority={PicturePriority.first}
            />
            <div className="banner-card__veil" />
          </div>
        );
      })}
    </div>
  );
});

/** The information view: takes the gestures; page p sits p − position pages away. */
const InfoLayer = observer(function InfoLayer({ c }: { c: MobileRecommendController }) {
  const x = c.pagePosition;
  const dir = Utils.isRTL() ? -1 : 1;
  // Where the drag started, where it was last seen and its speed there (px/ms towards later pages).
  const drag = useRef<{ x: number; lastX: number; lastT: number; v: number; moved: boolean } | null>(null);
  // Kept apart from the drag record, which is cleared on release, because the click that follows a
  // swipe arrives after that.
  const moved = useRef(false);
  const pager = c.infoPageController;
  const onPointerDown = (e: PointerEvent) => {
    // Other mouse buttons start no drag; touch and pen are not filtered.
    if (e.pointerType === "mouse" && e.button !== 0) return;
    drag.current = { x: e.clientX, lastX: e.clientX, lastT: performance.now(), v: 0, moved: false };
    // A swipe may end without a click, and a flag left over from it would swallow the next real
    // tap.
    moved.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // Measured from where the drag began, not from the last event, so dragUpdate receives the
    // whole distance each time.
    const dx = e.clientX - d.x;
    if (!d.moved) {
      // Below 8 px the movement still counts as a tap and the pager is not told of it.
      if (Math.abs(dx) < 8) return;
      d.moved = true;
      moved.current = true;
      // Captured only once it is a drag, so that a plain tap still reaches the button under the
      // finger while a swipe goes on outside the banner.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      pager.dragStart();
    }
    const now = performance.now();
    // Moving from 200 to 190 px in 10 ms gives 1 px/ms towards later pages, with the sign reversed
    // in right-to-left layouts. Two events at the same time keep the previous speed, which avoids
    // dividing by zero.
    if (now > d.lastT) d.v = (-(e.clientX - d.lastX) * dir) / (now - d.lastT);
    d.lastX = e.clientX;
    d.lastT = now;
    // Moving the finger towards the start edge shows later pages.
    pager.dragUpdate(-dx * dir);
  };
  // Also handles a cancelled pointer, so a drag the browser interrupts still ends and the pager is
  // not left in the middle of one.
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.moved) pager.dragEnd(d.v);
  };
  // Three pages suffice here: at 5.3 they are 4, 5 and 6, enough to cover the view on either side
  // during a swipe.
  const first = Math.floor(x) - 1;
  const pages = [first, first + 1, first + 2];
  const { height } = cardSize();
  return (
    <div
      className="banner-pages"
      data-testid="banner-pages"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(e) => {
        // The end of a swipe is not a tap.
        if (moved.current) {
          e.stopPropagation();
          e.preventDefault();
          // Cleared after one click, so the next tap goes through.
          moved.current = false;
        }
      }}
    >
      {pages.map((p) => {
        const t = c.titleOfPage(p);
        if (!t) return null;
        // Only the page nearest the position can be focused or tapped; the neighbours are inert.
        // At 5.3 that is page 5, and from 5.5 on page 6.
        const centred = Math.round(x) === p;
        return (
          <div
            key={p}
            className="banner-page"
            data-page={p}
            data-title-id={t.id}
            aria-hidden={centred ? undefined : true}
            inert={!centred}
            style={{ "--offset": `${dir * (p - x) * 100}%` } as CSSProperties}
          >
            <button
              type="button"
              className="banner-page__tap"
              data-testid="banner-tap"
              aria-label={`${tr("play")} ${t.title ?? ""}`}
              style={{ "--h": `${height}px` } as CSSProperties}
              onClick={() => play(c.currentTitle)}
            />
            <ItemInformation c={c} t={t} />
          </div>
        );
      })}
    </div>
  );
});

const Dots = observer(function Dots({ c }: { c: MobileRecommendController }) {
  // Folds the endless page number onto the three dots: page 7 lights the dot with index 1.
  const active = mod(Math.round(c.pagePosition), 3);
  return (
    <div className="banner-dots" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <span key={i} className={i === active ? "banner-dot banner-dot--active" : "banner-dot"} />
      ))}
    </div>
  );
});

/** Watches how much of the banner is on screen: the advance runs only while all of it is. */
function useFullyVisible(
  c: MobileRecommendController,
  ref: React.RefObject<HTMLElement | null>,
  key: string,
) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new set of titles is a new block
  useEffect(() => {
    // Without an element or without IntersectionObserver support nothing is watched, and this hook
    // then neither starts nor stops the timer.
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== "function") return;
    const io = new IntersectionObserver(
      (entries) => {
        // Several changes may arrive in one batch; the last entry is the newest state, and acting
        // on an older one could leave the timer running off screen.
        const last = entries.at(-1);
        if (!last) return;
        if (last.intersectionRatio >= 1) c.setBannerTimer();
        else c.cancelBannerTimer();
      },
      { threshold: 1 },
    );
    io.observe(el);
    // Cancels the timer as well as the watching, since no further notice would come to stop it.
    return () => {
      io.disconnect();
      c.cancelBannerTimer();
    };
  }, [key]);
}

/** The banner: cards that lean away from the centre, the centred title's details and three dots. */
export const Banner = observer(function Banner({ c }: { c: MobileRecommendController }) {
  const top = c.topList;
  const ref = useRef<HTMLDivElement>(null);
  const key = `TopModel_${top.map((t) => t.id).join("_")}`;
  const viewportRef = useRef(0);
  useFullyVisible(c, ref, key);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the views attach per block
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const attach = () => {
      const width = el.clientWidth;
      if (width <= 0) return;
      viewportRef.current = width;
      c.infoPageController.attach(width);
      c.cardPageController.attach(width);
      c.syncCards();
    };
    // The width comes with the observer's first report, once the page is laid out:
    // read here, it would have the browser lay out the new page in the middle of
    // building it. Until then the cards are placed for the screen's width.
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(attach) : null;
    if (ro) ro.observe(el);
    else attach();
    return () => {
      ro?.disconnect();
      c.infoPageController.detach();
      c.cardPageController.detach();
    };
  }, [key]);
  if (top.length === 0) {
    return (
      <div className="banner banner--empty" data-testid="banner">
        {c.topFailed ? (
          <div className="feed-error" role="alert">
            <p>{tr("connect_socket_error")}</p>
            <button type="button" className="feed-error__retry" onClick={() => void c.loadData()}>
              {tr("try_again")}
            </button>
          </div>
        ) : (
          <span className="banner__spinner" role="progressbar" aria-label={tr("loading")} />
        )}
      </div>
    );
  }
  return (
    <div key={key} ref={ref} className="banner" data-testid="banner" data-own-swipe data-page={c.currentPage}>
      <CardLayer c={c} viewport={viewportRef.current || cardSize().width / 0.7} />
      <InfoLayer c={c} />
      <Dots c={c} />
    </div>
  );
});
