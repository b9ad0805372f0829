/*
 * Draws the playing channel edge to edge from the observable state of `MobileLiveController`, with
 * the gesture layer placed between the picture and the buttons. Taps, drags and button presses
 * only call the controller; the observer components then redraw from what it changed, so the page
 * holds no playback state of its own. `FullScreenPage` looks the controller up and hands it down
 * as a prop. The one thing kept locally is the drag in progress, in `useGestures`.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type PointerEvent, useEffect, useRef } from "react";
import { Di } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { r, screenUnits, w } from "../../../platform/screen";
import { TextureView } from "../../../platform/texture_view";
import { tr } from "../../../translations/tr";
import { logger } from "../../../utils/log";
import { CircleImageWidget } from "../../../widget/circle_image_widget";
import { TextImageWidget } from "../../../widget/text_image_widget";
import { backButtonLabel } from "../../../widget/toolkit_texts";
import { LiveChannelList } from "./live_channel_list";
import { liveText } from "./live_control_texts";
import { MobileLiveController } from "./mobile_live_controller";
import "./full_screen_page.css";

/**
 * Paths are given without a leading slash, because the base URL is simply put in front: with a
 * base of "/app/", "assets/a.svg" becomes "/app/assets/a.svg".
 */
function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * The end of the line for rejected controller calls. Handlers start them with `void`, so without
 * this catch a failure would surface as an unhandled rejection.
 */
