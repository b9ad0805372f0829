import { useEffect, useState } from "react";
import type { TrackInfo } from "../../../data/model/track_info";
import { tr } from "../../../translations/tr";
import { optInt } from "../../../utils/json";
import { PlayUtils } from "../../../utils/play_utils";
import { type CloseDialog, openDialog } from "../../../widget/dialogs/dialog_route";
import { SelectDialog } from "../../../widget/dialogs/select_dialog";

/** A quality row: "title(WxH)" for a track with a format, "auto" otherwise, with "(720p)" on the marked row once the height is known. */
export function qualityLabel(
  track: TrackInfo,
  index: number,
  selected: number,
  height: number | undefined,
): string {
  const f = track.mFormat;
  if (f) return `${track.title}(${f.width}x${f.height})`;
  const auto = tr("auto");
  return index === selected && height !== undefined && height > 0 ? `${auto}(${height}p)` : auto;
}

function QualityDialog({
  tracks,
  selected,
  close,
}: {
  tracks: readonly TrackInfo[];
  selected: number;
  close: CloseDialog<number>;
}) {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    PlayUtils.getVideoSize()
      .then((size) => {
        if (shown && size) setHeight(optInt(size, "height"));
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return (
    <SelectDialog
      items={tracks}
      label={(t, i) => qualityLabel(t, i, selected, height)}
      selectedIndex={selected}
      close={close}
    />
  );
}

/** The quality choice; the "auto" row learns the picture's height from the host while it is shown. */
export function showQualityDialog(
  tracks: readonly TrackInfo[],
  selected: number,
): Promise<number | undefined> {
  return openDialog<number>((close) => <QualityDialog tracks={tracks} selected={selected} close={close} />, {
    barrierDismissible: true,
  }).result;
}
