/*
 * Draws the title page from VideoDetailController: a poster header with facts and buttons, then
 * the cast and the similar titles. The page keeps the scroll offset as its own state and derives
 * from it both the toolbar title and the pinned look, while everything else shown is read from the
 * controller. Taps go back to the controller, which plays, navigates or asks for a sign-in. While
 * the controller is loading, only the poster, its shade and the toolbar are drawn.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Di } from "../../platform/di";
import { useCloseRoute } from "../../platform/nav";
import { screenUnits, w } from "../../platform/screen";
import { tr } from "../../translations/tr";
import { ActorListWidget } from "../../widget/actor_list_widget";
import { ImageWidget } from "../../widget/image_widget";
import { PageAppBar } from "../../widget/page_app_bar";
import { PosterGrid } from "../../widget/poster_grid";
import { VideoDetailController } from "./video_detail_controller";
import "./video_detail_page.css";

/**
 * Header heights in design units, before scrolling and fully shrunk. They must go through w()
 * before being compared with a scroll offset, which is in CSS pixels.
 */
const EXPANDED = 1580;
const COLLAPSED = 180;
/** The toolbar's height in logical pixels, not scaled. */
const TOOLBAR = 56;
/** The header title shows once the header has shrunk below this share of 1300 units. */
const TITLE_RATIO = 0.26;

/** Whether the header's title shows at this scroll offset (CSS px). */
export function headerTitleShown(scrollTop: number): boolean {
  // If w multiplied by 0.3, the header would start at 474 px and stop at 54 px. The title would
  // show once the height fell below 56 + 0.26 * (390 - 56), about 142.8 px, so from a scroll of
  // roughly 331.2 px.
  const height = Math.max(w(COLLAPSED), w(EXPANDED) - scrollTop);
  return (height - TOOLBAR) / (w(1300) - TOOLBAR) < TITLE_RATIO;
}

function ActionButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="detail-action" onClick={onTap}>
      <img src={`assets/images/${icon}`} alt="" aria-hidden />
      <span>{label}</span>
    </button>
  );
}

/**
 * Poster, facts and buttons. As an observer with an unchanged `c`, it is not drawn again when only
 * the page's scroll state changes.
 */
const Information = observer(function Information({ c }: { c: VideoDetailController }) {
  const d = c.detail;
  // Empty facts are dropped so they leave no blank span. A series with a bare year, no certificate
  // and no runtime gives just "TV-PG".
  const facts = [c.year, c.certificate, c.runtime].filter((t) => t !== "");
  return (
    <div className="detail-header__background">
      <div className="detail-header__poster">
        <ImageWidget
          url={d.videoPic ?? ""}
          width={screenUnits.width}
          height={screenUnits.width}
          fit="cover"
        />
      </div>
      <div className="detail-header__shade" />
      {c.isLoading ? null : (
        <div className="detail-info" data-testid="detail-info">
          <h1 className="detail-info__title">{d.title ?? ""}</h1>
          <p className="detail-info__facts" data-testid="detail-facts">
            {facts.map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the facts have fixed places
              <span key={i}>{f}</span>
            ))}
          </p>
          <p className="detail-info__tags">{c.tagsText}</p>
          <button type="button" className="detail-play" onClick={() => void c.connectToPlay()}>
            <img src="assets/images/icon_connection.svg" alt="" aria-hidden />
            <span>{tr("connect_to_play")}</span>
          </button>
          <div className="detail-actions">
            <ActionButton
              icon={c.isInMyList ? "icon_play_remove.svg" : "icon_play_add.svg"}
              label={tr("my_list")}
              onTap={() => void c.addToMyList()}
            />
            <ActionButton icon="icon_play_share.svg" label={tr("share")} onTap={() => void c.share()} />
            <ActionButton icon="charm_download.svg" label={tr("download")} onTap={() => void c.share()} />
            <ActionButton icon="icon_play_feedback.svg" label={tr("feedback")} onTap={() => c.feedback()} />
          </div>
          <p className="detail-info__description">{d.description ?? ""}</p>
          <p className="detail-info__rating" data-testid="detail-rating">
            <img src="assets/images/tmdb_logo2.svg" alt="" aria-hidden />
            <span>{c.vote}</span>
          </p>
        </div>
      )}
    </div>
  );
});

/** The title page. */
export const VideoDetailPage = observer(function VideoDetailPage() {
  const c = Di.find(VideoDetailController);
  const close = useCloseRoute();
  // Stored on every scroll event, so the toolbar is worked out afresh as the header shrinks.
  const [scrollTop, setScrollTop] = useState(0);
  // The toolbar pins after the full 1400 units of shrinking, later than the title appears: with w
  // as a factor of 0.3, at 420 px.
  const collapsed = scrollTop >= w(EXPANDED - COLLAPSED);
  // The grid's index can go straight to openSimilar because similarShown is the front part of
  // similarList, so positions agree.
  return (
    <div className="detail-page" data-testid="video-detail-page">
      <div className="detail-page__scroll" onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}>
        <PageAppBar
          titleAt="start"
          heading="h2"
          className={`detail-toolbar${collapsed ? " detail-toolbar--pinned" : ""}`}
          title={headerTitleShown(scrollTop) ? (c.detail.title ?? "") : undefined}
          onBack={() => close()}
        />
        <Information c={c} />
        {c.isLoading ? null : (
          <div className="detail-body">
            {c.credits.length > 0 ? (
              <ActorListWidget
                title={tr("cast_crew")}
                list={c.credits}
                padding={0}
                onTap={(i) => c.openActor(i)}
              />
            ) : null}
            <h2 className="detail-body__heading">{tr("similar")}</h2>
            <PosterGrid
              testId="detail-similar"
              items={c.similarShown}
              withBadges={false}
              onTap={(i) => c.openSimilar(i)}
            />
          </div>
        )}
      </div>
    </div>
  );
});
