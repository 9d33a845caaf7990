// The kids and football sections: content picked out of the subscriber's
// catalog by name. Plain functions over a Catalog; the screens own the
// stale flags and what is drawn.
import type { Catalog } from "./catalog";
import { seriesSeasons } from "./metadata";
import {
  categoryIdsOf,
  categoryNamesOf,
  type CatalogCategory,
  type EpisodeEntry,
  type LiveChannel,
  type MovieEntry,
  type SeriesEntry,
} from "./types";
import { isAdultEntry, isAdultText } from "../shared/adultText";
import { idText, plainText } from "../shared/serverFields";
import { TransportError } from "../platform/http";

/**
 * A section's whole load (several calls, some one after the other) ends
 * within this time, so the screen says so well inside 30 s rather than
 * spinning while each call waits out its own limit.
 */
const sectionDeadlineMs = 25_000;

/** `work`'s answer, or a time-out failure once `ms` have gone by without one. */
export function withinDeadline<T>(work: Promise<T>, ms: number = sectionDeadlineMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new TransportError("timeout", "section load timeout")),
      ms,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The first failure of a load whose failed calls count as empty answers. */
interface FailureNote {
  first?: { error: unknown };
}

function note(failures: FailureNote | undefined, error: unknown): void {
  if (failures && !failures.first) failures.first = { error };
}

const kidsPattern =
  /infantil|infanto|\bkids\b|\bkid\b|crian[cç]a|children|childhood|desenho|desenhos|anima[cç][aã]o|animac[oa]es|animados?|cartoon|toon|boomerang|cartoonito|discovery\s*kids|nick(\s*jr)?|nickelodeon|disney(\s*jr|\s*channel|\s*xd)?|\bjr\b|baby\s*tv|gulli|tooncast|zoomoo|gloob|gloobinho|peppa|paw\s*patrol|bluey|miraculous|pokemon|digimon|ben\s*10|scooby|mickey|frozen|moana|encanto|barbie|dora|pj\s*masks|cocomelon|fishtronaut|galinha\s*pintadinha|mundo\s*bita|turma\s*da\s*m[oô]nica|smilinguido|pica[-\s]?pau|looney|tom\s*&\s*jerry|s[eé]ries?\s*infantil|filmes?\s*infantil|kids\s*tv|pbskids|cbeebies|minions?|super\s*why|sesame/i;
const footballPattern =
  /futebol|football|soccer|fifa|brasileir|premier|laliga|uefa|copa do|libertadores|sudamericana|champions|bundesliga|serie a tim|sportv|espn|dazn|eleven|pfc|jogo|match/i;
const kidsSeriesFallbackPattern = /anima|desenho|cartoon|kids|infantil|disney|nick|gloob|toon/i;

/** A children's name: not blank, not adult, and a kids word somewhere in it. */
export function isKidsTitle(name: unknown): boolean {
  const text = plainText(name);
  if (text.trim() === "") return false;
  if (isAdultText(text)) return false;
  return kidsPattern.test(text);
}

export function isFootballCategory(name: unknown): boolean {
  return footballPattern.test(plainText(name));
}

/** Every category fetched at once; a failed fetch is an empty answer (noted); answers joined in category order. */
export async function fetchAllCategories<T>(
  categories: readonly CatalogCategory[],
  fetchOne: (categoryId: string) => Promise<T[]>,
  failures?: FailureNote,
): Promise<T[]> {
  if (categories.length === 0) return [];
  const answers = await Promise.all(
    categories.map((c) =>
      // The executor runs at once, so every request starts now; a throw becomes a rejection.
      new Promise<T[]>((resolve) => resolve(fetchOne(idText(c.category_id)))).then(
        (answer) => (Array.isArray(answer) ? answer : []),
        (error: unknown) => {
          note(failures, error);
          return [] as T[];
        },
      ),
    ),
  );
  return answers.flat();
}

export interface KidsContent {
  channels: LiveChannel[];
  movies: MovieEntry[];
  series: SeriesEntry[];
  /** The server's categories of each kind, so a title played here carries its categories' names. */
  categories: { live: CatalogCategory[]; movie: CatalogCategory[]; series: CatalogCategory[] };
  /** The first call that failed, when one did: with nothing found, that is the reason. */
  failure?: { error: unknown };
}

const kidsOf = (list: readonly CatalogCategory[]) =>
  list.filter((c) => isKidsTitle(c.category_name));

/** `list` without what the adult rule matches by title, flag or any category (of `cats`) it is filed under. */
const notAdult =
  (cats: readonly CatalogCategory[]) =>
  <T extends { name?: unknown; is_adult?: unknown; category_id?: unknown; category_ids?: unknown }>(
    list: T[],
  ) =>
    list.filter(
      (item) => !isAdultEntry(item.name, categoryNamesOf(cats, categoryIdsOf(item)), item.is_adult),
    );

/**
 * The live lists as the kids section sees them: only its categories, and in
 * them no channel the adult rule matches. A channel played from the section
 * zaps and lists its guide over these, so it never leaves the kids channels.
 */
export function kidsLineup(catalog: Catalog): Catalog {
  const liveCategories = async () => kidsOf(await catalog.liveCategories());
  return {
    ...catalog,
    ownLineup: true,
    liveCategories,
    async liveStreams(categoryId) {
      const all = await catalog.liveCategories();
      const kids = kidsOf(all);
      if (categoryId === undefined)
        return notAdult(all)(await fetchAllCategories(kids, catalog.liveStreams));
      const listed = kids.some((c) => idText(c.category_id) === categoryId);
      return listed ? notAdult(all)(await catalog.liveStreams(categoryId)) : [];
    },
  };
}

