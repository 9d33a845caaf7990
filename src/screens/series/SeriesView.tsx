// A series' own view: its information and star, the seasons in order and the
// episodes of the chosen season, each of which plays; the view stays open
// under the player.
import Play from "lucide-react/icons/play";
import Star from "lucide-react/icons/star";
import type { EpisodeEntry } from "../../catalog/types";
import { episodeFacts, episodeNumber, episodeTitleOf } from "../../catalog/metadata";
import type { FavoriteToggle } from "../../personal/useFavorite";
import { idText } from "../../shared/serverFields";
import { LoadingIndicator } from "../../widgets/LoadingIndicator";
import { DetailFrame, DetailPoster, DetailStar } from "../common/DetailFrame";
import type { SeasonEntry, SeriesDetails } from "../browse/seriesEpisodes";

/**
 * The view keeps no state of its own: the chosen season, the loading flag and the star come from
 * the owner, and each press goes back through a callback.
 */
export interface SeriesViewProps {
  name: string;
  /**
   * An empty string means no poster, and the frame then gets null instead of an image.
   */
  poster: string;
  /**
   * Null until the details request is answered, and still null when it failed; the view then makes
   * do with the list entry's data.
   */
  details: SeriesDetails | null;
  /** The list entry's synopsis, shown until (or without) the details' one. */
  listPlot: string;
  /**
   * Shown in the order given, so sorting is up to the caller. An empty list hides the whole row of
   * chips.
   */
  seasons: readonly SeasonEntry[];
  /**
   * The `season` key of the chosen entry, not its label; empty while no season is known.
   */
  season: string;
  /**
   * True from opening until the details request has settled, failed or not. While it is true the
   * indicator takes the place of both the episodes and the "Nenhum episódio" text.
   */
  loading: boolean;
  /** The series' star; none for an adult series. */
  favorite?: FavoriteToggle;
  /**
   * Gets the season's key. The owner must pass it back as `season` for the chip and the episode
   * list to change.
   */
  onSeason(season: string): void;
  /**
   * Gets the very entry from `seasons`, which the owner uses to work out the request and the
   * episodes that follow.
   */
  onEpisode(episode: EpisodeEntry): void;
  /**
   * Closing is the owner's job; the view stays until it is no longer rendered.
   */
  onBack(): void;
}

/**
 * Picks the chosen season's episodes and the best synopsis at hand, then lays them out in the
 * shared detail frame. Information that is missing leaves out its element, not an empty gap.
 */
