// A movie's own view: the details as they arrive, the poster (or "Sem capa"),
// "Iniciar", or "Continuar de m:ss" and "Do início" for a movie left part-way,
// and its star.
import LoaderCircle from "lucide-react/icons/loader-circle";
import Play from "lucide-react/icons/play";
import RotateCcw from "lucide-react/icons/rotate-ccw";
import Star from "lucide-react/icons/star";
import type { VodDetails } from "../../catalog/metadata";
import type { StreamLogin } from "../../catalog/streamUrls";
import { useFavorite, type FavoriteToggle } from "../../personal/useFavorite";
import { useHistoryChanges } from "../../personal/watchProgress";
import { starOfRequest } from "../../playback/favoriteTitles";
import { fromMovie } from "../../playback/playRequests";
import { filledText, plainText } from "../../shared/serverFields";
import { InfoField } from "../../widgets/InfoField";
import { DetailFrame, DetailPoster, DetailStar } from "./DetailFrame";
import { useStartPlayback } from "../../playback/startPlayback";
import { resumeTimeText, savedResumePoint } from "./ResumeChoice";
import type { OpenMovie } from "./useMovieDetail";

export type MovieDetailProps = Omit<VodDetails, "ext"> & {
  loading: boolean;
  /** Where the movie was left, when it resumes there; null or absent: it starts over. */
  resumeAt?: number | null;
  /** The movie's star; none for an adult movie. */
  favorite?: FavoriteToggle;
  onBack(): void;
  /** `startAt`: the second to start from; undefined, the beginning. */
  onPlay(startAt?: number): void;
};

function MovieDetail(props: MovieDetailProps) {
  const { title, plot, poster, genre, rating, duration, director, cast, year, loading, resumeAt } =
    props;
  return (
    <DetailFrame
      title={title}
      onBack={props.onBack}
      testId="movie-detail"
      poster={
        <DetailPoster
          src={poster}
          fallback={
            <div className="flex h-full items-center justify-center border border-white/10 text-sm text-muted">
              Sem capa
            </div>
          }
        />
      }
    >
      {loading ? (
        <p className="flex items-center gap-2 py-6 text-sm text-white/70" role="status">
          <LoaderCircle className="h-5 w-5 animate-spin text-accent" aria-hidden="true" />
          Carregando informações...
        </p>
      ) : (
        <>
          <div className="flex flex-wrap items-center gap-3 text-sm text-white/75">
            {rating && (
              <span className="flex items-center gap-1 rounded-full bg-amber-400/15 px-2.5 py-1 font-semibold text-amber-300">
                <Star className="h-3.5 w-3.5 fill-amber-400 text-amber-400" aria-hidden="true" />
                {rating}
              </span>
            )}
            {year && <span>{year}</span>}
            {duration && <span>{duration}</span>}
          </div>
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
            <InfoField label="Gênero" value={genre} />
            <InfoField label="Diretor" value={director} />
            <InfoField label="Elenco" value={cast} />
          </div>
          <div>
            <h2 className="text-xs font-semibold tracking-wider text-muted uppercase">Sinopse</h2>
            <p className="mt-1 max-w-3xl text-sm leading-relaxed text-white/85 md:text-base">
              {plot || "Sinopse não disponível."}
            </p>
          </div>
          <div className="flex flex-wrap gap-3">
            <button
              type="button"
              onClick={() => props.onPlay(resumeAt ?? undefined)}
              data-autofocus=""
              className="btn-primary flex h-12 items-center gap-2 rounded-xl px-6 text-base"
            >
              <Play className="h-5 w-5 fill-current" aria-hidden="true" />
              {resumeAt != null ? `Continuar de ${resumeTimeText(resumeAt)}` : "Iniciar"}
            </button>
            {resumeAt != null && (
              <button
                type="button"
                onClick={() => props.onPlay(undefined)}
                className="flex h-12 items-center gap-2 rounded-xl bg-white/10 px-6 text-base font-semibold hover:bg-white/20"
              >
                <RotateCcw className="h-5 w-5" aria-hidden="true" />
                Do início
              </button>
            )}
            <DetailStar favorite={props.favorite} />
          </div>
        </>
      )}
    </DetailFrame>
  );
}

/**
 * The open movie's details wherever it was opened (a grid, the dashboard):
 * its buttons start it from the saved second or the beginning, and the view
 * stays under the player, so Back from the player lands on the button pressed.
 */
export function OpenMovieDetail({
  open,
  login,
  categoryNames,
  onBack,
}: {
  open: OpenMovie;
  login: StreamLogin;
  /** The names the movie is listed under, for the adult gate. */
  categoryNames: readonly string[];
  onBack(): void;
}) {
  const startPlayback = useStartPlayback();
  // The resume point is read again when the player saves a new one.
  useHistoryChanges();
  const request = fromMovie(open.movie, login, { details: open.details, categoryNames });
  const star = starOfRequest(request, open.movie.category_id);
  const favorite = useFavorite(star.title, { adult: star.adult });
  return (
    <MovieDetail
      {...open.details}
      title={open.details.title || plainText(open.movie.name)}
      poster={open.details.poster || filledText(open.movie.stream_icon)}
      rating={open.details.rating}
      loading={open.loading}
      resumeAt={savedResumePoint(request.key)}
      favorite={favorite}
      onBack={onBack}
      onPlay={(startAt) => startPlayback({ ...request, startAt })}
    />
  );
}
