// "Início": the expiry banner and clock, a search over the whole catalog, and
// otherwise the hero, the quick links, the history row and two catalog rows.
import Clapperboard from "lucide-react/icons/clapperboard";
import Film from "lucide-react/icons/film";
import Heart from "lucide-react/icons/heart";
import LoaderCircle from "lucide-react/icons/loader-circle";
import Tag from "lucide-react/icons/tag";
import Tv from "lucide-react/icons/tv";
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type RefObject,
} from "react";
import { useNavigate } from "react-router";
import {
  useDebouncedCatalogSearch,
  useSearchSnapshotAtIdle,
} from "../../catalog/search/debouncedSearch";
import { cleanField, movieFromEntry } from "../../catalog/metadata";
import type { SearchResult } from "../../catalog/search/search";
import { categoryIdsOf, categoryNamesOf, type MovieEntry } from "../../catalog/types";
import type { HistoryEntry } from "../../personal/history";
import { useAdultShown } from "../../personal/adultGate";
import { useWatchProgress, type WatchProgress } from "../../personal/watchProgress";
import { useStartPlayback } from "../../playback/startPlayback";
import { idText, plainText, stringField } from "../../shared/serverFields";
import { cleanCategoryName } from "../../widgets/categoryNames";
import { CardRow } from "../../widgets/ContentRow";
import { PosterCard } from "../../widgets/PosterCard";
import { SearchBox } from "../../widgets/SearchBox";
import { CoverPosterCard } from "../common/CoverPosterCard";
import { EmptyLine, WaitingLine } from "../browse/BrowseParts";
import { ExpiryBanner } from "../common/ExpiryBanner";
import { useFrame } from "../common/frameContext";
import { OpenMovieDetail } from "../common/MovieDetail";
import { savedResumePoint } from "../common/ResumeChoice";
import { useMovieDetail } from "../common/useMovieDetail";
import {
  channelDestination,
  dashboardSearchWaitMs,
  entryOpening,
  groupResults,
  heroContent,
  rankOf,
  seriesDestination,
  withoutAdultRows,
  type Destination,
  type MovieHit,
} from "./dashboardContent";
import { fromHistoryEntry } from "../../playback/playRequests";
import { HeroBanner } from "./HeroBanner";
import { useDashboardRows, type DashboardRows } from "./useDashboardRows";

/**
 * The views move to another route only by calling this with a Destination, so the router itself is
 * touched in one place, HomeDashboard.
 */
type Go = (to: Destination) => void;
/** Opens a movie's details over the dashboard; `names`: its categories', for the adult gate. */
type OpenMovie = (movie: MovieEntry, names: readonly string[]) => void;
/**
 * Limited to the two props the links pass. `aria-hidden` accepts only "true", so a link's icon is
 * decoration and its label is what a screen reader reads.
 */
type Icon = ComponentType<{ className?: string; "aria-hidden"?: "true" }>;

/**
 * Array order is the order on screen, and `label` doubles as the React key, so labels must stay
 * unique. It sits at module level because nothing in it depends on props or state.
 */
const quickLinks: readonly { label: string; icon: Icon; to: Destination }[] = [
  { label: "Canais", icon: Tv, to: { path: "/home/live" } },
  { label: "Filmes", icon: Film, to: { path: "/home/movies" } },
  { label: "Séries", icon: Clapperboard, to: { path: "/home/series" } },
  { label: "Favoritos", icon: Heart, to: { path: "/home/favorites" } },
];

// Panels send "N/A" for a missing rating: no badge rather than English text.
const ratingOf = (value: unknown) => cleanField(value);

/**
 * Owns the state and the handlers, and hands them to whichever view `search.active` selects. The
 * details overlay is rendered beside that switch rather than inside a view, so a movie opens the
 * same way from a catalog card, a history entry or a search hit, and the view beneath stays
 * mounted.
 */
