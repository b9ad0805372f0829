/*
 * Renders two development pages: a gallery of the shared views, and one long grid for the card
 * benchmark. Each page makes sure a locale is set, loads its data in an effect and then draws from
 * it, while taps are only reported as text on the bar. GalleryPage reads a GalleryData store of
 * its own; GalleryGridPage keeps a single section in React state. The small observer views between
 * them do the pixel arithmetic, so the pages themselves do not depend on the screen size.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import type { CmsCredits } from "../../data/model/cms_credits";
import type { TagVideoModel } from "../../data/model/tag_video_model";
import type { VideoInfo } from "../../data/model/video_info";
import { deviceLocaleTag } from "../../platform/device";
import { Nav } from "../../platform/nav";
import { r, screenUnits, w } from "../../platform/screen";
import { localeState } from "../../translations/locale_state";
import { changeLocale, initTranslations, localeForDevice } from "../../translations/tr";
import { ActorItemHorizontal, ActorListWidget } from "../../widget/actor_list_widget";
import { CircleImageWidget } from "../../widget/circle_image_widget";
import { Common } from "../../widget/common";
import { CustomTabBar } from "../../widget/custom_tab_bar";
import { HorizontalTextWidget } from "../../widget/horizontal_text_widget";
import { MobileEmptyWidget } from "../../widget/mobile_empty_widget";
import { MobileGridListWidget } from "../../widget/mobile_grid_list_widget";
import { MobileRowListWidget } from "../../widget/mobile_row_list_widget";
import { TabController } from "../../widget/tab_controller";
import { TextImageWidget } from "../../widget/text_image_widget";
import { VideoCard } from "../../widget/video_card";
import { GalleryData, loadManyTitles } from "./gallery_data";
import { switcherQrSections } from "./switcher_qr_sections";
import "./gallery.css";

// A development page that shows the shared views with the simulated catalogue's
// data, in the language chosen on its bar (Arabic mirrors it).

export const GALLERY_ROUTE = "/dev/gallery";
export const GALLERY_GRID_ROUTE = "/dev/gallery/grid";

/** Puts a locale in force when none is yet (the gallery may open before the app's root sets one). */
export function ensureLocale(): void {
  // A locale already set is left alone, so mounting either page does not put the device's language
  // back over a choice made earlier.
  if (localeState.locale === null) initTranslations(localeForDevice(deviceLocaleTag()));
}

