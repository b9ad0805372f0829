/*
 * Supplies the page frame, banner carousel, collection rows and view-all button from which a
 * sub-tab is put together. The sections read their data from a VodTabController and report taps to
 * it by position. The carousel works in both directions: the controller drives it through a bound
 * handle, and the carousel reports the banner it has reached. While banners or rows are empty, a
 * shimmer of similar layout takes their place.
 */
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { screenUnits, w } from "../../../platform/screen";
import { argbToCss } from "../../../theme/colors";
import { tr } from "../../../translations/tr";
import { Utils } from "../../../utils/utils";
import { ImageWidget } from "../../../widget/image_widget";
import { MobileGridListWidget } from "../../../widget/mobile_grid_list_widget";
import { ShimmerLoading } from "../../../widget/shimmer";
import { PullToRefresh } from "../library/pull_to_refresh";
import type { VodTabController } from "./vod_tab_controller";
import "./vod_sections.css";

// The pieces the series, movies and kids sub-tabs are made of.

const BANNER_UNITS = 540;
/**
 * Milliseconds each banner stays before autoplay moves on, so 4 s.
 */
const AUTOPLAY_MS = 4000;

/** The scrolling page, pulled from its top to refresh; `mainColor` is ARGB. */
export function VodPage({
  testId,
  mainColor,
  onRefresh,
  children,
}: {
  testId: string;
  mainColor: number;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  // One ref serves both the scrolling element and PullToRefresh, which needs it to know the scroll
  // position.
  const ref = useRef<HTMLDivElement>(null);
  const style = { "--c-main": argbToCss(mainColor) } as CSSProperties;
  return (
    <div className="vod-page" data-testid={testId} style={style}>
      <PullToRefresh onRefresh={onRefresh} scrollRef={ref}>
        <div className="vod-page__scroll" ref={ref}>
          {children}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Mounted only while there are banners, so `banners.length - 1` below is at least 0.
 */
const BannerCarousel = observer(function BannerCarousel({ c }: { c: VodTabController }) {
  // Autoplay does not start by itself, because the controller's stored wish decides that at
  // binding. A drag does not end it for good either. The ref keeps the first plugin instance
  // across redraws, so the carousel is not handed a new one each time.
  const autoplay = useRef(Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false, playOnInit: false }));
  const [emblaRef, embla] = useEmblaCarousel(
    { loop: true, startIndex: 0, duration: 40, direction: Utils.isRTL() ? "rtl" : "ltr" },
    [autoplay.current],
  );
  // Read while drawing, so the observer follows it, and also used below as the sign that the pages
  // changed.
  const banners = c.banners;
  // Connects the carousel and the controller for as long as this carousel exists. Binding plays or
  // stops it at once according to the controller's `autoPlay`, so a tab paused before its carousel
  // was ready stays still.
  useEffect(() => {
    // There is no carousel until its viewport element is mounted; the effect runs again when it
    // appears.
    if (!embla) return;
    // Autoplay, swipes and dot taps all end up here, so a dot lights up through the carousel's own
    // movement and not directly from the tap.
    const onSelect = () => c.onBannerChanged(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    c.carouselController.bind({
      play: () => embla.plugins().autoplay?.play(),
      stop: () => embla.plugins().autoplay?.stop(),
      scrollTo: (i) => embla.scrollTo(i),
    });
    // After unbinding, start and stop calls only record the wanted state, which the next carousel
    // picks up.
    return () => {
      embla.off("select", onSelect);
      c.carouselController.bind(null);
    };
  }, [embla, c]);
  // New pages (a refresh) are taken up by the carousel.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the banners stand for the pages
  useEffect(() => {
    embla?.reInit();
  }, [embla, banners]);
  // Keeps the lit dot inside the list when fewer banners come back: a held index of 4 with 3
  // banners lights dot 2.
  const current = Math.min(c.currentBannerIndex, banners.length - 1);
  const width = screenUnits.width;
  const height = w(BANNER_UNITS);
  return (
    <div className="vod-banner" data-testid="vod-banner">
      <div className="vod-banner__viewport" ref={emblaRef}>
        <div className="vod-banner__track">
          {banners.map((t, i) => {
            // The wide picture is preferred. An empty path counts as missing, so the fallback is
            // the ordinary backdrop and then the empty text.
            const wide = t.wideBackdropPath;
            const url = wide !== undefined && wide !== null && wide !== "" ? wide : (t.backdropPath ?? "");
            return (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions of the carousel
                key={i}
                className="vod-banner__page"
                data-testid="vod-banner-page"
                aria-label={t.title ?? ""}
                onClick={() => c.playBanner(i)}
              >
                <ImageWidget url={url} width={width} height={height} useOriginal />
                <span className="vod-banner__title" dir="ltr">
                  {t.title ?? ""}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <div className="vod-banner__dots">
        {banners.map((t, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions of the carousel
            key={i}
            className={i === current ? "vod-banner__dot vod-banner__dot--on" : "vod-banner__dot"}
            aria-label={t.title ?? String(i + 1)}
            aria-current={i === current}
            onClick={() => c.onDotTap(i)}
          />
        ))}
      </div>
    </div>
  );
});

/** The banner area: a placeholder until banners are held. */
export const VodBanner = observer(function VodBanner({ c }: { c: VodTabController }) {
  // The placeholder has the height of the real banner, so the sections below do not jump when the
  // banners arrive.
  if (c.banners.length === 0) {
    return (
      <div className="vod-banner vod-banner--empty">
        <ShimmerLoading width={screenUnits.width} height={w(BANNER_UNITS)} />
      </div>
    );
  }
  // A refresh empties the banners first, so the old carousel goes and a new one binds when the
  // answer comes.
  return <BannerCarousel c={c} />;
});

/** The collection rows: a shimmer bar and six cards until rows are held. */
export const VodCollections = observer(function VodCollections({
  c,
  onMore,
}: {
  c: VodTabController;
  /** Shows the "more" control of each row. */
  onMore?: (row: number) => void;
}) {
  // This also remains in view after a first load that failed or brought no rows, since neither
  // changes the empty list.
  if (c.collections.length === 0) {
    // Three cards share the width left after 120 units for margins and gaps, and each is one and a
    // half times as high as wide. If the width were 400 and `w(120)` gave 40, a card would be 120
    // by 180.
    const card = (screenUnits.width - w(120)) / 3;
    return (
      <div className="vod-placeholder" data-testid="vod-collections-placeholder">
        <ShimmerLoading width={w(400)} height={w(50)} />
        <div className="vod-placeholder__grid">
          {Array.from({ length: 6 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
            <ShimmerLoading key={i} width={card} height={card * 1.5} />
          ))}
        </div>
      </div>
    );
  }
  // The "more" control appears only when the tab passes `onMore`; poster taps go to the controller
  // as row and index.
  return (
    <MobileGridListWidget
      list={c.collections}
      showMore={onMore !== undefined}
      onMore={onMore}
      onItemTap={(row, index) => c.playPoster(row, index)}
      radius={Utils.borderRadiusGeometry}
    />
  );
});

export function ViewAllButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="vod-view-all">
      <button type="button" className="vod-view-all__button" data-testid="view-all" onClick={onTap}>
        {tr("view_all")}
      </button>
    </div>
  );
}
