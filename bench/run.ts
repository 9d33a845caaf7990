// Catalog search on the demo's generated catalogs: the median time per query
// of `searchCatalog` against two yardsticks (the plain reading that folds every
// name on every query, and the fair one: names folded once into arrays, a scan
// that stops at the limits), the snapshot's build time and heap, and the whole
// road the worker takes (fetch from the demo backend, parse, trim, fold,
// index, first answer) for the typical and large catalogs.
// Run: npm run bench (node with --expose-gc, for the heap figures).
// Results are printed and written to bench/out/search.json.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  generateCatalog,
  type CatalogSize,
  type DemoCatalog,
  type KindCatalog,
} from "../demo/catalog";
import type { Catalog } from "../src/catalog/catalog";
import {
  catalogSnapshot,
  clearSearchSnapshots,
  foldText,
  searchCatalog,
} from "../src/catalog/search/search";
import {
  plainSnapshot,
  prefoldedReference,
  referenceSearch,
} from "../src/catalog/search/searchReference.testkit";
import { playerApiSource } from "../src/catalog/search/searchChannel";
import { SnapshotStore } from "../src/catalog/search/gathering";
import { searchSnapshot } from "../src/catalog/search/matching";
import { runAtOnce } from "../src/catalog/search/pacing";
import type { ListSource } from "../src/catalog/search/snapshot";
import { demoPassword } from "../demo/accounts";
import { startDemoServer } from "../demo/server";

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const referenceRounds = Number(process.env.BENCH_REFERENCE_ROUNDS ?? 3);
const gc = (globalThis as { gc?: () => void }).gc;

