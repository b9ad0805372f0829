/*
 * Lays out the movies sub-tab from one controller found in Di, which must be registered before the
 * first render. As an observer it redraws when the observable state it read changes. Pulling to
 * refresh and tapping a genre, a row or the view-all button all go back to that controller. Genres
 * are opened by index, not by id.
 */
import { observer } from "mobx-react-lite";
import { Di } from "../../../platform/di";
import { Utils } from "../../../utils/utils";
import { ViewAllButton, VodBanner, VodCollections, VodPage } from "../series/vod_sections";
import { MobileMovieController } from "./mobile_movie_controller";

/** The movies sub-tab. */
export const MobileMoviePage = observer(function MobileMoviePage() {
  const c = Di.find(MobileMovieController);
  return (
    <VodPage
      testId="mobile-movie-page"
      mainColor={Utils.getMainColor()}
      onRefresh={() => c.loadData({ isRefresh: true })}
    >
      <VodBanner c={c} />
      {c.genres.length > 0 ? (
        <div className="vod-chips" data-testid="movie-genres">
          {c.genres.map((g, i) => (
            <button type="button" key={g.id ?? `g${i}`} className="vod-chip" onClick={() => c.openGenre(i)}>
              {g.title ?? ""}
            </button>
          ))}
        </div>
      ) : null}
      <VodCollections c={c} onMore={(row) => c.openMore(row)} />
      <ViewAllButton onTap={() => c.openViewAll()} />
    </VodPage>
  );
});