/** Below this many titles found by category, the whole list is searched as well. */
const kidsTopUpThreshold = 8;
/** Only the movie top-up is capped: a whole movie list may hold many thousands of matches. */
const kidsMovieTopUpCap = 500;

function listOrEmpty<T>(load: () => Promise<T[]>, failures?: FailureNote): Promise<T[]> {
  return Promise.resolve()
    .then(load)
    .then(
      (answer) => (Array.isArray(answer) ? answer : []),
      (error: unknown) => {
        note(failures, error);
        return [] as T[];
      },
    );
}

type Fetcher<T> = (categoryId?: string) => Promise<T[]>;

/**
 * The top-up of one kind: the whole list (or, when the server sends none,
 * every category's), kept where the item sits in a chosen category or is
 * itself named for children. Answers the replacement, or null to keep what was found.
 */
async function topUp<T extends { category_id?: unknown; name?: unknown }>(
  found: readonly T[],
  fetch: Fetcher<T>,
  all: readonly CatalogCategory[],
  chosen: readonly CatalogCategory[],
  failures: FailureNote,
): Promise<T[] | null> {
  let whole = await listOrEmpty(() => fetch(), failures);
  if (whole.length === 0) whole = await fetchAllCategories(all, fetch, failures);
  const chosenIds = new Set(chosen.map((c) => idText(c.category_id)));
  const kept = whole.filter((item) => {
    const id = item.category_id;
    if (id !== undefined && id !== null && chosenIds.has(idText(id))) return true;
    return isKidsTitle(item.name);
  });
  return kept.length > found.length ? kept : null;
}

/**
 * The kids section's channels, movies and series; every failure counts as an
 * empty answer, and the first one is handed back with what was found.
 */
export async function loadKidsContent(catalog: Catalog): Promise<KidsContent> {
  const failures: FailureNote = {};
  const [liveCats, vodCats, seriesCats] = await Promise.all([
    listOrEmpty(() => catalog.liveCategories(), failures),
    listOrEmpty(() => catalog.vodCategories(), failures),
    listOrEmpty(() => catalog.seriesCategories(), failures),
  ]);
  const liveChosen = kidsOf(liveCats);
  const vodChosen = kidsOf(vodCats);
  let seriesChosen = kidsOf(seriesCats);
  // The looser choice for series has no adult exclusion.
  if (seriesChosen.length === 0)
    seriesChosen = seriesCats.filter((c) =>
      kidsSeriesFallbackPattern.test(plainText(c.category_name)),
    );

  const [channels, foundMovies, foundSeries] = await Promise.all([
    fetchAllCategories(liveChosen, catalog.liveStreams, failures),
    fetchAllCategories(vodChosen, catalog.vodStreams, failures),
    fetchAllCategories(seriesChosen, catalog.seriesList, failures),
  ]);

  let series = foundSeries;
  if (series.length < kidsTopUpThreshold)
    series =
      (await topUp(series, catalog.seriesList, seriesCats, seriesChosen, failures)) ?? series;
  let movies = foundMovies;
  if (movies.length < kidsTopUpThreshold) {
    const more = await topUp(movies, catalog.vodStreams, vodCats, vodChosen, failures);
    if (more) movies = more.slice(0, kidsMovieTopUpCap);
  }
  // The adult rule has the last word, by title, flag or any category the title is filed under.
  const kept = {
    channels: notAdult(liveCats)(channels),
    movies: notAdult(vodCats)(movies),
    series: notAdult(seriesCats)(series),
  };
  const categories = { live: liveCats, movie: vodCats, series: seriesCats };
  return failures.first
    ? { ...kept, categories, failure: failures.first }
    : { ...kept, categories };
}

/** The kids search: trimmed, lowercased, matched inside lowercased names; no accent folding. */
export function filterByName<T extends { name?: unknown }>(
  items: readonly T[],
  search: string,
): readonly T[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === "") return items;
  return items.filter((item) => {
    const name = item.name;
    if (name === undefined || name === null) return false;
    const text = plainText(name);
    return text !== "" && text.toLowerCase().includes(wanted);
  });
}

/** The episode a kids series starts with: the first of season "1", else of the first season. */
export function firstEpisodeOf(seriesInfoAnswer: unknown): EpisodeEntry | null {
  const seasons = seriesSeasons(seriesInfoAnswer);
  const season = seasons.find((s) => s.season === "1") ?? seasons[0];
  return season?.eps[0] ?? null;
}

export interface FootballProgress {
  /** The football categories, in the server's order; published before any channel. */
  categories(names: CatalogCategory[]): void;
  /** The list so far, a new copy after each category that answered a list. */
  channels(list: LiveChannel[]): void;
  /** A call failed (the category list, or one category's channels); the run goes on where it can. */
  failed?(error: unknown): void;
}

/**
 * The football run: category after category, one call at a time, each new
 * channel appended once (the first place wins). Never rejects.
 */
export async function runFootball(
  catalog: Catalog,
  progress: FootballProgress,
): Promise<LiveChannel[]> {
  let categories: CatalogCategory[];
  try {
    const answer = await catalog.liveCategories();
    categories = Array.isArray(answer) ? answer : [];
  } catch (error) {
    progress.failed?.(error);
    return [];
  }
  const football = categories.filter((c) => isFootballCategory(c.category_name));
  progress.categories(football);
  const seen = new Set<string>();
  const list: LiveChannel[] = [];
  for (const category of football) {
    let answer: unknown;
    try {
      answer = await catalog.liveStreams(idText(category.category_id));
    } catch (error) {
      progress.failed?.(error);
      continue;
    }
    if (!Array.isArray(answer)) continue;
    for (const channel of answer as LiveChannel[]) {
      const id = idText(channel.stream_id);
      if (seen.has(id)) continue;
      seen.add(id);
      list.push(channel);
    }
    progress.channels([...list]);
  }
  return list;
}
