import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import type { CmsCredits } from "../data/model/cms_credits";
import { w } from "../platform/screen";
import { ImageWidget } from "./image_widget";
import "./actor_list_widget.css";

// Cast and crew as tiles: the titled row of a title's page and the wide tile of the
// people results.

function PersonPlaceholder() {
  return (
    <div className="actor-placeholder" data-testid="person-placeholder">
      <img src="assets/images/default_person_head.svg" alt="" aria-hidden />
    </div>
  );
}

/** The photo; the picture view takes its size in pixels, so only it follows a resize. */
const PersonPhoto = observer(function PersonPhoto({
  credits,
  units,
}: {
  credits: CmsCredits;
  units: number;
}) {
  const size = w(units);
  return (
    <div className="actor-photo">
      <ImageWidget
        url={credits.profilePath}
        width={size}
        height={size}
        fit="cover"
        backgroundColor={0x00000000}
        noTimeout
        resizeInMemory={false}
        errorView={<PersonPlaceholder />}
      />
    </div>
  );
});

export interface ActorItemProps {
  credits: CmsCredits;
  onTap: () => void;
}

/** The upright tile: a round photo, the name and the character. */
export function ActorItem({ credits, onTap }: ActorItemProps) {
  return (
    <button type="button" className="actor-tile actor-item" data-testid="actor-item" onClick={onTap}>
      <PersonPhoto credits={credits} units={184} />
      <span className="actor-one-line actor-item__name">{credits.name}</span>
      <span className="actor-one-line actor-item__character">{credits.character}</span>
    </button>
  );
}

/** The wide tile: a photo with rounded corners beside the name and the character. */
export function ActorItemHorizontal({ credits, onTap }: ActorItemProps) {
  return (
    <button
      type="button"
      className="actor-tile actor-item-horizontal"
      data-testid="actor-item-horizontal"
      onClick={onTap}
    >
      <PersonPhoto credits={credits} units={150} />
      <span className="actor-item-horizontal__texts">
        <span className="actor-one-line actor-item-horizontal__name">{credits.name}</span>
        <span className="actor-one-line actor-item-horizontal__character">{credits.character}</span>
      </span>
    </button>
  );
}

export interface ActorListWidgetProps {
  title: string;
  list: readonly CmsCredits[];
  /** Design units at both ends of the row. */
  padding: number;
  onTap: (index: number) => void;
}

/** The titled row of upright tiles on a title's page. */
export const ActorListWidget = observer(function ActorListWidget({
  title,
  list,
  padding,
  onTap,
}: ActorListWidgetProps) {
  return (
    <div className="actor-list" data-testid="actor-list">
      <h2 className="actor-one-line actor-list__title">{title}</h2>
      <div className="actor-list__row" data-testid="actor-row">
        <div className="actor-list__scroller" style={{ "--actor-ends": padding } as CSSProperties}>
          {list.map((credits, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tiles are positions in the list
            <div className="actor-list__cell" key={i}>
              <ActorItem credits={credits} onTap={() => onTap(i)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