export function HomeDashboard() {
  // The same `catalog` and `scopeKey` must go to both search hooks below, so that the snapshot
  // prepared at idle belongs to the scope being searched.
  const { session, catalog, login, searchScope: scopeKey } = useFrame();
  const navigate = useNavigate();
  const startPlayback = useStartPlayback();

  // Feeds two separate filters: the rows below and the search options. Passing it to only one of
  // them would leave adult titles listed through the other.
  const adultShown = useAdultShown();
  // Unfiltered rows. Everything after the memo should read `rows` instead, or adult titles would
  // be drawn while the lock is closed.
  const loadedRows = useDashboardRows(catalog);
  // While the adult lock is closed, adult titles are listed nowhere on the home screen.
  const rows = useMemo(
    () => (adultShown ? loadedRows : withoutAdultRows(loadedRows)),
    [adultShown, loadedRows],
  );
  // The raw text, updated on each change so the input never lags. The wait before searching
  // belongs to the hook below, and trimming happens only where the text is handed to SearchView.
  const [query, setQuery] = useState("");
  // `active` chooses the view, while `searching` and `results` only shape what SearchView draws.
  // Channels are asked for explicitly because SearchView has a row for them.
  const search = useDebouncedCatalogSearch(catalog, query, {
    scopeKey,
    includeChannels: true,
    adultShown,
    debounceMs: dashboardSearchWaitMs,
  });
  // Once the rows are drawn, the whole-catalog snapshot is built off the page.
  useSearchSnapshotAtIdle(catalog, scopeKey, !rows.loading);

  // A destination without state navigates with no options: `{ path: "/home/live" }` becomes
  // `navigate("/home/live", undefined)`. `void` drops the return value, which in React Router may
  // be a promise.
  const go = useCallback<Go>(
    (to) => void navigate(to.path, to.state ? { state: to.state } : undefined),
    [navigate],
  );
  // The hero's "Assistir" resumes at the saved second, as the details' "Continuar de" does.
  const resume = useCallback(
    (entry: HistoryEntry) => {
      // An entry of a kind this build does not know plays nothing.
      const request = fromHistoryEntry(entry, login);
      // `startAt` comes after the spread, so it replaces one already in the request. The saved
      // point is read at the press, not at render, so it is current. `??` turns only a missing
      // point into undefined: a saved 754 starts at 754, and a 0 would stay 0.
      if (request) startPlayback({ ...request, startAt: savedResumePoint(entry.key) ?? undefined });
    },
    [startPlayback, login],
  );
  const movieDetail = useMovieDetail(catalog);
  // Kept here because `openMovieDetail` takes the movie alone. Closing the details does not clear
  // the names; the next opening overwrites them.
  const [openNames, setOpenNames] = useState<readonly string[]>([]);
  // Taken out of the object so that `openMovie` depends on this function alone, and not on the
  // identity of the whole hook result.
  const { openMovie: openMovieDetail } = movieDetail;
  const openMovie = useCallback<OpenMovie>(
    (movie, names) => {
      // The names are set before the movie opens, so the details are not drawn with the category
      // names of the title opened previously.
      setOpenNames(names);
      openMovieDetail(movie);
    },
    [openMovieDetail],
  );
  // A title of the history opens its details; a live channel has none and plays.
  const openEntry = useCallback(
    (entry: HistoryEntry) => {
      const opening = entryOpening(entry);
      // A history entry stores one category name, while the details expect a list: "Ação" becomes
      // `["Ação"]`, and an empty or absent name becomes `[]`. The movie is rebuilt from the entry
      // itself, so this needs no catalog row to be loaded.
      if (opening.kind === "movie")
        openMovie(movieFromEntry(entry), entry.categoria ? [entry.categoria] : []);
      else if (opening.kind === "go") go(opening.to);
      else resume(entry);
    },
    [openMovie, go, resume],
  );

  // Entering the screen puts the remote on "Assistir"; coming back from the
  // search view leaves focus where the user is.
  const playRef = useRef<HTMLButtonElement>(null);
  // The empty dependency list makes this an effect of mounting only. React attaches child refs
  // before running effects, so the button that BrowsingView renders is already in `playRef`. With
  // no button mounted the ref is null and nothing happens.
  useEffect(() => {
    // `preventScroll` keeps the banner and the search box above the hero in sight, where a plain
    // focus could scroll them away.
    playRef.current?.focus({ preventScroll: true });
  }, []);

  // One section for the remote: Up from the hero reaches the search box
  // before the side rail, and coming back from the rail returns to the same place.
  return (
    <div
      className="flex flex-col gap-4 p-4 pb-8 sm:gap-5 md:p-6 lg:p-8"
      data-testid="home-dashboard"
      data-nav-section=""
    >
      <h1 className="sr-only">Início</h1>
      <ExpiryBanner expiry={session.user_info?.exp_date} />
      <SearchBox value={query} onChange={setQuery} placeholder="Pesquisar por nome ou gênero…" />
      {search.active ? (
        <SearchView
          query={query.trim()}
          searching={search.searching}
          results={search.results}
          go={go}
          onMovie={({ movie, categoryNames }) => openMovie(movie, categoryNames)}
        />
      ) : (
        <BrowsingView
          rows={rows}
          appName={session.servidor?.nome_app}
          go={go}
          resume={resume}
          openEntry={openEntry}
          openMovie={openMovie}
          playRef={playRef}
        />
      )}
      {movieDetail.open && (
        <OpenMovieDetail
          open={movieDetail.open}
          login={login}
          categoryNames={openNames}
          onBack={movieDetail.closeMovie}
        />
      )}
    </div>
  );
}

