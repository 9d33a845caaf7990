// "Infantil": children's channels, movies and series picked out of the
// subscriber's catalog by name, with a search over the three lists.
import { useEffect, useMemo, useRef, useState } from "react";
import {
  filterByName,
  firstEpisodeOf,
  loadKidsContent,
  type KidsContent,
} from "../../catalog/curatedSections";
import type { MovieEntry, SeriesEntry } from "../../catalog/types";
import { fromChannel, fromEpisode, fromMovie } from "../../playback/playRequests";
import { useStartPlayback } from "../../playback/startPlayback";
import { filledText, plainText } from "../../shared/serverFields";
import { ChannelList } from "../../widgets/ChannelList";
import { LoadingIndicator } from "../../widgets/LoadingIndicator";
import { PosterGrid } from "../../widgets/PosterGrid";
import { SearchBox } from "../../widgets/SearchBox";
import { EmptyLine, LoadErrorPanel } from "../browse/BrowseParts";
import { listedCategoryNames, sectionErrorText } from "../browse/browseKind";
import { useSectionLoad } from "../browse/sectionLoad";
import { channelById, channelEntries } from "../browse/channelEntries";
import { CoverPosterCard } from "../common/CoverPosterCard";
import { useFrame } from "../common/frameContext";

export type KidsTab = "channels" | "movies" | "series";

/**
 * Starting value of the content state, put back when a load fails. Each list is present though
 * empty, so the counts, filters and category lookups below need no null checks.
 */
const empty: KidsContent = {
  channels: [],
  movies: [],
  series: [],
  categories: { live: [], movie: [], series: [] },
};

/**
 * The buttons are drawn in this order, and each id also indexes the per-tab counts, so a new tab
 * needs an entry in both places.
 */
const tabs: readonly { id: KidsTab; label: string }[] = [
  { id: "channels", label: "Canais" },
  { id: "movies", label: "Filmes" },
  { id: "series", label: "Séries" },
];

/** The empty text of a tab: the unsuccessful-search wording whenever the box holds any text. */
export function kidsEmptyText(tab: KidsTab, search: string): string {
  const searching = search !== "";
  if (tab === "channels")
    return searching ? "Nenhum canal encontrado." : "Nenhum canal infantil encontrado no servidor";
  if (tab === "movies")
    return searching ? "Nenhum filme encontrado." : "Nenhum filme infantil encontrado no servidor.";
  return searching
    ? "Nenhuma série encontrada."
    : "Nenhuma série/desenho infantil encontrada. Verifique se o painel tem categoria Infantil/Animação/Desenhos.";
}

/**
 * What the two kinds of entry have in common for the grid. The fields other than kind stay unknown
 * because they come straight from the server; CoverGrid passes them through plainText before using
 * them.
 */
interface CoverCard {
  kind: "movie" | "series";
  id: unknown;
  title: unknown;
  poster: unknown;
}

const movieCover = (m: MovieEntry): CoverCard => ({
  kind: "movie",
  id: m.stream_id,
  title: m.name,
  poster: m.stream_icon,
});
const seriesCover = (s: SeriesEntry): CoverCard => ({
  kind: "series",
  id: s.series_id,
  title: s.name,
  poster: s.cover,
});

/** A tab's titles as a grid of covers, or the tab's empty line; a cover plays its title. */
function CoverGrid<T>({
  items,
  emptyText,
  card,
  onPick,
}: {
  /**
   * The item type stays generic so that onPick hands back the full catalog entry, which the play
   * handlers need, while drawing goes through the card mapping alone.
   */
  items: readonly T[];
  emptyText: string;
  card: (item: T) => CoverCard;
  onPick: (item: T) => void;
}) {
  if (items.length === 0) return <EmptyLine>{emptyText}</EmptyLine>;
  // The position is part of each key, so two entries with the same id, at positions 0 and 3 say,
  // still get different keys. The price is that a search which shifts an entry changes its key
  // too.
  return (
    <PosterGrid
      items={items}
      keyOf={(item, i) => `${plainText(card(item).id)}:${i}`}
      renderItem={(item) => {
        const { kind, title, poster } = card(item);
        return (
          <CoverPosterCard
            kind={kind}
            title={plainText(title)}
            poster={plainText(poster)}
            onClick={() => onPick(item)}
            fill
          />
        );
      }}
    />
  );
}

/**
 * The load fills one content object, the search narrows its three lists, and the selected tab
 * decides which narrowed list is drawn. Picking an item turns its catalog entry into a play
 * request for startPlayback.
 */