function fail(e: unknown): void {
  logger().debug(`full screen: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * The image is hidden from assistive technology, so `label` is the button's only accessible name
 * and must not be empty.
 */
function RoundButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="ful-round" aria-label={label} onClick={onClick}>
      <img src={asset(icon)} alt="" aria-hidden="true" draggable={false} />
    </button>
  );
}

/** Taps and vertical drags on the page outside its buttons. */
function useGestures(controller: MobileLiveController) {
  // `x0` and `y0` are where the pointer went down and `y` is its last handled height. `vertical`
  // is null until the direction is decided, then fixed for the rest of the gesture. A ref is
  // enough, as none of this is drawn.
  const drag = useRef<{ id: number; x0: number; y0: number; y: number; vertical: boolean | null } | null>(
    null,
  );
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // One pointer is followed at a time. A second finger replaces the first, whose later events
    // then fail the id check.
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, y: e.clientY, vertical: null };
    // Capture keeps the moves and the release coming here when the finger slides over a button or
    // off the element. The optional call allows for environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (d.vertical === null) {
      const dx = Math.abs(e.clientX - d.x0);
      const dy = Math.abs(e.clientY - d.y0);
      // Travel under 8 px on both axes leaves the direction open, so a slightly shaky tap, say 5
      // px across and 6 px down, still counts as a tap on release.
      if (Math.max(dx, dy) < 8) return;
      // The larger axis wins and a tie counts as vertical: 6 across and 9 down is vertical, while
      // 10 across and 4 down is horizontal and changes nothing from then on.
      d.vertical = dy >= dx;
    }
    if (!d.vertical) return;
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // The distance since the last handled move, negative when the finger goes up. The first one
    // also contains the travel spent deciding the direction, because `y` still holds the starting
    // height.
    const delta = e.clientY - d.y;
    // Stored before the check on the top strip, so that distance covered inside the strip is
    // dropped and does not arrive as one jump when the finger leaves it.
    d.y = e.clientY;
    if (y <= w(100)) return;
    // The finger's present position picks the target, not where the drag began. On a box 800 px
    // wide, x below 200 changes the brightness, x above 600 the volume, and the half between does
    // nothing.
    if (x < box.width / 4) controller.adjustBrightness(delta);
    else if (x > (3 * box.width) / 4) controller.adjustVolume(delta);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // An undecided direction means the pointer hardly moved, which is a tap and toggles the
    // controls. A vertical drag starts the sliders' delayed hiding; a horizontal one ends without
    // effect.
    if (d.vertical === null) controller.toggleController();
    else if (d.vertical) controller.hideSlidersAfterDelay();
  };
  // A cancelled pointer is not a tap, so it is forgotten without toggling the controls.
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: () => (drag.current = null) };
}

/**
 * `value` is a fraction: 0.35 is announced as 35%, while the style sheet receives the unrounded
 * 0.35 as `--p`.
 */
const Slider = observer(function Slider({
  kind,
  value,
  shown,
}: {
  kind: "brightness" | "volume";
  value: number;
  shown: boolean;
}) {
  if (!shown) return null;
  return (
    <div
      className={`ful-slider ful-slider--${kind}`}
      data-testid={`ful-${kind}-slider`}
      role="status"
      aria-label={`${liveText(kind)} ${Math.round(value * 100)}%`}
      data-value={Math.round(value * 100)}
      style={{ "--p": value } as CSSProperties}
    >
      <img src={asset(`assets/images/live_${kind}.svg`)} alt="" aria-hidden="true" />
      <span className="ful-slider__track">
        <span className="ful-slider__fill" />
      </span>
    </div>
  );
});

/**
 * Tapping a group reports its id to the controller, and the list beside it draws the controller's
 * channels, so the two columns need no link between them. The channel count is shown on the
 * selected group alone.
 */
const ChannelSheet = observer(function ChannelSheet({ controller }: { controller: MobileLiveController }) {
  const logo = r(60);
  return (
    <div className="ful-sheet" data-testid="ful-channel-sheet">
      <div className="ful-sheet__groups">
        {controller.groupList.map((g) => {
          // A group without an id is treated as id 0 throughout: as key, in the selection test and
          // in the tap.
          const id = g.id ?? 0;
          const selected = id === controller.selectedGroupId;
          return (
            <button
              key={id}
              type="button"
              className={selected ? "ful-sheet-group ful-sheet-group--selected" : "ful-sheet-group"}
              data-testid="ful-sheet-group"
              data-group-id={id}
              aria-pressed={selected}
              onClick={() => controller.sheetGroupTap(id)}
            >
              <span className="ful-sheet-group__logo">
                <CircleImageWidget url={g.groupLogo} name={g.groupName} width={logo} height={logo} />
              </span>
              <span className="ful-sheet-group__text">
                <span className="ful-sheet-group__name">{g.groupName ?? ""}</span>
                {selected ? (
                  <span className="ful-sheet-group__count" dir="auto">{`${g.total ?? 0} Channels`}</span>
                ) : null}
              </span>
            </button>
          );
        })}
      </div>
      <LiveChannelList
        controller={controller}
        showPlaying={false}
        logoUnits={64}
        className="ful-sheet__channels"
      />
      <div className="ful-sheet__end">
        <button
          type="button"
          className="ful-sheet__close"
          aria-label={liveText("close")}
          onClick={() => Nav.back()}
        >
          <img src={asset("assets/images/live_close.svg")} alt="" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});

const Picture = observer(function Picture({ controller }: { controller: MobileLiveController }) {
  // NaN marks a picture size that is not known, and the box then takes the screen's size. `??`
  // would not do here, since NaN is neither null nor undefined.
  const width = Number.isNaN(controller.videoWidth) ? screenUnits.width : controller.videoWidth;
  const height = Number.isNaN(controller.videoHeight) ? screenUnits.height : controller.videoHeight;
  return (
    <div
      className="ful-picture"
      data-testid="ful-picture"
      style={{ "--pw": `${width}px`, "--ph": `${height}px` } as CSSProperties}
    >
      {controller.textureId >= 0 ? (
        <TextureView textureId={controller.textureId} volume={controller.volume} />
      ) : null}
    </div>
  );
});

/**
 * Hidden controls stay mounted and only change class. `inert` is what keeps their buttons from
 * taking focus or taps meanwhile, so a new group of buttons needs it as well. The audio and
 * quality buttons need both the controller's flag and the track list itself.
 */
const Controls = observer(function Controls({ controller }: { controller: MobileLiveController }) {
  const c = controller;
  const shown = c.showController;
  const ch = c.currentChannel;
  return (
    <div className={shown ? "ful-controls ful-controls--shown" : "ful-controls"} data-shown={shown}>
      <div className="ful-top" inert={!shown}>
        <button
          type="button"
          className="ful-back"
          aria-label={backButtonLabel()}
          onClick={() => void c.toggleFullScreen().catch(fail)}
        >
          <img src={asset("assets/images/live_back.svg")} alt="" aria-hidden="true" />
        </button>
      </div>
      <button
        type="button"
        className="ful-side ful-side--previous"
        aria-label={liveText("previousChannel")}
        inert={!shown}
        onClick={() => c.playPreviousChannel()}
      >
        <img src={asset("assets/images/play_pre.svg")} alt="" aria-hidden="true" />
      </button>
      <button
        type="button"
        className="ful-side ful-side--next"
        aria-label={liveText("nextChannel")}
        inert={!shown}
        onClick={() => c.playNextChannel()}
      >
        <img src={asset("assets/images/play_next.svg")} alt="" aria-hidden="true" />
      </button>
      <div className="ful-bottom" inert={!shown}>
        <div className="ful-bottom__start">
          <div className="ful-bottom__channel">
            <TextImageWidget width={w(120)} height={w(120)} url={ch.logo} name={ch.name} />
            <span className="ful-bottom__divider" aria-hidden="true" />
            <img
              className="ful-bottom__badge"
              src={asset("assets/images/live_icon_2.svg")}
              alt=""
              aria-hidden="true"
            />
          </div>
          <p className="ful-bottom__info" data-testid="ful-channel-info">
            {c.channelInfo}
          </p>
        </div>
        <div className="ful-bottom__end">
          <RoundButton
            icon="assets/images/video_ratio.svg"
            label={liveText("ratio")}
            onClick={() => void c.showRatioDialog().catch(fail)}
          />
          {c.hasAudioTracks && c.audioTracks ? (
            <RoundButton
              icon="assets/images/icon_setting_audio.svg"
              label={tr("audio")}
              onClick={() => void c.showAudioDialog().catch(fail)}
            />
          ) : null}
          {c.hasVideoTracks && c.videoTracks ? (
            <RoundButton
              icon="assets/images/quality.svg"
              label={liveText("quality")}
              onClick={() => void c.showQualityDialog().catch(fail)}
            />
          ) : null}
          <RoundButton
            icon={c.isFavorite ? "assets/images/ic_like.svg" : "assets/images/ic_unlike_white.svg"}
            label={c.isFavorite ? tr("remove") : tr("add_to_favorite")}
            onClick={() => void c.btnChannelLikeClick().catch(fail)}
          />
          <RoundButton
            icon="assets/images/ic_season_white.svg"
            label={tr("all_channels")}
            onClick={() => void c.openChannelSheet(() => <ChannelSheet controller={c} />).catch(fail)}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Both effects return their clean-up, so leaving the page undoes the first and stops the second.
 * The reaction does not run on mount, only when the screen's width or height changes later; its
 * array is new on each evaluation, so either value is enough to fire it.
 */
const FullScreen = observer(function FullScreen({ controller }: { controller: MobileLiveController }) {
  const gestures = useGestures(controller);
  // Opened by name, the page enters full screen itself; the portrait layout comes back when it goes.
  useEffect(() => controller.fullScreenPageShown(), [controller]);
  // The picture box follows the screen when the device turns after the page opened.
  useEffect(
    () =>
      reaction(
        () => [screenUnits.width, screenUnits.height],
        () => void controller.setVideoWidthHeight().catch(fail),
      ),
    [controller],
  );
  // `--dim` grows as the brightness falls: 0 at brightness 1, 0.51 at 0.4 and 0.85 at 0, so it
  // stays below 1 even at the lowest setting.
  return (
    <div
      className="ful-page"
      data-testid="full-screen-page"
      style={{ "--dim": (1 - controller.brightness) * 0.85 } as CSSProperties}
    >
      <Picture controller={controller} />
      {controller.buildLoadingWidget()}
      <div className="ful-gestures" data-testid="ful-gestures" {...gestures} />
      <Controls controller={controller} />
      <Slider kind="brightness" value={controller.brightness} shown={controller.showBrightnessSlider} />
      <Slider kind="volume" value={controller.volume} shown={controller.showVolumeSlider} />
      <div className="ful-dim" aria-hidden="true" />
    </div>
  );
});

/** The live channel across the whole screen, in landscape. */
export function FullScreenPage() {
  // Without a registered controller there is nothing to play, so an empty page with the same test
  // id is drawn and the lookup is not attempted.
  if (!Di.isRegistered(MobileLiveController))
    return <div className="ful-page" data-testid="full-screen-page" />;
  return <FullScreen controller={Di.find(MobileLiveController)} />;
}
