import { observer } from "mobx-react-lite";
import { Di } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { r } from "../../../platform/screen";
import { TextureView } from "../../../platform/texture_view";
import { AppRoutes } from "../../../routes/app_routes";
import { tr } from "../../../translations/tr";
import { ChannelUtils, fireAndForget } from "../../../utils/channel_utils";
import { CircleImageWidget } from "../../../widget/circle_image_widget";
import { LiveChannelList } from "./live_channel_list";
import { liveText } from "./live_control_texts";
import { MobileLiveController } from "./mobile_live_controller";
import "./mobile_live_page.css";

/** The home shell's bottom bar lies over the tab's lower end. */
const HOME_BAR_UNITS = 168;

function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

function IconButton({
  icon,
  label,
  className,
  onClick,
}: {
  icon: string;
  label: string;
  className: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={`live-icon-button ${className}`} aria-label={label} onClick={onClick}>
      <img src={asset(icon)} alt="" aria-hidden="true" draggable={false} />
    </button>
  );
}

/** The picture of the live player: nothing before the first tune, then the host's texture. */
export const LivePicture = observer(function LivePicture({
  controller,
}: {
  controller: MobileLiveController;
}) {
  if (controller.textureId < 0) return null;
  return <TextureView textureId={controller.textureId} volume={controller.volume} />;
});

const PlayerArea = observer(function PlayerArea({ controller }: { controller: MobileLiveController }) {
  return (
    <div className="live-player" data-testid="live-player">
      <LivePicture controller={controller} />
      {controller.buildLoadingWidget()}
      {controller.playError ? (
        <p className="live-player__error" role="alert">
          {liveText("playError")}
        </p>
      ) : null}
      <IconButton
        icon="assets/images/airplay.svg"
        label={liveText("airplay")}
        className="live-player__airplay"
        onClick={() => fireAndForget(ChannelUtils.createMethodChannelNoParams("openAirplay"))}
      />
      <IconButton
        icon="assets/images/mobile_search_live.svg"
        label={tr("search")}
        className="live-player__search"
        onClick={() => void Nav.toNamed(AppRoutes.liveSearch)}
      />
      <IconButton
        icon="assets/images/icon_fullscreen.svg"
        label={liveText("fullScreen")}
        className="live-player__fullscreen"
        onClick={() => void controller.toggleFullScreen().catch(() => undefined)}
      />
      <img
        className="live-player__badge"
        src={asset("assets/images/live_icon_2.svg")}
        alt=""
        aria-hidden="true"
      />
    </div>
  );
});

const GroupColumn = observer(function GroupColumn({ controller }: { controller: MobileLiveController }) {
  const logo = r(90);
  return (
    <div className="live-groups" data-testid="live-groups" role="tablist" aria-orientation="vertical">
      {controller.groupList.map((g) => {
        const id = g.id ?? 0;
        const selected = id === controller.selectedGroupId;
        return (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? "live-group-row live-group-row--selected" : "live-group-row"}
            data-testid="live-group-row"
            data-group-id={id}
            onClick={() => controller.changeGroup(id)}
          >
            <CircleImageWidget url={g.groupLogo} name={g.groupName} width={logo} height={logo} />
            <span className="live-group-row__name">{g.groupName ?? ""}</span>
          </button>
        );
      })}
    </div>
  );
});

/** The live tab: the player over the group column and the channel list. */
export const MobileLivePage = observer(function MobileLivePage() {
  if (!Di.isRegistered(MobileLiveController))
    return <div className="live-page" data-testid="mobile-live-page" />;
  const controller = Di.find(MobileLiveController);
  return (
    <div className="live-page" data-testid="mobile-live-page">
      <PlayerArea controller={controller} />
      {controller.isFullScreen ? (
        <div className="live-lower" />
      ) : (
        <div className="live-lower">
          <GroupColumn controller={controller} />
          <LiveChannelList
            controller={controller}
            endUnits={HOME_BAR_UNITS}
            className="live-lower__channels"
          />
        </div>
      )}
    </div>
  );
});