export function SeriesView(props: SeriesViewProps) {
  const { name, poster, details, listPlot, seasons, season, loading, favorite } = props;
  // A key that matches no season, such as the empty one before the details arrive, gives an empty
  // list and not an error.
  const episodes = seasons.find((s) => s.season === season)?.eps ?? [];
  // An empty text falls through to the next choice. A series listed with the plot "Lista" shows
  // that until the details bring "Três temporadas"; one with no plot at all shows "Carregando…"
  // and, once loading ends, "Sinopse não disponível."
  const plot = details?.plot || listPlot || (loading ? "Carregando…" : "Sinopse não disponível.");
  return (
    <DetailFrame
      title={name}
      onBack={props.onBack}
      testId="series-view"
      poster={poster ? <DetailPoster src={poster} fallback={null} /> : null}
    >
      <div className="flex flex-wrap items-center gap-3 text-sm text-white/75">
        {details?.rating && (
          <span className="flex items-center gap-1 font-semibold text-amber-300">
            <Star className="h-3.5 w-3.5 fill-amber-400 text-amber-400" aria-hidden="true" />
            {details.rating}
          </span>
        )}
        {details?.releaseDate && <span>{details.releaseDate}</span>}
        {details?.genre && <span>{details.genre}</span>}
      </div>
      <div>
        <h2 className="text-xs font-semibold tracking-wider text-muted uppercase">Sinopse</h2>
        <p className="mt-1 max-w-3xl text-sm leading-relaxed text-white/85 md:text-base">{plot}</p>
      </div>
      {favorite?.shown && (
        <div className="flex">
          <DetailStar favorite={favorite} />
        </div>
      )}
      {seasons.length > 0 && (
        <div
          className="-mx-1 flex gap-2 overflow-x-auto px-1 py-1"
          role="group"
          aria-label="Temporadas"
          data-nav-section=""
          data-nav-open=""
        >
          {seasons.map((s) => (
            <button
              key={s.season}
              type="button"
              aria-pressed={s.season === season}
              data-autofocus={s.season === season ? "" : undefined}
              onClick={() => props.onSeason(s.season)}
              className={`flex h-11 max-w-[18rem] shrink-0 items-center gap-2 rounded-full text-sm whitespace-nowrap ${
                s.cover ? "pr-4 pl-1" : "px-4"
              } ${
                s.season === season
                  ? "is-selected"
                  : "border border-white/20 text-white/80 hover:border-white/60 hover:text-white"
              }`}
            >
              {s.cover && (
                <img
                  src={s.cover}
                  alt=""
                  loading="lazy"
                  className="h-8 w-8 rounded-full object-cover"
                  data-season-cover=""
                />
              )}
              {/* A panel's season name can be any length: the chip keeps its row. */}
              <span className="min-w-0 truncate">{s.name || `Temporada ${s.season}`}</span>
            </button>
          ))}
        </div>
      )}
      {loading ? (
        <LoadingIndicator label="Carregando episódios..." />
      ) : episodes.length === 0 ? (
        <p className="py-6 text-sm text-white/55">Nenhum episódio nesta temporada.</p>
      ) : (
        <ul className="flex flex-col gap-1.5" aria-label="Episódios" data-nav-section="">
          {episodes.map((episode, i) => (
            <li key={`${idText(episode.id)}:${i}`}>
              <button
                type="button"
                aria-label={episodeTitleOf(episode, name, i + 1)}
                onClick={() => props.onEpisode(episode)}
                className="flex min-h-11 w-full items-center gap-3 rounded-lg bg-white/[0.06] px-3 py-2.5 text-left text-sm text-white/90 hover:bg-white/15"
              >
                <EpisodeRow episode={episode} seriesName={name} position={i + 1} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </DetailFrame>
  );
}

/**
 * The inside of an episode's button, which carries its own `aria-label`; number and icon are
 * therefore hidden from assistive technology.
 */
function EpisodeRow({
  episode,
  seriesName,
  position,
}: {
  episode: EpisodeEntry;
  /**
   * Goes into `episodeTitleOf` along with the position, the same arguments the button's label is
   * made from, so the visible title and the accessible name agree.
   */
  seriesName: string;
  /**
   * The row's place in the season counted from 1, not an index.
   */
  position: number;
}) {
  // Still, plot and duration are each optional: without a still the play icon stands in, and the
  // other two are simply left out.
  const facts = episodeFacts(episode);
  // The episode's own number wins, even when it is 0; the third row of a season without numbers
  // shows 3.
  const number = episodeNumber(episode) ?? position;
  return (
    <>
      {facts.still ? (
        <img
          src={facts.still}
          alt=""
          loading="lazy"
          className="h-12 w-20 shrink-0 rounded object-cover"
        />
      ) : (
        <Play className="h-4 w-4 shrink-0 text-accent" aria-hidden="true" />
      )}
      <span className="w-6 shrink-0 text-right text-white/55 tabular-nums" aria-hidden="true">
        {number}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="line-clamp-2" data-episode-title="">
          {episodeTitleOf(episode, seriesName, position)}
        </span>
        {facts.plot && <span className="line-clamp-2 text-xs text-white/55">{facts.plot}</span>}
      </span>
      {facts.duration && <span className="shrink-0 text-xs text-white/55">{facts.duration}</span>}
    </>
  );
}
