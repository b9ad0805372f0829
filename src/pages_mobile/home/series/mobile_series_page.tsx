/*
 * Lays out the series sub-tab from the shared sections: banner, network tiles, collection rows and
 * the view-all button. State comes from MobileSeriesController, and taps hand it only a position.
 * The first tile has no logo and shows a translated text, while the others show their logo and use
 * their name as label. Pulling down passes `isRefresh`, without which held banners would stop the
 * reload.
 */
import { observer } from "mobx-react-lite";
import { Di } from "../../../platform/di";
import { tr } from "../../../translations/tr";
import { Utils } from "../../../utils/utils";
import { MobileSeriesController } from "./mobile_series_controller";
import { ViewAllButton, VodBanner, VodCollections, VodPage } from "./vod_sections";

/** The series sub-tab. */
export const MobileSeriesPage = observer(function MobileSeriesPage() {
  const c = Di.find(MobileSeriesController);
  return (
    <VodPage
      testId="mobile-series-page"
      mainColor={Utils.getMainColor()}
      onRefresh={() => c.loadData({ isRefresh: true })}
    >
      <VodBanner c={c} />
      <div className="vod-chips" data-testid="series-networks" data-axis="horizontal">
        {c.networks.map((n, i) => (
          <button
            type="button"
            key={n.name}
            className="vod-network"
            aria-label={i === 0 ? tr("all_network") : n.name}
            onClick={() => c.openNetwork(i)}
          >
            {n.logo ? <img src={n.logo} alt="" aria-hidden="true" /> : tr("all_network")}
          </button>
        ))}
      </div>
      <VodCollections c={c} onMore={(row) => c.openMore(row)} />
      <ViewAllButton onTap={() => c.openViewAll()} />
    </VodPage>
  );
});
