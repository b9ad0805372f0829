import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useLayoutEffect, useState } from "react";
import type { LiveChannel } from "../../../data/model/live_channel";
import { screenUnits } from "../../../platform/screen";
import { TextImageWidget } from "../../../widget/text_image_widget";
import { useRowVirtualizer } from "../../../widget/use_row_virtualizer";
import { CHANNEL_ROW_UNITS, type MobileLiveController } from "./mobile_live_controller";
import "./live_channel_list.css";

function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The row extent the controller's scrolling assumes: 126 portrait units, in CSS px. */
export function channelRowPx(): number {
  return (CHANNEL_ROW_UNITS * screenUnits.width) / 1080;
}

const ChannelRow = observer(function ChannelRow({
  controller,
  channel,
  showPlaying,
  logoPx,
  scrolling,
}: {
  controller: MobileLiveController;
  channel: LiveChannel;
  showPlaying: boolean;
  logoPx: number;
  /** The list is being scrolled: a row that comes into view waits with its logo until it stops. */
  scrolling: boolean;
}) {
  const [logoWanted, setLogoWanted] = useState(!scrolling);
  useEffect(() => {
    if (!scrolling) setLogoWanted(true);
  }, [scrolling]);
  const current = controller.currentChannel.id;
  const playing = showPlaying && current != null && channel.id === current;
  return (
    <button
      type="button"
      className={playing ? "live-channel-row live-channel-row--playing" : "live-channel-row"}
      data-testid="live-channel-row"
      data-channel-id={channel.id ?? ""}
      data-group-id={channel.groupId ?? ""}
      aria-current={playing ? "true" : undefined}
      onClick={() => void controller.handleLiveChannel(channel).catch(() => undefined)}
    >
      <TextImageWidget
        width={logoPx}
        height={logoPx}
        url={logoWanted ? channel.logo : undefined}
        name={channel.name}
      />
      <span className="live-channel-row__name">{channel.name ?? ""}</span>
      {playing ? (
        <img
          className="live-channel-row__mark"
          src={asset("assets/images/play_now.svg")}
          alt=""
          aria-hidden="true"
        />
      ) : null}
    </button>
  );
});

/**
 * The channels of the selected group, virtualised (a group may hold thousands),
 * on the controller's shared scroll position. Rows are keyed by name and position.
 */
export const LiveChannelList = observer(function LiveChannelList({
  controller,
  showPlaying = true,
  logoUnits = 100,
  endUnits = 0,
  className,
}: {
  controller: MobileLiveController;
  showPlaying?: boolean;
  /** The logo's side in portrait units. */
  logoUnits?: number;
  /** Room after the last row (portrait units), for a bar laid over the list's end. */
  endUnits?: number;
  className?: string;
}) {
  const list = controller.channelList;
  const rowPx = channelRowPx();
  const logoPx = (logoUnits * screenUnits.width) / 1080;
  const { ref, virtualizer, keyAt } = useRowVirtualizer<HTMLDivElement, LiveChannel>(
    list,
    rowPx,
    (ch) => ch?.name ?? "",
    (endUnits * screenUnits.width) / 1080,
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return controller.channelScrollController.attach(el);
  }, [controller, ref]);

  const loading = controller.channelListLoading && list.length === 0;
  return (
    <div
      ref={ref}
      className={className ? `live-channel-list ${className}` : "live-channel-list"}
      data-testid="live-channel-list"
      data-count={list.length}
      data-loading={loading ? "true" : undefined}
      style={{ "--row": `${rowPx}px` } as CSSProperties}
    >
      {loading ? <span className="live-channel-list__spinner" role="status" aria-hidden="true" /> : null}
      <div
        className="live-channel-list__inner"
        style={{ "--total": `${virtualizer.total}px` } as CSSProperties}
      >
        {virtualizer.items.map((item) => {
          const channel = list[item.index];
          if (!channel) return null;
          return (
            <div
              key={keyAt(item.index)}
              className="live-channel-list__slot"
              style={{ "--y": `${item.start}px` } as CSSProperties}
            >
              <ChannelRow
                controller={controller}
                channel={channel}
                showPlaying={showPlaying}
                logoPx={logoPx}
                scrolling={virtualizer.isScrolling}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});
