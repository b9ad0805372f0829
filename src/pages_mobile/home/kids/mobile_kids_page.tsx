/*
 * Draws the kids page from top to bottom: banner, topic tiles, collections and a button that opens
 * the library. It is used in two places: inside the tab host, which loads it and drives its
 * carousel from outside, and as a route of its own, where the effect here does that work.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Di } from "../../../platform/di";
import { tr } from "../../../translations/tr";
import { ViewAllButton, VodBanner, VodCollections, VodPage } from "../series/vod_sections";
import { MobileKidsController } from "./mobile_kids_controller";

const KIDS_SPINNER = 0xffea2625;

/** The kids sub-tab; drawn by its own route, it loads itself. */
export const MobileKidsPage = observer(function MobileKidsPage({
  standalone = false,
}: {
  standalone?: boolean;
}) {
  const c = Di.find(MobileKidsController);
  useEffect(() => {
    // As a sub-tab the page stays mounted while others are shown, so starting the carousel here
    // would run it out of view; the tab host resumes and pauses it instead.
    if (!standalone) return;
    c.initData();
    c.resumeCarousel();
    return () => c.pauseCarousel();
  }, [c, standalone]);
  return (
    <VodPage
      testId="mobile-kids-page"
      mainColor={KIDS_SPINNER}
      onRefresh={() => c.loadData({ isRefresh: true })}
    >
      <VodBanner c={c} />
      <div className="vod-topics" data-testid="kids-topics">
        {c.topics.map((t, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are fixed
            key={i}
            className="vod-topic"
            aria-label={t.title ?? tr("kids")}
            onClick={() => void c.jumToKidTopicItem(t)}
          >
            <img src={t.image} alt="" aria-hidden="true" />
          </button>
        ))}
      </div>
      <VodCollections c={c} />
      <ViewAllButton onTap={() => c.openViewAll()} />
    </VodPage>
  );
});

/** The kids page opened as a route of its own ("/kids"), loading itself. */
export function MobileKidsRoutePage() {
  return <MobileKidsPage standalone />;
}
