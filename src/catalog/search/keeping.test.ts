// Snapshots kept across restarts: a restart's store answers from the kept
// lists and index exactly what a fresh build answers, and the 8-minute rule
// still decides when the lists are gathered again.
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { memoryRows } from "../../platform/searchDb";
import { SnapshotStore } from "./gathering";
import type { KeptSnapshot } from "./keeping";
import { searchStore } from "./matching";
import { numberInStore } from "./numbers";
import { ItemTable, packFields } from "./packing";
import { runAtOnce, runToEnd } from "./pacing";
import type { ListSource } from "./snapshot";

/**
 * Ids mix numbers and strings, and "__proto__" is among them, a key that an ordinary object would
 * not count like any other. Outside the channels, five titles hold "noite" in their names; with
 * the adult ones left out, the searches below expect three.
 */
const lists = {
  vodCats: [
    { category_id: 1, category_name: "Lançamentos" },
    { category_id: "2", category_name: "Filmes Eróticos" },
    { category_id: "__proto__", category_name: "Ação &amp; Aventura" },
  ],
  seriesCats: [{ category_id: 5, category_name: "Séries | Comédia" }],
  liveCats: [
    { category_id: 3, category_name: "Canais | Notícias" },
    { category_id: 4, category_name: "Для взрослых" },
  ],
  movies: [
    { stream_id: 10, name: "Noite Quente", category_id: 1, rating: 7.5, category_ids: [1] },
    { stream_id: 11, name: "Noite Proibida", category_id: 1, category_ids: [1, 2] },
    { stream_id: 12, name: "Noite Marcada", category_id: "1", is_adult: "1" },
    { stream_id: "13", name: "Tom &amp; Jerry à Noite", category_id: "__proto__", rating: null },
    { stream_id: 14, name: "Coração Valente", category_id: null, added: "dropped" },
    { stream_id: 15, name: "Velozes &#38; Furiosos", category_id: "2" },
  ],
  series: [{ series_id: 7, name: "A Noite do Açougueiro", category_id: 5, plot: "" }],
  channels: [
    { stream_id: 20, name: "Noite TV", category_id: 4, num: 9, is_adult: 1 },
    { stream_id: 21, name: "Notícias da Noite HD", category_id: 3, num: 1, epg_channel_id: null },
  ],
};

/** A source over the lists; `more` movies join the answers after `grow()`. */
function source(more: unknown[] = []) {
  // Read when vodStreams is called, not when the source is made, so a grow() before a build
  // changes what that build gathers.
  let movies: unknown[] = lists.movies;
  const answer = (list: unknown) => vi.fn(async () => list);
  const calls = {
    vodCategories: answer(lists.vodCats),
    seriesCategories: answer(lists.seriesCats),
    liveCategories: answer(lists.liveCats),
    vodStreams: vi.fn(async () => movies),
    seriesList: answer(lists.series),
    liveStreams: answer(lists.channels),
  };
  // A build calls each of the six lists once, so 6 stands for one full build and 0 means the kept
  // row was enough.
  const asked = () => Object.values(calls).reduce((n, call) => n + call.mock.calls.length, 0);
  return { calls: calls as ListSource, asked, grow: () => (movies = [...lists.movies, ...more]) };
}

const key = "s1:ana";
/**
 * Order matters, since an index remembers its last scan: "noticias" comes right after "no" and
 * extends it, so it re-tests the earlier hits and resumes, while "açao" after "NOITE" scans from
 * the start.
 */
const queries = [
  "noite",
  "NOITE",
  "açao",
  "acao",
  "&amp;",
  "eroticos",
  "&#38;",
  "xx",
  "no",
  "noticias",
];

/**
 * The in-memory row store, not the list type that snapshot.ts exports under the same name.
 */
type Rows = ReturnType<typeof memoryRows<KeptSnapshot>>;

