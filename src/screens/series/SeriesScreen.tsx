// "Séries": the server's series categories behind "Favoritos" and "Continuar
// assistindo", the chosen category's posters, a whole-catalog search, and a
// series' view with its seasons and episodes. The dashboard may ask for a
// category (`categoryId`) and a series to open (`seriesId`).
import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router";
import type { SeriesEntry } from "../../catalog/types";
import { filledText, idText, plainText } from "../../shared/serverFields";
import { seriesFavoriteKeys } from "../../personal/favorites";
import { useFavorite } from "../../personal/useFavorite";
import { useWatchProgress } from "../../personal/watchProgress";
import { starOfSeries } from "../../playback/favoriteTitles";
import { PosterGrid } from "../../widgets/PosterGrid";
import { PosterBrowseView } from "../browse/BrowseParts";
import {
  listedCategoryNames,
  preselectedCategoryId,
  requestedCategoryId,
} from "../browse/browseKind";
import { fromEpisodeInSeasons } from "../../playback/playRequests";
import { seriesPoster } from "../browse/seriesEpisodes";
import { usePosterBrowse } from "../browse/usePosterBrowse";
import { CoverPosterCard } from "../common/CoverPosterCard";
import { useFrame } from "../common/frameContext";
import { useResumableStart } from "../common/ResumeChoice";
import { SeriesView } from "./SeriesView";
import { requestedSeriesEntry, requestedSeriesId, seriesKind } from "./seriesBrowse";
import { useOpenSeries } from "./useOpenSeries";

const seriesKey = (series: SeriesEntry, index: number) => `${idText(series.series_id)}:${index}`;

export function SeriesScreen() {
  const location = useLocation();
  const navigate = useNavigate();
  const { startResumable, resumeLayer } = useResumableStart();
  const wantedSeries = requestedSeriesId(location.state);
  const handedSeries = requestedSeriesEntry(location.state);
  const { catalog } = useFrame();
  const { open, openSeries, prefetchSeries, selectSeason, closeSeries } = useOpenSeries(catalog);
  const browse = usePosterBrowse(seriesKind, {
    requested: requestedCategoryId(location.state),
    paused: open !== null,
  });
  const listItems = browse.shownItems;
  const progress = useWatchProgress();

  // The dashboard's series opens at once when it came with its entry, else once it is in the
  // selected category's list; once per navigation, so "Voltar" does not open it again.
  const openedFor = useRef<string | null>(null);
  useEffect(() => {
    if (wantedSeries === null || open !== null || browse.active) return;
    if (openedFor.current === location.key) return;
    const found = handedSeries ?? listItems.find((s) => s.series_id === wantedSeries);
    if (!found) return;
    openedFor.current = location.key;
    openSeries(found);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opening must not re-run when it closes
  }, [wantedSeries, listItems, location.key]);

  // The grid reloads after "Voltar": the poster that opened the series gets the focus back once it is
  // shown again (or, in another category, the first poster).
  const openedFrom = useRef<string | null>(null);
  const refocus = useRef<string | null>(null);
  useEffect(() => {
    const key = refocus.current;
    if (key === null || open !== null || browse.content.show !== "items") return;
    const grid = document.querySelector("[data-testid=series-grid]");
    const active = document.activeElement;
    if (active && active !== document.body) {
      // Still on the poster (its list may reload yet), or the user has moved on.
      if (!grid?.contains(active)) refocus.current = null;
      return;
    }
    refocus.current = null;
    const poster =
      grid?.querySelector<HTMLElement>(`[data-focus-key="${CSS.escape(key)}"] button`) ??
      grid?.querySelector<HTMLElement>("button");
    poster?.focus({ preventScroll: true });
  });

  const goBack = () => {
    refocus.current = openedFrom.current;
    closeSeries();
    // As on entry with no route state: the first category again, its list reloaded, no search.
    const first = preselectedCategoryId(browse.categoryLoad.categories, "");
    if (first !== null) browse.selectCategory(first);
    browse.clearSearch();
    void navigate("/home/series", { replace: true, state: null });
  };

  const name = open ? open.details?.name || plainText(open.series.name) : "";
  const poster = open ? seriesPoster(open.cover, open.details, open.series) : "";
  const openSeriesOf = open && {
    series_id: open.series.series_id,
    name,
    poster,
    is_adult: open.series.is_adult,
  };
  const categoryNames = open
    ? listedCategoryNames(browse.categoryLoad.categories, open.series, browse.selectedId)
    : [];
  const star =
    openSeriesOf &&
    starOfSeries({ ...openSeriesOf, category_id: open.series.category_id }, categoryNames);
  // An episode starred in the player lists the series too: the view's star counts it and removes it.
  const favorite = useFavorite(star?.title ?? null, {
    adult: star?.adult,
    keys: () => (openSeriesOf ? seriesFavoriteKeys(openSeriesOf.series_id) : []),
  });

  return (
    <>
      <PosterBrowseView
        heading="Séries"
        placeholder="Pesquisar série ou gênero..."
        contentLabel="Séries"
        contentTestId="series-grid"
        testId="series-screen"
        browse={browse}
      >
        <PosterGrid
          items={listItems}
          keyOf={seriesKey}
          renderItem={(series, index) => (
            <div
              data-focus-key={seriesKey(series, index)}
              onPointerEnter={() => prefetchSeries(series)}
              onTouchStart={() => prefetchSeries(series)}
            >
              <CoverPosterCard
                kind="series"
                title={plainText(series.name)}
                poster={filledText(series.cover) || null}
                progress={progress.ofSeries(series.series_id)}
                onClick={() => {
                  openedFrom.current = seriesKey(series, index);
                  openSeries(series);
                }}
                fill
              />
            </div>
          )}
        />
      </PosterBrowseView>
      {open && (
        <SeriesView
          name={name}
          poster={poster}
          details={open.details}
          listPlot={filledText(open.series.plot)}
          seasons={open.seasons}
          season={open.season}
          loading={open.loading}
          favorite={favorite}
          onSeason={selectSeason}
          onEpisode={(episode) => {
            if (!openSeriesOf) return;
            const request = fromEpisodeInSeasons(
              openSeriesOf,
              open.seasons,
              episode,
              browse.login,
              categoryNames,
            );
            if (request) startResumable(request);
          }}
          onBack={goBack}
        />
      )}
      {resumeLayer}
    </>
  );
}