/**
 * Draws the hero, the links and the history row at once; only the two catalog rows wait for
 * `rows.loading`. Card keys join the id with the index, so a title listed twice still gets
 * distinct keys: id 42 at positions 0 and 3 gives "42:0" and "42:3".
 */
function BrowsingView({
  rows,
  appName,
  go,
  resume,
  openEntry,
  openMovie,
  playRef,
}: {
  rows: DashboardRows;
  /**
   * Passed on unchecked from the session, and undefined when the session has no `servidor`;
   * `heroContent` has to cope with any value.
   */
  appName: unknown;
  go: Go;
  /**
   * Plays the entry straight away, whereas `openEntry` shows details first when the title has
   * them.
   */
  resume: (entry: HistoryEntry) => void;
  openEntry: (entry: HistoryEntry) => void;
  openMovie: OpenMovie;
  /**
   * Created by the parent, whose mount effect focuses it. It is null while the search view is
   * shown, since the hero is then unmounted.
   */
  playRef: RefObject<HTMLButtonElement | null>;
}) {
  // Indexing an empty row gives undefined, so this call also runs with no series or no movies, as
  // it may before the catalog arrives.
  const hero = heroContent(rows.last, rows.series[0], rows.movies[0], appName);
  // `kind` decides both hero buttons. For "replay" the entry goes to `resume` or `openEntry`;
  // otherwise the buttons go to `play.to` and `hero.info`.
  const play = hero.play;
  // Read once for all cards, since a hook cannot be called inside the row callbacks. History cards
  // look up their own key, catalog movies build one (stream id 42 gives "movie-42"), and series
  // are looked up by series id.
  const progress: WatchProgress = useWatchProgress();
  return (
    <>
      <HeroBanner
        title={hero.title}
        poster={hero.poster}
        badge={hero.badge}
        plot={hero.plot}
        onPlay={() => (play.kind === "replay" ? resume(play.entry) : go(play.to))}
        onInfo={() => (play.kind === "replay" ? openEntry(play.entry) : go(hero.info))}
        playRef={playRef}
      />
      <nav
        aria-label="Atalhos"
        // Padding as deep as the ring, which the strip's own scrolling would cut.
        className="-mx-2 -my-1 flex gap-3 overflow-x-auto px-2 py-2 scrollbar-none"
        data-nav-section=""
      >
        {quickLinks.map(({ label, icon: LinkIcon, to }) => (
          <button
            key={label}
            type="button"
            onClick={() => go(to)}
            className="flex h-12 shrink-0 items-center gap-2.5 rounded-xl border border-white/10 bg-white/5 px-5 text-sm font-semibold text-white hover:bg-white/10"
          >
            <LinkIcon className="h-5 w-5 text-accent" aria-hidden="true" />
            {label}
          </button>
        ))}
      </nav>
      <CardRow title="Continuar assistindo" items={rows.continueWatching}>
        {(entry, i) => (
          <PosterCard
            key={`${entry.key}:${i}`}
            title={entry.titulo}
            poster={entry.poster}
            // A channel is a logo, not a poster, and has no place in a ranking.
            aspect={entry.tipo === "live" ? "logo" : "poster"}
            rank={entry.tipo === "live" ? null : rankOf(i)}
            progress={progress.ofKey(entry.key)}
            onClick={() => openEntry(entry)}
          />
        )}
      </CardRow>
      {rows.loading ? (
        <p
          role="status"
          className="flex items-center justify-center gap-2 rounded-xl border border-white/10 bg-white/5 py-10 text-sm text-white/70"
        >
          <LoaderCircle className="h-4 w-4 animate-spin text-accent" aria-hidden="true" />
          Carregando catálogo…
        </p>
      ) : (
        <>
          <CardRow title="Filmes em alta" items={rows.movies}>
            {(movie, i) => (
              <PosterCard
                key={`${idText(movie.stream_id)}:${i}`}
                title={plainText(movie.name)}
                poster={stringField(movie.stream_icon)}
                rating={ratingOf(movie.rating)}
                rank={rankOf(i)}
                progress={progress.ofKey(`movie-${idText(movie.stream_id)}`)}
                onClick={() =>
                  openMovie(movie, categoryNamesOf(rows.categories.movie, categoryIdsOf(movie)))
                }
              />
            )}
          </CardRow>
          <CardRow title="Séries para você" items={rows.series}>
            {(series, i) => (
              <PosterCard
                key={`${idText(series.series_id)}:${i}`}
                title={plainText(series.name)}
                poster={stringField(series.cover)}
                rank={rankOf(i)}
                progress={progress.ofSeries(series.series_id)}
                onClick={() => go(seriesDestination(series))}
              />
            )}
          </CardRow>
        </>
      )}
    </>
  );
}

