// The open movie of the movies screen: its placeholder details at once, the
// details answer when it comes, and the two cover lookups. Everything started
// for a movie belongs to it: once another movie is open (or none), its late
// answers change nothing.
import { useCallback, useRef, useState } from "react";
import type { Catalog } from "../../catalog/catalog";
import { lookupCover } from "../../catalog/covers";
import { normalizeVodInfo, type VodDetails } from "../../catalog/metadata";
import type { MovieEntry } from "../../catalog/types";
import { filledText, plainText } from "../../shared/serverFields";
import { requestId } from "../../playback/playRequests";

export interface OpenMovie {
  movie: MovieEntry;
  details: VodDetails;
  loading: boolean;
}

export function useMovieDetail(catalog: Catalog) {
  const [open, setOpen] = useState<OpenMovie | null>(null);
  const current = useRef(0);

  const openMovie = useCallback(
    (movie: MovieEntry) => {
      const token = ++current.current;
      const mine = () => current.current === token;
      const name = plainText(movie.name);
      const ext = filledText(movie.container_extension) || "mp4";
      const fallback = { ...movie, title: movie.name, poster: movie.stream_icon, ext };
      const update = (change: (o: OpenMovie) => OpenMovie) => {
        if (mine()) setOpen((o) => (o && o.movie === movie ? change(o) : o));
      };
      const coverFound = (cover: string | null) => {
        if (cover) update((o) => ({ ...o, details: { ...o.details, poster: cover } }));
      };
      setOpen({ movie, details: normalizeVodInfo(undefined, fallback), loading: true });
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
    [catalog],
  );

  const closeMovie = useCallback(() => {
    current.current++;
    setOpen(null);
  }, []);

  return { open, openMovie, closeMovie };
}