/** A store that built the scope's snapshot at `at` and kept it in `rows`. */
async function keptAt(rows: Rows, at: number, scope = key) {
  // The clock stands still at `at`, so a later store's clock minus `at` is the age of the kept
  // snapshot.
  const first = new SnapshotStore(runAtOnce, () => at, rows);
  // The copy is made a while after the build, off the path of the answer and the next keys.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  try {
    await first.get(scope, source().calls);
    await vi.advanceTimersByTimeAsync(1999);
    // At 1999 ms nothing may be stored yet; one more millisecond reaches the 2000 ms at which the
    // copy starts.
    expect(await rows.load(scope)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
  } finally {
    // Restored even when an expectation throws, or later code would wait on a faked setTimeout
    // that nobody advances.
    vi.useRealTimers();
  }
  // The timer only starts the copy and saving is asynchronous, so the row is polled for, with real
  // timers back in place.
  await vi.waitFor(async () => expect(await rows.load(scope)).not.toBeNull());
}

describe("a snapshot kept across a restart", () => {
  it("answers every query, adult lock open or closed, as a fresh build does, asking for no list", async () => {
    const rows = memoryRows<KeptSnapshot>();
    await keptAt(rows, 1000);
    const restarted = new SnapshotStore(runAtOnce, () => 2000, rows);
    const fresh = new SnapshotStore(runAtOnce);
    const again = source();
    // 10 queries by 2 by 2 make 40 comparisons. Both stores live through the whole loop, so
    // searches resumed from a remembered scan are compared too, not just first ones.
    for (const query of queries)
      for (const includeChannels of [false, true])
        for (const adultShown of [false, true])
          expect(
            await searchStore(restarted, again.calls, key, query, includeChannels, adultShown),
          ).toEqual(
            await searchStore(fresh, source().calls, key, query, includeChannels, adultShown),
          );
    // Restored counts have no prototype; spreading copies them into ordinary objects, so only
    // their entries are compared.
    const counts = async (store: SnapshotStore) =>
      Object.entries((await store.gathered(key, again.calls)).kinds).map(([kind, lists]) => [
        kind,
        { ...lists.items.counts },
      ]);
    expect(await counts(restarted)).toEqual(await counts(fresh));
    expect(await numberInStore(restarted, again.calls, key, 9)).toEqual(
      await numberInStore(fresh, source().calls, key, 9),
    );
    // Counts the calls of everything above, the counts and the channel number included.
    expect(again.asked()).toBe(0);
  });

  it("within 8 minutes of its build answers alone; past them answers while one new build runs", async () => {
    const rows = memoryRows<KeptSnapshot>();
    await keptAt(rows, 0);
    const later = source();
    // 479,000 ms is one second short of 8 minutes, so the kept row still counts as current.
    expect(
      await searchStore(
        new SnapshotStore(runAtOnce, () => 479_000, rows),
        later.calls,
        key,
        "noite",
        false,
      ),
    ).toHaveLength(3);
    expect(later.asked()).toBe(0);

    const stale = source([{ stream_id: 16, name: "Noite Nova", category_id: 1 }]);
    stale.grow();
    // At exactly 480,000 ms the row is already past its 8 minutes, yet both searches asked
    // together still get its three hits.
    const store = new SnapshotStore(runAtOnce, () => 480_000, rows);
    const [a, b] = await Promise.all([
      searchStore(store, stale.calls, key, "noite", false),
      searchStore(store, stale.calls, key, "noite", false),
    ]);
    expect([a, b].map((hits) => hits.length)).toEqual([3, 3]);
    // The new build ends in the background with no promise to await here, so the search is
    // repeated until "Noite Nova" shows up as the fourth hit.
    await vi.waitFor(async () =>
      expect(await searchStore(store, stale.calls, key, "noite", false)).toHaveLength(4),
    );
    // Two simultaneous searches and the repeated ones after them shared a single build.
    expect(stale.asked()).toBe(6);
  });

  // Each row gives a name, the restart's clock and a change to the stored rows. At 1 ms age cannot
  // be the cause, so the change alone must make the store gather; the first row changes nothing
  // and relies on an age of 259,200,000 ms. Shape 0 is not the shape 1 that gatheredOf accepts, so
  // it yields null.
  it.each<[string, number, (rows: Rows) => Promise<unknown>]>([
    ["older than three days", 3 * 24 * 3_600_000, async () => undefined],
    [
      "forgotten by a clear",
      1,
      async (rows) => new SnapshotStore(runAtOnce, () => 0, rows).clear(),
    ],
    ["replaced by another login's", 1, (rows) => keptAt(rows, 0, "s1:bia")],
    [
      "forgotten for its login",
      1,
      (rows) => new SnapshotStore(runAtOnce, () => 0, rows).forget(key),
    ],
    [
      "of another build's shape",
      1,
      async (rows) => rows.save(key, { ...(await rows.load(key))!, shape: 0 }),
    ],
  ])("%s, is not answered from", async (_, at, change) => {
    const rows = memoryRows<KeptSnapshot>();
    await keptAt(rows, 0);
    await change(rows);
    const restart = source();
    await new SnapshotStore(runAtOnce, () => at, rows).get(key, restart.calls);
    expect(restart.asked()).toBe(6);
  });

  it("is not kept when a clear comes before the copy", async () => {
    const rows = memoryRows<KeptSnapshot>();
    const store = new SnapshotStore(runAtOnce, () => 0, rows);
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      // The clear falls between the build and the moment its copy is due; advancing the full 2000
      // ms then shows that no copy comes later.
      await store.get(key, source().calls);
      store.clear();
      await vi.advanceTimersByTimeAsync(2000);
    } finally {
      vi.useRealTimers();
    }
    expect(await rows.load(key)).toBeNull();
  });

  it("is neither held nor kept when its login is forgotten during the build; another login's stays", async () => {
    const rows = memoryRows<KeptSnapshot>();
    await keptAt(rows, 0, "s1:bia");
    const store = new SnapshotStore(runAtOnce, () => 0, rows);
    await store.forget(key);
    expect(await rows.load("s1:bia")).not.toBeNull();

    // A promise runs its executor at once, so `open` is already the real resolve when the next
    // statement runs.
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const slow = source();
    // Each list waits at the gate before its mock is called, which holds the build in flight until
    // open().
    const gated = Object.fromEntries(
      Object.entries(slow.calls).map(([name, call]) => [
        name,
        async (id?: string) => (await gate, (call as (id?: string) => unknown)(id)),
      ]),
    ) as unknown as ListSource;
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const building = store.get(key, gated);
      // Forgotten before any list has answered: the build still settles for its caller, but its
      // result must be neither held nor stored.
      await store.forget(key);
      open();
      await building;
      await vi.advanceTimersByTimeAsync(2000);
    } finally {
      vi.useRealTimers();
    }
    expect(await rows.load(key)).toBeNull();
    const again = source();
    // Asking the same store again tells whether it held the snapshot in memory, which the empty
    // row alone would not show.
    await store.get(key, again.calls);
    expect(again.asked()).toBe(6);
  });

  it("gives back every packed value as it came, once copied out and back", () => {
    // Values that are easily lost in packing: undefined, -0, NaN, infinities and holes in arrays,
    // none of which plain JSON text gives back unchanged.
    const value = fc.oneof(
      fc.string(),
      fc.double(),
      fc.constantFrom(undefined, -0, Number.NaN, -Infinity, [-0], [1, -0]),
      fc.jsonValue(),
      fc.sparseArray(fc.oneof(fc.double(), fc.string(), fc.constant(null))),
    );
    // A record may lack any of the three fields. Spreading makes it an ordinary object, because
    // toStrictEqual compares types as well as contents.
    const record = fc
      .dictionary(fc.constantFrom("name", "num", "category_ids"), value)
      .map((fields) => ({ ...fields }));
    fc.assert(
      fc.property(fc.array(record, { maxLength: 30 }), (records) => {
        const table = runToEnd(packFields(records, ["name", "num", "category_ids"]));
        // structuredClone puts the packed form through a full copy, so the table is rebuilt from
        // the copied data alone.
        const copy = ItemTable.of(structuredClone(table.packed()));
        // toStrictEqual tells a missing field from an undefined one, and a hole from undefined,
        // where toEqual would let both pass.
        records.forEach((record, i) => expect(copy.at(i)).toStrictEqual(record));
      }),
      { numRuns: 300 },
    );
  });
});