export function KidsScreen() {
  const { catalog, login } = useFrame();
  const startPlayback = useStartPlayback();

  const [tab, setTab] = useState<KidsTab>("channels");
  const [content, setContent] = useState<KidsContent>(empty);
  // One search text serves the three tabs, so it stays in force when the user switches between
  // them.
  const [search, setSearch] = useState("");
  // The catalog is rebuilt when the server, login, password or code change: a
  // new run. A failure is shown when nothing could be, not for an empty catalog.
  const { loading, failure, retry } = useSectionLoad(catalog, {
    start: () => loadKidsContent(catalog),
    done: (found) => {
      setContent(found);
      // Canais is the tab shown first; with no channel but some series, the screen moves to Séries
      // instead of opening on an empty list. With 0 channels, 5 movies and 0 series it stays on
      // Canais.
      if (found.series.length > 0 && found.channels.length === 0) setTab("series");
      // A partial failure is not reported: if 3 movies arrived and another part failed, the sum is
      // 3 and the movies are shown. An empty string means no failure.
      const nothing = found.channels.length + found.movies.length + found.series.length === 0;
      return nothing && found.failure ? sectionErrorText(found.failure.error) : "";
    },
    // Drops what an earlier run had loaded, so titles of a former catalog do not stay in state
    // behind the error panel.
    failed: () => setContent(empty),
  });

  // A series is started after its details arrive; not once the screen is left.
  const left = useRef(false);
  useEffect(() => {
    // Reset on mount and not just at creation: React's Strict Mode runs the cleanup and then the
    // effect again in development, which would otherwise leave the flag true and block each
    // series.
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);

  const channels = useMemo(
    () => filterByName(content.channels, search),
    [content.channels, search],
  );
  const movies = useMemo(() => filterByName(content.movies, search), [content.movies, search]);
  const series = useMemo(() => filterByName(content.series, search), [content.series, search]);
  // Built from the filtered channels, so it is recomputed when either the content or the search
  // changes.
  const entries = useMemo(() => channelEntries(channels), [channels]);

  // These returns must stay below the hooks above, because React needs the same hooks to run in
  // the same order on each render.
  if (loading) return <LoadingIndicator label="Carregando conteúdo infantil..." />;
  if (failure) return <LoadErrorPanel message={failure} onRetry={retry} />;

  // Counted before the search: with 12 channels loaded and 2 matching, the button still reads
  // "Canais (12)".
  const counts: Record<KidsTab, number> = {
    channels: content.channels.length,
    movies: content.movies.length,
    series: content.series.length,
  };

  const playChannel = (id: string | number) => {
    // The list hands back an id and not the entry, so the entry is looked up again, in the
    // unfiltered list. An id that is not found starts nothing.
    const channel = channelById(content.channels, id);
    const categoryNames = channel && listedCategoryNames(content.categories.live, channel, "");
    if (channel) startPlayback(fromChannel(channel, login, { categoryNames, lineup: "kids" }));
  };
  const playMovie = (movie: MovieEntry) =>
    startPlayback(
      fromMovie(movie, login, {
        categoryNames: listedCategoryNames(content.categories.movie, movie, ""),
      }),
    );
  const playSeries = (entry: SeriesEntry) => {
    // The catalog entry holds no episodes, so the details are fetched first. If that request is
    // rejected, nothing starts and the screen stays as it is.
    catalog.seriesInfo(entry.series_id).then(
      (answer) => {
        if (left.current) return;
        // A series starts at its first episode; an answer without one plays nothing.
        const episode = firstEpisodeOf(answer);
        // Just the series fields the episode request needs, with the server's texts already turned
        // into plain ones.
        const series = {
          series_id: entry.series_id,
          name: plainText(entry.name),
          poster: filledText(entry.cover),
          is_adult: entry.is_adult,
        };
        const categoryNames = listedCategoryNames(content.categories.series, entry, "");
        // Two cases end in null here and start nothing: an answer without an episode, and an
        // episode fromEpisode makes no request for.
        const request = episode ? fromEpisode(series, episode, login, categoryNames) : null;
        if (request) startPlayback(request);
      },
      () => undefined,
    );
  };

  let body;
  if (tab === "channels") {
    body = (
      <ChannelList
        channels={entries}
        onSelect={playChannel}
        emptyText={kidsEmptyText("channels", search)}
      />
    );
  } else {
    const emptyText = kidsEmptyText(tab, search);
    body =
      tab === "movies" ? (
        <CoverGrid items={movies} card={movieCover} onPick={playMovie} emptyText={emptyText} />
      ) : (
        <CoverGrid items={series} card={seriesCover} onPick={playSeries} emptyText={emptyText} />
      );
  }

  // The tabs and search box are drawn even when the chosen list is empty, so the user can clear
  // the search or switch. The section's label follows the selected tab.
  return (
    <div className="flex flex-col gap-4 p-4 md:p-6" data-testid="kids-screen">
      <header>
        <h1 className="text-xl font-bold text-white md:text-2xl">Infantil</h1>
        <p className="text-sm text-white/60">Canais, filmes, séries e desenhos infantis</p>
      </header>
      <SearchBox value={search} onChange={setSearch} placeholder="Pesquisar no infantil..." />
      <div className="flex flex-wrap gap-2" role="group" aria-label="Seções" data-nav-section="">
        {tabs.map((t) => (
          <button
            key={t.id}
            type="button"
            aria-pressed={tab === t.id}
            onClick={() => setTab(t.id)}
            className={`rounded-full px-4 py-2 text-sm font-semibold transition ${
              tab === t.id
                ? "is-selected"
                : "bg-white/[0.06] text-white/75 hover:bg-white/10 hover:text-white"
            }`}
          >
            {t.label} ({counts[t.id]})
          </button>
        ))}
      </div>
      <section aria-label={tabs.find((t) => t.id === tab)?.label} data-testid="kids-content">
        {body}
      </section>
    </div>
  );
}
