// "Filmes": the server's movie categories behind "Favoritos" and "Continuar
// assistindo", the chosen category's posters, a whole-catalog search, and a
// movie's detail view with "Iniciar".
import { memo, useCallback } from "react";
import { useLocation } from "react-router";
import { filledText, idText, plainText } from "../../shared/serverFields";
import { ratingText } from "../../catalog/metadata";
import type { MovieEntry } from "../../catalog/types";
import { useWatchProgress } from "../../personal/watchProgress";
import { LoadingIndicator } from "../../widgets/LoadingIndicator";
import { PosterGrid } from "../../widgets/PosterGrid";
import { PosterBrowseView } from "../browse/BrowseParts";
import {
  listedCategoryNames,
  loadingCategoriesText,
  requestedCategoryId,
} from "../browse/browseKind";
import { usePosterBrowse } from "../browse/usePosterBrowse";
import { CoverPosterCard } from "../common/CoverPosterCard";
import { OpenMovieDetail } from "../common/MovieDetail";
import { moviesKind } from "./movieBrowse";
import { useMovieDetail } from "../common/useMovieDetail";

/**
 * The position is part of the key because a list may repeat a stream id: 500 at positions 0 and 3
 * gives "500:0" and "500:3". The grid and the cell's `data-focus-key` both use this function and
 * must keep agreeing.
 */
const movieKey = (movie: MovieEntry, index: number) => `${idText(movie.stream_id)}:${index}`;

/** One grid cell; unchanged cells are not drawn again as the focus moves through the grid. */
const MovieCell = memo(function MovieCell({
  movie,
  index,
  progress,
  onOpen,
}: {
  movie: MovieEntry;
  index: number;
  progress: number | null | undefined;
  /**
   * Has to keep its identity between renders; a new function each time would defeat the memo and
   * redraw the cell.
   */
  onOpen: (movie: MovieEntry) => void;
}) {
  return (
    <div data-focus-key={movieKey(movie, index)}>
      <CoverPosterCard
        kind="movie"
        title={plainText(movie.name)}
        poster={filledText(movie.stream_icon) || null}
        rating={ratingText(movie.rating, movie.rating_5based) || null}
        onClick={() => onOpen(movie)}
        progress={progress}
        fill
      />
    </div>
  );
});

export function MoviesScreen() {
  const location = useLocation();
  const browse = usePosterBrowse(moviesKind, {
    requested: requestedCategoryId(location.state),
    paused: false,
  });
  // Details are requested through the same catalog the browse hook uses.
  const { open, openMovie, closeMovie } = useMovieDetail(browse.catalog);

  const progress = useWatchProgress();
  // Passes each cell its own progress value, not the whole `progress` object. When progress
  // changes this callback is rebuilt and runs for the cells again, but the memo skips those whose
  // own value is the same. For stream 500 the key is "movie-500", the form used by history and
  // favorites.
  const renderMovie = useCallback(
    (movie: MovieEntry, index: number) => (
      <MovieCell
        movie={movie}
        index={index}
        progress={progress.ofKey(`movie-${idText(movie.stream_id)}`)}
        onOpen={openMovie}
      />
    ),
    [progress, openMovie],
  );

  // An open movie keeps the screen from being replaced by the indicator, which would unmount its
  // details while the categories load. The return must stay below the hooks, as React needs them
  // to run in the same order on each render.
  if (browse.categoryLoad.loading && !open)
    return <LoadingIndicator label={loadingCategoriesText} />;

  // The details are a sibling of the browse view, not a replacement, so the grid stays mounted
  // behind them.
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
        <PosterGrid items={browse.shownItems} keyOf={movieKey} renderItem={renderMovie} />
      </PosterBrowseView>
      {open && (
        <OpenMovieDetail
          open={open}
          login={browse.login}
          categoryNames={listedCategoryNames(
            browse.categoryLoad.categories,
            open.movie,
            browse.selectedId,
          )}
          onBack={closeMovie}
        />
      )}
    </>
  );
}