// What people type: titles, channels, genres, a region, a quality, a year, a miss.
// No query extends the one before it, so each is a full pass over the snapshot.
const queries = [
  "globo",
  "acao",
  "missão",
  "coração de aço",
  "sp",
  "amor",
  "kids",
  "futebol",
  "hd",
  "série",
  "terror",
  "brasil",
  "xyzw",
  "dino",
  "2049",
  "premiere",
  "drama",
  "noticias",
];
// Typing, keystroke by keystroke: each query extends the previous one.
const typing = ["missao em sao paulo", "coracao partido", "globo sp hd", "dino e os amigos"];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (n: number, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;
/** JS heap plus typed-array memory after a full collection, in MiB. */
const heapMb = async () => {
  // Let settled promises let go of what they held before collecting.
  await new Promise((r) => setTimeout(r, 0));
  gc?.();
  gc?.();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return (heapUsed + arrayBuffers) / 2 ** 20;
};

function catalogOver(demo: DemoCatalog): Catalog {
  const list = (kind: KindCatalog, part: "categories" | "items") => async () => kind[part];
  return {
    liveCategories: list(demo.live, "categories"),
    liveStreams: list(demo.live, "items"),
    vodCategories: list(demo.vod, "categories"),
    vodStreams: list(demo.vod, "items"),
    seriesCategories: list(demo.series, "categories"),
    seriesList: list(demo.series, "items"),
    vodInfo: async () => ({}),
    seriesInfo: async () => ({}),
  } as Catalog;
}

/** The first `n` items of each kind of the large catalog: a 100k-title panel. */
function sliceOf(demo: DemoCatalog, live: number, vod: number, series: number): DemoCatalog {
  const cut = (kind: KindCatalog, n: number): KindCatalog => ({
    categories: kind.categories,
    items: kind.items.slice(0, n),
  });
  return {
    size: demo.size,
    live: cut(demo.live, live),
    vod: cut(demo.vod, vod),
    series: cut(demo.series, series),
  };
}

const titles = (demo: DemoCatalog) =>
  demo.live.items.length + demo.vod.items.length + demo.series.items.length;

async function timeQueries(catalog: Catalog, scopeKey: string, list: string[], times: number) {
  const samples: number[] = [];
  for (let r = 0; r < times; r++) {
    for (const q of list) {
      const start = performance.now();
      await searchCatalog(catalog, q, { scopeKey, includeChannels: true });
      samples.push(performance.now() - start);
    }
  }
  return samples;
}

function timeReference(
  reference: (q: string, includeChannels: boolean) => unknown,
  list: string[],
  times: number,
) {
  const samples: number[] = [];
  for (let r = 0; r < times; r++) {
    for (const q of list) {
      const start = performance.now();
      reference(q, true);
      samples.push(performance.now() - start);
    }
  }
  return samples;
}

interface QueryRow {
  catalog: string;
  titles: number;
  searchMedianMs: number;
  searchP90Ms: number;
  plainReferenceMs: number;
  fairReferenceMs: number;
  speedupVsFair: number;
  speedupVsPlain: number;
  typingMedianMs: number;
}

interface BuildRow {
  catalog: CatalogSize;
  titles: number;
  buildMs: number;
  /** The longest stretch the build held the event loop (the page can't draw meanwhile). */
  longestBlockMs: number;
  listsHeapMb: number | null;
  snapshotHeapMb: number | null;
}

async function queryBench(label: string, demo: DemoCatalog): Promise<QueryRow> {
  clearSearchSnapshots();
  const catalog = catalogOver(demo);
  const scopeKey = `bench:${label}`;
  // The yardsticks read plain arrays, unpacked once here, outside every timing.
  const snapshot = plainSnapshot(await catalogSnapshot(catalog, scopeKey));
  const fair = prefoldedReference(snapshot);
  for (let i = 1; i < queries.length; i++) {
    if (foldText(queries[i]).startsWith(foldText(queries[i - 1])))
      throw new Error(`"${queries[i]}" extends the query before it`);
  }
  // Same answers, or the timing means nothing.
  for (const q of [...queries, ...typing]) {
    const a = JSON.stringify(await searchCatalog(catalog, q, { scopeKey, includeChannels: true }));
    const b = JSON.stringify(referenceSearch(snapshot, q, true));
    if (a !== b) throw new Error(`search and reference disagree on "${q}"`);
    if (JSON.stringify(fair(q, true)) !== b)
      throw new Error(`the two references disagree on "${q}"`);
  }
  await timeQueries(catalog, scopeKey, queries, 2); // warm-up
  const search = await timeQueries(catalog, scopeKey, queries, rounds);
  const plain = timeReference((q, c) => referenceSearch(snapshot, q, c), queries, referenceRounds);
  timeReference(fair, queries, 2); // warm-up
  const fairTimes = timeReference(fair, queries, rounds);
  const keystrokes = typing.flatMap((phrase) =>
    Array.from({ length: phrase.length - 1 }, (_, k) => phrase.slice(0, k + 2)),
  );
  const typed = await timeQueries(catalog, scopeKey, keystrokes, Math.max(3, rounds >> 2));
  const sorted = [...search].sort((a, b) => a - b);
  return {
    catalog: label,
    titles: titles(demo),
    searchMedianMs: round(median(search), 3),
    searchP90Ms: round(sorted[Math.floor(sorted.length * 0.9)], 3),
    plainReferenceMs: round(median(plain)),
    fairReferenceMs: round(median(fairTimes), 3),
    speedupVsFair: round(median(fairTimes) / median(search), 1),
    speedupVsPlain: round(median(plain) / median(search), 1),
    typingMedianMs: round(median(typed), 3),
  };
}

/**
 * One build, timed, and the memory it adds. Its own function, so no suspended
 * frame keeps an earlier snapshot alive while the next is measured.
 */
async function measureBuild(
  catalog: Catalog,
  scopeKey: string,
): Promise<{ ms: number; mb: number; block: number }> {
  clearSearchSnapshots();
  const base = await heapMb();
  // A chain of zero-delay timers: the widest gap between two of them is the longest block.
  let block = 0;
  let last = performance.now();
  let watching = true;
  const tick = () => {
    const now = performance.now();
    block = Math.max(block, now - last);
    last = now;
    if (watching) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const start = performance.now();
  const snapshot = await catalogSnapshot(catalog, scopeKey);
  const ms = performance.now() - start;
  watching = false;
  const mb = (await heapMb()) - base;
  if (snapshot.ts <= 0) throw new Error("no snapshot");
  clearSearchSnapshots();
  return { ms, mb, block };
}

async function buildBench(size: CatalogSize): Promise<{ row: BuildRow; demo: DemoCatalog }> {
  clearSearchSnapshots();
  const before = await heapMb();
  const demo = generateCatalog(size);
  const withLists = await heapMb();
  const catalog = catalogOver(demo);
  await catalogSnapshot(catalog, `warm:${size}`); // first-run effects (compilation, heap growth) stay out
  const builds: number[] = [];
  const added: number[] = [];
  const blocks: number[] = [];
  for (let r = 0; r < 3; r++) {
    const { ms, mb, block } = await measureBuild(catalog, `build:${size}`);
    builds.push(ms);
    added.push(mb);
    blocks.push(block);
  }
  clearSearchSnapshots();
  return {
    demo,
    row: {
      catalog: size,
      titles: titles(demo),
      buildMs: round(median(builds), 1),
      longestBlockMs: round(median(blocks), 1),
      listsHeapMb: gc ? round(withLists - before, 1) : null,
      snapshotHeapMb: gc ? round(median(added), 1) : null,
    },
  };
}

interface EndToEndRow {
  catalog: CatalogSize;
  jsonMb: number;
  /** Fetch, parse, trim, fold and index, as the worker does it, up to the first answer. */
  firstAnswerMs: number;
  /** What the snapshot and its index hold once built, against the JSON downloaded. */
  heapMb: number | null;
  heapPerJsonByte: number | null;
}

/**
 * One build from the backend to the first answer, and what the snapshot holds
 * once built. Its own function, so no frame keeps the snapshot alive after it.
 */
async function timedBuild(source: ListSource): Promise<{ ms: number; mb: number }> {
  const base = await heapMb();
  const store = new SnapshotStore(runAtOnce);
  const start = performance.now();
  const snapshot = await store.get("bench", source);
  searchSnapshot(snapshot, "globo", true);
  const ms = performance.now() - start;
  if (snapshot.channels.length === 0) throw new Error("no channels fetched");
  const mb = (await heapMb()) - base;
  store.clear();
  return { ms, mb };
}

/** The worker's road on this thread: lists from the demo backend over loopback, through the relay. */
async function endToEnd(size: CatalogSize): Promise<EndToEndRow> {
  const demo = await startDemoServer({ port: 0, catalog: size });
  let bytes = 0;
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    const body = await response.arrayBuffer();
    bytes += body.byteLength;
    return new Response(body, { status: response.status, headers: response.headers });
  };
  try {
    const source = playerApiSource({
      apiBase: `${demo.url}/api`,
      credentials: { server: demo.url, username: "demo", password: demoPassword, code: "482913" },
      networkPath: "direct",
    });
    const times: number[] = [];
    const heaps: number[] = [];
    for (let r = 0; r < 3; r++) {
      bytes = 0;
      const { ms, mb } = await timedBuild(source);
      times.push(ms);
      heaps.push(mb);
    }
    const jsonMb = bytes / 2 ** 20;
    return {
      catalog: size,
      jsonMb: round(jsonMb, 1),
      firstAnswerMs: round(median(times), 0),
      heapMb: gc ? round(median(heaps), 1) : null,
      heapPerJsonByte: gc ? round(median(heaps) / jsonMb, 2) : null,
    };
  } finally {
    globalThis.fetch = realFetch;
    await demo.close();
  }
}

function table(rows: object[]): string {
  const keys = Object.keys(rows[0]);
  const cells = [
    keys,
    ...rows.map((row) => keys.map((k) => String((row as Record<string, unknown>)[k] ?? "—"))),
  ];
  const widths = keys.map((_, i) => Math.max(...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => v.padStart(widths[i])).join("  ");
  return [
    line(cells[0]),
    widths.map((w) => "-".repeat(w)).join("  "),
    ...cells.slice(1).map(line),
  ].join("\n");
}

async function main() {
  if (!gc) console.log("(run with --expose-gc for the heap figures: npm run bench does)\n");
  const typical = await buildBench("typical");
  const large = await buildBench("large");
  const builds = [typical.row, large.row];

  const queryRows = [
    await queryBench("typical", typical.demo),
    await queryBench("100k", sliceOf(large.demo, 20_000, 70_000, 10_000)),
    await queryBench("large", large.demo),
  ];

  console.log(
    `Catalog search, median per query of ${queries.length} queries × ${rounds} rounds (reference: × ${referenceRounds}), channels included`,
  );
  console.log(table(queryRows));
  console.log(
    "\ntypingMedianMs: each keystroke of a typed phrase, refining the previous query's hits\n",
  );
  console.log("Snapshot build (folding every name once) and heap");
  console.log(table(builds));
  console.log(
    "\nlistsHeapMb: the catalog answers themselves; snapshotHeapMb: what the snapshot adds on top of them",
  );

  const ends = [await endToEnd("typical"), await endToEnd("large")];
  console.log(
    "\nEnd to end, as the search worker does it: fetch over loopback, parse, trim, fold, index, first answer",
  );
  console.log(table(ends));

  const out = join(import.meta.dirname, "out");
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, "search.json"),
    JSON.stringify({ queries: queryRows, builds, endToEnd: ends, node: process.version }, null, 2),
  );
}

await main();
