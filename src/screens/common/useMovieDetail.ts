// The open movie of the movies screen: its placeholder details at once, the
// details answer when it comes, and the two cover lookups. Everything started
// for a movie belongs to it: once another movie is open (or none), its late
// answers change nothing.
import { useCallback } from "react";
import type { Catalog } from "../../catalog/catalog";
import { lookupCover } from "../../catalog/covers";
import { normalizeVodInfo, type VodDetails } from "../../catalog/metadata";
import type { MovieEntry } from "../../catalog/types";
import { filledText, plainText } from "../../shared/serverFields";
import { requestId } from "../../playback/playRequests";
import { useOpenItem } from "../browse/useOpenItem";

export interface OpenMovie {
  movie: MovieEntry;
  details: VodDetails;
  loading: boolean;
}

const sameMovie = (a: OpenMovie, b: OpenMovie) => a.movie === b.movie;

export function useMovieDetail(catalog: Catalog) {
  const { open, begin, close: closeMovie } = useOpenItem<OpenMovie>(sameMovie);

  const openMovie = useCallback(
    (movie: MovieEntry) => {
      const name = plainText(movie.name);
      const ext = filledText(movie.container_extension) || "mp4";
      const fallback = { ...movie, title: movie.name, poster: movie.stream_icon, ext };
      const { mine, update } = begin({
        movie,
        details: normalizeVodInfo(undefined, fallback),
        loading: true,
      });
      const coverFound = (cover: string | null) => {
        if (cover) update((o) => ({ ...o, details: { ...o.details, poster: cover } }));
      };
      void lookupCover(name, "movie").then(coverFound, () => undefined);
      Promise.resolve()
        .then(() => catalog.vodInfo(requestId(movie.stream_id) ?? ""))
        .then(
          (answer) => {
            const details = normalizeVodInfo(answer, fallback);
            update((o) => ({ ...o, details }));
            if (!mine()) return;
            const title = details.title && details.title !== "Sem título" ? details.title : name;
            void lookupCover(title, "movie", details.year).then(coverFound, () => undefined);
          },
          () => undefined,
        )
        .then(() => update((o) => ({ ...o, loading: false })));
    },
    [catalog, begin],
  );

  return { open, openMovie, closeMovie };
}
