/*
 * Draws the on-demand playback screen from one controller taken out of the registry. While the
 * texture id is negative, the screen shows either a loading indicator or a failure message; from 0
 * upwards it shows the picture and, when there is something to pick, the episode and subtitle
 * buttons. Which list is open is the page's own state, and playback state is read from the
 * controller. Clicks go back as controller calls.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Di } from "../../platform/di";
import { TextureView } from "../../platform/texture_view";
import { tr } from "../../translations/tr";
import { Utils } from "../../utils/utils";
import { CustomVideoProgressBar } from "../../widget/custom_progress_bar";
import { PageAppBar } from "../../widget/page_app_bar";
import { controlsToggleLabel } from "../../widget/toolkit_texts";
import { VideoPlayerController } from "./video_player_controller";
import "./video_player_page.css";

/**
 * One value for both lists, so opening one closes the other; null means neither is shown.
 */
type Chooser = "episodes" | "subtitles" | null;

/**
 * Wrapped in observer itself because MobX tracks what a component reads in its own render, so the
 * page's wrapper would not cover the reads of the current subtitle and episode made here.
 */
const Choices = observer(function Choices({ c, open }: { c: VideoPlayerController; open: Chooser }) {
  // The pressed mark compares object identity, so an equal copy of the current subtitle would not
  // be marked.
  if (open === "subtitles")
    return (
      <ul className="vod-choices" aria-label={tr("subtitles")}>
        {c.subtitles.map((s) => (
          <li key={s.url}>
            <button
              type="button"
              aria-pressed={c.currentSubtitle === s}
              onClick={() => void c.chooseSubtitle(s)}
            >
              {s.name}
            </button>
          </li>
        ))}
      </ul>
    );
  // Without seasons, the flat list becomes a single group whose season is null, which gets no
  // heading and the key "all". An episode with no season number, number 3 and the name Pilot reads
  // "S0E3 Pilot".
  if (open === "episodes")
    return (
      <section className="vod-choices" aria-label={tr("episodes")}>
        {(c.seasonList.length > 0
          ? c.seasonList.map((s) => [s.seasonNumber, s.seriesList] as const)
          : [[null, c.seriesList] as const]
        ).map(([season, episodes]) => (
          <section key={season ?? "all"}>
            {season !== null ? <h2>{`${tr("season")} ${season}`}</h2> : null}
            <ul>
              {episodes.map((e) => (
                <li key={e.videoId}>
                  <button
                    type="button"
                    aria-pressed={e.videoId === c.playId}
                    onClick={() => void c.chooseEpisode(e)}
                  >
                    {`S${e.seasonNumber ?? 0}E${e.episodeNumber ?? 0} ${e.name ?? ""}`}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </section>
    );
  return null;
});

/** The in-app on-demand player: the host's picture in a 16:9 box with its progress. */
export const VideoPlayerPage = observer(function VideoPlayerPage() {
  // Throws when the controller is not registered, so that must happen before this page renders.
  const c = Di.find(VideoPlayerController);
  const [open, setOpen] = useState<Chooser>(null);
  // Clicking the open list's button closes it; with "episodes" open, clicking subtitles switches
  // straight over.
  const toggle = (which: Exclude<Chooser, null>) => setOpen(open === which ? null : which);
  const series = c.seriesList.length > 0;
  // The open list survives a texture id that turns negative and comes back, because that state
  // lives in the page and not in the hidden part.
  return (
    <div className="player-page" data-testid="video-player-page">
      <PageAppBar title={tr("mobile_home")} />
      {c.textureId < 0 ? (
        c.failed ? (
          <p className="player-page__message" role="status">
            {tr("no_video_source")}
          </p>
        ) : (
          <div className="player-page__loading" role="progressbar" aria-label={tr("loading")} />
        )
      ) : (
        <div className="vod-player" data-texture={c.textureId} data-controls={c.controlsVisible}>
          <button
            type="button"
            className="vod-player__picture"
            aria-label={controlsToggleLabel()}
            aria-pressed={c.controlsVisible}
            onClick={() => c.toggleControls()}
          >
            <span className="vod-player__frame" style={{ "--ratio": c.aspectRatio } as React.CSSProperties}>
              <TextureView className="vod-player__texture" textureId={c.textureId} />
            </span>
          </button>
          {c.controlsVisible ? (
            <div className="vod-player__strip">
              <CustomVideoProgressBar label={tr("mobile_home")} />
              <span className="vod-player__time" dir="ltr">
                {`${Utils.formatPlayerDuration(c.position * 1000)} / ${Utils.formatPlayerDuration(c.duration * 1000)}`}
              </span>
            </div>
          ) : null}
        </div>
      )}
      {c.textureId >= 0 && (series || c.subtitles.length > 0) ? (
        <div className="player-page__choices">
          <div className="player-page__choice-buttons">
            {series ? (
              <button type="button" aria-expanded={open === "episodes"} onClick={() => toggle("episodes")}>
                {tr("episodes")}
              </button>
            ) : null}
            {c.subtitles.length > 0 ? (
              <button type="button" aria-expanded={open === "subtitles"} onClick={() => toggle("subtitles")}>
                {tr("subtitles")}
              </button>
            ) : null}
          </div>
          <Choices c={c} open={open} />
        </div>
      ) : null}
    </div>
  );
});