/** One titled part of the gallery. */
export function GallerySection({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section className="gallery__section" data-testid={testId}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Being an observer, the bar follows the locale by itself: the pressed button changes without the
 * page passing the language down.
 */
const GalleryBar = observer(function GalleryBar({ title, lastTap }: { title: string; lastTap: string }) {
  // With no locale yet this is empty, and neither language button shows as pressed. Only the
  // language part is compared, so any English locale marks the English button.
  const language = localeState.locale?.languageCode ?? "";
  return (
    <div className="gallery__bar">
      <button type="button" onClick={() => Nav.back()} aria-label="Back">
        ←
      </button>
      <h1>{title}</h1>
      <button type="button" aria-pressed={language === "en"} onClick={() => changeLocale("en-US")}>
        English
      </button>
      <button type="button" aria-pressed={language === "ar"} lang="ar" onClick={() => changeLocale("ar")}>
        العربية
      </button>
      <output className="gallery__chip" data-testid="gallery-last-tap">
        {lastTap || "—"}
      </output>
    </div>
  );
});

/**
 * The returned setter keeps its identity between renders, so the callbacks that list it as a
 * dependency stay the same too and do not give the lists new props after each tap.
 */
function useLastTap(): [string, (text: string) => void] {
  const [lastTap, setLastTap] = useState("");
  return [lastTap, useCallback((text: string) => setLastTap(text), [])];
}

/**
 * One controller for the module, reused by later renders and openings of the page. Its 3 goes with
 * the tab titles below: the store keeps at most two grid sections, and the "…" added after them
 * makes three.
 */
const tabs = new TabController(3);

// The card, grid and picture views take their sizes in pixels: these small views
// work them out, so a resize redraws only them.

/** Three free-standing cards, as a plain list places them. */
const SampleCards = observer(function SampleCards({
  sample,
  onTap,
}: {
  sample: readonly VideoInfo[];
  onTap: (j: number) => void;
}) {
  // Three cells share the width left after w(60). A card is w(20) narrower than its cell and 1.6
  // times its own width plus w(100) high. With a width of 750 and w leaving numbers as they are,
  // the cell is 230, the card 210 wide and 336 + 100 = 436 high.
  const cell = (screenUnits.width - w(60)) / 3;
  return (
    <div className="gallery__cards">
      {sample.map((item, j) => (
        <div key={item.id ?? j} className="gallery__card-cell">
          <VideoCard
            index={j}
            rowIndex={-1}
            count={3}
            edgeSpacing={0}
            imageUrl={item.videoPic ?? ""}
            title={item.title ?? ""}
            vote={item.voteAverage}
            status={item.status}
            updatedAt={item.updatedAt}
            radius={r(12)}
            width={cell - w(20)}
            height={(cell - w(20)) * 1.6 + w(100)}
            onTap={() => onTap(j)}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Taps report both the row and the position inside it, so the third card of the second row shows
 * as "card 1.2"; both counts start at 0.
 */
const Rows = observer(function Rows({
  list,
  onItemTap,
  onMore,
}: {
  list: readonly TagVideoModel[];
  onItemTap: (i: number, j: number) => void;
  onMore: (i: number) => void;
}) {
  return <MobileRowListWidget list={list} radius={r(12)} onItemTap={onItemTap} onMore={onMore} />;
});

/**
 * Serves both pages. The gallery passes a handler together with showMore, while the benchmark page
 * turns showMore off and leaves the handler out.
 */
const Grid = observer(function Grid({
  list,
  showMore,
  onItemTap,
  onMore,
}: {
  list: readonly TagVideoModel[];
  showMore: boolean;
  onItemTap: (i: number, j: number) => void;
  onMore?: (i: number) => void;
}) {
  return (
    <MobileGridListWidget
      list={list}
      radius={r(12)}
      showMore={showMore}
      onItemTap={onItemTap}
      onMore={onMore}
    />
  );
});

/**
 * Shows the logo views with the channels and groups of the store. The last icon is given a name
 * but no picture address, so that case is on view even when each group has a logo.
 */
const Logos = observer(function Logos({ data }: { data: GalleryData }) {
  const logo = { width: w(200), height: w(120) };
  const icon = { width: w(96), height: w(96) };
  return (
    <>
      <div className="gallery__logos">
        {data.channels.map((c) => (
          <TextImageWidget key={c.id} {...logo} url={c.logo} name={c.name} />
        ))}
      </div>
      <div className="gallery__logos gallery__logos--second">
        {data.groups.map((g) => (
          <CircleImageWidget key={g.id} {...icon} url={g.groupLogo} name={g.groupName} />
        ))}
        <CircleImageWidget {...icon} name="Sports" />
      </div>
    </>
  );
});

/**
 * The key joins the person's id and the position, because the id alone may repeat: person 7 in the
 * first and third place gives "7-0" and "7-2".
 */
function People({ actors, onTap }: { actors: readonly CmsCredits[]; onTap: (i: number) => void }) {
  return (
    <div className="gallery__people">
      {actors.slice(0, 3).map((a, i) => (
        <ActorItemHorizontal
          // biome-ignore lint/suspicious/noArrayIndexKey: one person may hold two parts
          key={`${a.personId}-${i}`}
          credits={a}
          onTap={() => onTap(i)}
        />
      ))}
    </div>
  );
}

export const GalleryPage = observer(function GalleryPage() {
  // The initialiser function runs once for each mounted page. Writing new GalleryData() directly
  // would build a store on each render and throw it away.
  const [data] = useState(() => new GalleryData());
  const [lastTap, setLastTap] = useLastTap();
  // The locale is settled before loading starts. The store never changes during the page's life,
  // so the dependency does not cause a second load.
  useEffect(() => {
    ensureLocale();
    void data.load();
  }, [data]);
  // Kept stable so that showing a tap on the bar, which renders the whole page again, does not
  // hand the lists new functions.
  const onItemTap = useCallback((i: number, j: number) => setLastTap(`card ${i}.${j}`), [setLastTap]);
  const onMore = useCallback((i: number) => setLastTap(`more ${i}`), [setLastTap]);

  // Up to three titles of the first row; empty until the rows arrive, and also when the first row
  // has no videos.
  const sample = data.rows[0]?.video?.slice(0, 3) ?? [];

  // The sections are drawn in every state. Loading and failure only add a note above them, so the
  // parts that need no catalogue data, such as the empty state and the switcher sections, can be
  // used at once.
  return (
    <div className="gallery" data-testid="gallery-page">
      <GalleryBar title="Gallery" lastTap={lastTap} />
      {data.state === "loading" ? <p className="gallery__note">Loading the catalogue…</p> : null}
      {data.state === "failed" ? (
        <p className="gallery__note" role="alert">
          The catalogue could not be loaded.
        </p>
      ) : null}

      <GallerySection title="Poster cards" testId="gallery-cards">
        <SampleCards sample={sample} onTap={(j) => setLastTap(`card ${j}`)} />
      </GallerySection>

      <GallerySection title="Rows" testId="gallery-rows">
        <Rows list={data.rows} onItemTap={onItemTap} onMore={onMore} />
      </GallerySection>

      <GallerySection title="Grid" testId="gallery-grid">
        <Grid list={data.grid} showMore onItemTap={onItemTap} onMore={onMore} />
      </GallerySection>

      <GallerySection title="Actor tiles" testId="gallery-actors">
        <ActorListWidget
          title={data.detail?.title ?? ""}
          list={data.actors}
          padding={30}
          onTap={(i) => setLastTap(`actor ${i}`)}
        />
        <People actors={data.actors} onTap={(i) => setLastTap(`person ${i}`)} />
      </GallerySection>

      <GallerySection title="Logos and icons" testId="gallery-logos">
        <Logos data={data} />
      </GallerySection>

      <GallerySection title="Tags and tabs" testId="gallery-tags">
        <HorizontalTextWidget svgAsset="assets/images/star_yellow.svg" tags={data.detail?.subtitles} />
        <CustomTabBar
          controller={tabs}
          titles={data.grid
            .map((s) => s.title ?? "")
            .concat("…")
            .slice(0, 3)}
        />
      </GallerySection>

      <GallerySection title="Empty state" testId="gallery-empty">
        <MobileEmptyWidget />
      </GallerySection>

      <GallerySection title="End of a growing list" testId="gallery-bottom-loading">
        {Common.bottomLoading(true)}
      </GallerySection>
      {/* the profile switcher, the follow-us page and the code scanner */}
      {switcherQrSections.map(({ id, title, Component }) => (
        <GallerySection key={id} title={title} testId={`gallery-${id}`}>
          <Component />
        </GallerySection>
      ))}
      {/* Further sections go here. */}
    </div>
  );
});

/** Many cards in one grid section (the card benchmark scrolls it end to end). */
export const GalleryGridPage = observer(function GalleryGridPage() {
  // Holds no section or exactly one. An empty list means still loading or nothing found; the two
  // look the same here.
  const [section, setSection] = useState<TagVideoModel[]>([]);
  const [lastTap, setLastTap] = useLastTap();
  // At 100 titles a page, 300 needs at least three requests, made one after another.
  const count = 300;
  useEffect(() => {
    ensureLocale();
    // The load cannot be cancelled, so the cleanup clears this flag instead and a result that
    // arrives after the page has closed is dropped.
    let live = true;
    void loadManyTitles(count).then((s) => {
      if (live && s) setSection([s]);
    });
    return () => {
      live = false;
    };
  }, []);
  // The section index is ignored because there is only one section; the card's position is enough
  // to identify it.
  const onItemTap = useCallback((_i: number, j: number) => setLastTap(`card ${j}`), [setLastTap]);
  // React would write data-loaded="false" for a plain false. Turning it into undefined removes the
  // attribute, so its mere presence tells a test that the cards are there.
  return (
    <div className="gallery" data-testid="gallery-grid-page" data-loaded={section.length > 0 || undefined}>
      <GalleryBar title={`Grid of ${count}`} lastTap={lastTap} />
      <Grid list={section} showMore={false} onItemTap={onItemTap} />
    </div>
  );
});
