// "Filmes": the server's movie categories behind "Favoritos" and "Continuar
// assistindo", the chosen category's posters, a whole-catalog search, and a
// movie's detail view with "Iniciar".
import { useLocation } from "react-router";
import { filledText, idText, plainText } from "../../shared/serverFields";
import { ratingText } from "../../catalog/metadata";
import type { MovieEntry } from "../../catalog/types";
import { isPersonalCategory } from "../../catalog/counts";
import { LoadingIndicator } from "../../widgets/LoadingIndicator";
import { PosterGrid } from "../../widgets/PosterGrid";
import { PosterBrowseView } from "../browse/BrowseParts";
import {
  listedCategoryNames,
  loadingCategoriesText,
  personalEntries,
  requestedCategoryId,
} from "../browse/browseKind";
import { usePosterBrowse } from "../browse/usePosterBrowse";
import { CoverPosterCard } from "../common/CoverPosterCard";
import { savedResumePoint, useResumableStart } from "../common/ResumeChoice";
import { MovieDetail } from "./MovieDetail";
import { fromHistoryEntry, fromMovie } from "../../playback/playRequests";
import { moviesKind, storedMovieEntry } from "./movieBrowse";
import { useMovieDetail } from "./useMovieDetail";

const movieKey = (movie: MovieEntry, index: number) => `${idText(movie.stream_id)}:${index}`;

export function MoviesScreen() {
  const location = useLocation();
  const { startResumable, startFrom, resumeLayer } = useResumableStart();
  const browse = usePosterBrowse(moviesKind, {
    requested: requestedCategoryId(location.state),
    paused: false,
  });
  const { open, openMovie, closeMovie } = useMovieDetail(browse.catalog);

  const pressMovie = (movie: MovieEntry) => {
    // From a personal category a saved address plays at once, search or not.
    if (isPersonalCategory(browse.selectedId)) {
      const stored = storedMovieEntry(personalEntries(moviesKind, browse.selectedId), movie);
      const request = stored ? fromHistoryEntry(stored, browse.login) : null;
      if (request) {
        startResumable(request);
        return;
      }
    }
    openMovie(movie);
  };

  const openRequest = () => {
    if (!open) return null;
    const categoryNames = listedCategoryNames(
      browse.categoryLoad.categories,
      open.movie,
      browse.selectedId,
    );
    return fromMovie(open.movie, browse.login, { details: open.details, categoryNames });
  };
  // The details show where the movie was left, so their buttons start it directly.
  const startMovie = (startAt: number | undefined) => {
    const request = openRequest();
    if (request) startFrom(request, startAt, closeMovie);
  };
  const openKey = openRequest()?.key;
  const resumeAt = openKey ? savedResumePoint(openKey) : null;

  if (browse.categoryLoad.loading && !open)
    return <LoadingIndicator label={loadingCategoriesText} />;

  return (
    <>
      <PosterBrowseView
        heading="Filmes"
        placeholder="Pesquisar filme ou gênero..."
        contentLabel="Filmes"
        contentTestId="movies-grid"
        testId="movies-screen"
        browse={browse}
      >
        <PosterGrid
          items={browse.shownItems}
          keyOf={movieKey}
          renderItem={(movie, index) => (
            <div data-focus-key={movieKey(movie, index)}>
              <CoverPosterCard
                kind="movie"
                title={plainText(movie.name)}
                poster={filledText(movie.stream_icon) || null}
                rating={ratingText(movie.rating, movie.rating_5based) || null}
                onClick={() => pressMovie(movie)}
                fill
              />
            </div>
          )}
        />
      </PosterBrowseView>
      {open && (
        <MovieDetail
          {...open.details}
          title={open.details.title || plainText(open.movie.name)}
          poster={open.details.poster || filledText(open.movie.stream_icon)}
          rating={open.details.rating}
          loading={open.loading}
          resumeAt={resumeAt}
          onBack={closeMovie}
          onPlay={startMovie}
        />
      )}
      {resumeLayer}
    </>
  );
}
