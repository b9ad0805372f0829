/*
 * Draws one person's page from the controller it finds: a backdrop behind a scrolling column of
 * toolbar, photo, name, character and known titles. Scrolling passes the offset to the controller,
 * whose collapsed flag comes back to make the toolbar solid and put the name in it. A tapped
 * poster goes back as an index into the same list. The components are observers, so they redraw
 * when the controller's observable fields they read change.
 */
import { observer } from "mobx-react-lite";
import { Di } from "../../platform/di";
import { useCloseRoute } from "../../platform/nav";
import { screenUnits, w } from "../../platform/screen";
import { tr } from "../../translations/tr";
import { ImageWidget } from "../../widget/image_widget";
import { PageAppBar } from "../../widget/page_app_bar";
import { PosterGrid } from "../../widget/poster_grid";
import { ActorDetailController } from "./actor_detail_controller";
import "./actor_detail_page.css";

/**
 * Serves both ways a photo can be absent, an empty url and a failed load. The picture is hidden
 * from screen readers, as the name is printed beside it.
 */
function DefaultHead() {
  return (
    <div className="actor-photo__placeholder" data-testid="actor-default-head">
      <img src="assets/images/default_person_head.svg" alt="" aria-hidden />
    </div>
  );
}

/** The photo in a circle, or the default head when it is missing or does not load. */
const ActorPhoto = observer(function ActorPhoto({ url }: { url: string }) {
  // One scaled length for both sides keeps the box square, which the circle needs.
  const size = w(400);
  return (
    <div className="actor-photo">
      {url === "" ? (
        <DefaultHead />
      ) : (
        <ImageWidget
          url={url}
          width={size}
          height={size}
          fit="cover"
          backgroundColor={0x00000000}
          errorView={<DefaultHead />}
        />
      )}
    </div>
  );
});

/** The page of one cast or crew member. */
export const ActorDetailPage = observer(function ActorDetailPage() {
  // The page's bindings must have registered the controller before this first renders.
  const c = Di.find(ActorDetailController);
  const close = useCloseRoute();
  const actor = c.actor;
  // Without an actor the controller has requested nothing, so only the empty frame is drawn, under
  // the same test id. This return has to stay below the hook calls, since React needs the same
  // hooks to run on every render.
  if (!actor) return <div className="actor-page" data-testid="actor-detail-page" />;
  return (
    <div className="actor-page" data-testid="actor-detail-page">
      <div className="actor-backdrop">
        {actor.profilePath !== "" ? (
          <ImageWidget
            url={actor.profilePath}
            width={screenUnits.width * 1.6}
            height={w(1300)}
            fit="cover"
            backgroundColor={0x00000000}
          />
        ) : null}
        <div className="actor-backdrop__shade" />
      </div>
      <div className="actor-page__scroll" onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}>
        <PageAppBar
          titleAt="start"
          heading="h2"
          className={`actor-toolbar${c.isCollapsed ? " actor-toolbar--solid" : ""}`}
          title={c.isCollapsed ? actor.name : undefined}
          onBack={() => close()}
        />
        <div className="actor-header">
          <ActorPhoto url={actor.profilePath} />
          <h1 className="actor-header__name">{actor.name}</h1>
          <p className="actor-header__character">{actor.character}</p>
        </div>
        <h2 className="actor-known-for">{tr("known_for")}</h2>
        <div className="actor-body">
          {c.isLoading ? (
            <div className="actor-body__spinner" role="progressbar" aria-label={tr("loading")} />
          ) : c.knownFor.length > 0 ? (
            <PosterGrid
              testId="actor-known-for"
              items={c.knownFor}
              withBadges={false}
              onTap={(i) => c.playVideo(i)}
            />
          ) : (
            <p className="actor-body__empty">{tr("no_known_for")}</p>
          )}
        </div>
      </div>
    </div>
  );
});