/**
 * The waiting line does not replace the groups: results still held during a search stay listed
 * under it. The "nothing found" line needs both a finished search and an empty list, so it does
 * not flash while one is running.
 */
function SearchView({
  query,
  searching,
  results,
  go,
  onMovie,
}: {
  /**
   * Already trimmed by the parent, and used only in the "nothing found" message.
   */
  query: string;
  searching: boolean;
  results: SearchResult[];
  go: Go;
  /**
   * Takes the whole hit because it carries its category names, which the adult gate needs; the
   * browsing row has to look them up from the movie's category ids.
   */
  onMovie: (hit: MovieHit) => void;
}) {
  // Regrouped only when the hook returns another `results` array, so a keystroke that leaves the
  // results alone costs no grouping.
  const groups = useMemo(() => groupResults(results), [results]);
  // A genre's key includes its label as well as its category id, because the same id can occur
  // under two labels: id 5 at positions 0 and 1 still yields two distinct keys.
  return (
    <div className="flex flex-col gap-2" data-testid="dashboard-search">
      {searching && <WaitingLine>Pesquisando…</WaitingLine>}
      {!searching && results.length === 0 && (
        <EmptyLine>{`Nenhum resultado para “${query}”.`}</EmptyLine>
      )}
      {groups.genres.length > 0 && (
        <section className="mb-3">
          <h2 className="mb-2 text-base font-bold text-white sm:text-lg">Gêneros / categorias</h2>
          <div className="flex flex-wrap gap-2" data-nav-section="">
            {groups.genres.map((hit, i) => (
              <button
                key={`${hit.label}:${idText(hit.category.category_id)}:${i}`}
                type="button"
                onClick={() => go(hit.to)}
                className="flex items-center gap-2 rounded-lg border border-white/10 bg-white/5 px-3 py-2 text-sm text-white hover:bg-white/10"
              >
                <Tag className="h-3.5 w-3.5 text-accent" aria-hidden="true" />
                <span>{cleanCategoryName(hit.category.category_name)}</span>
                <span className="text-muted">· {hit.label}</span>
              </button>
            ))}
          </div>
        </section>
      )}
      <CardRow title="Filmes" items={groups.movies}>
        {(hit, i) => (
          <CoverPosterCard
            key={`${idText(hit.movie.stream_id)}:${i}`}
            kind="movie"
            title={plainText(hit.movie.name)}
            poster={stringField(hit.movie.stream_icon)}
            rating={ratingOf(hit.movie.rating)}
            onClick={() => onMovie(hit)}
          />
        )}
      </CardRow>
      <CardRow title="Séries" items={groups.series}>
        {(series, i) => (
          <CoverPosterCard
            key={`${idText(series.series_id)}:${i}`}
            kind="series"
            title={plainText(series.name)}
            poster={stringField(series.cover)}
            onClick={() => go(seriesDestination(series))}
          />
        )}
      </CardRow>
      <CardRow title="Canais" items={groups.channels}>
        {(channel, i) => (
          <PosterCard
            key={`${idText(channel.stream_id)}:${i}`}
            title={plainText(channel.name)}
            poster={stringField(channel.stream_icon)}
            aspect="logo"
            onClick={() => go(channelDestination(channel))}
          />
        )}
      </CardRow>
    </div>
  );
}
