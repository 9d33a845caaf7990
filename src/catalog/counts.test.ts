/*
 * Tests how item counts per category are built for the menus, from pure counting up to asking a
 * provider. One whole list is tried first; when it is empty or fails, the categories are asked for
 * in batches of ten. Personal entries, favorites and continue watching, are counted from local
 * lists and merged in, and they are not sent to the provider. Failures on any of these paths must
 * end as a map of counts, not as a rejection.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushProtected } from "../platform/protectedStorage";
import { catalogFor, clearCatalogCache } from "./catalog";
import {
  categoryCounts,
  countByCategory,
  isPersonalCategory,
  personalCounts,
  withPersonalCategories,
} from "./counts";
import { actionOf, fakeTransport } from "./fakeTransport.testkit";

/**
 * Copies the entries into an ordinary object, so that comparisons look at the entries and not at
 * the kind of object the map is.
 */
const plain = (map: object) => ({ ...map });

afterEach(async () => {
  vi.unstubAllGlobals();
  await flushProtected();
});

describe("personal categories", () => {
  it("go first, in the order asked", () => {
    const provider = [{ category_id: 1, category_name: "Ação" }];
    expect(
      withPersonalCategories(provider, { favorites: true, continueWatching: true }).map(
        (c) => c.category_id,
      ),
    ).toEqual(["__favorites__", "__continue__", 1]);
    expect(
      withPersonalCategories(provider, { favorites: true, continueWatching: false }),
    ).toHaveLength(2);
    // A value that is not a list counts as no provider categories; the personal one asked for is
    // still there.
    expect(
      withPersonalCategories("nope", { favorites: false, continueWatching: true }),
    ).toHaveLength(1);
    expect([
      isPersonalCategory("__favorites__"),
      isPersonalCategory("__continue__"),
      isPersonalCategory("7"),
    ]).toEqual([true, true, false]);
  });

  it("count the entries handed in", () => {
    // Empty objects are counted too: what matters is how many entries there are, not what they
    // hold.
    expect(plain(personalCounts([{}, {}], [{}, {}, {}, {}, {}]))).toEqual({
      __favorites__: 2,
      __continue__: 5,
    });
    // Empty lists give explicit zeros, unlike the case further down where the personal lists can't
    // be read and the keys are absent.
    expect(plain(personalCounts([], []))).toEqual({ __favorites__: 0, __continue__: 0 });
  });
});

describe("countByCategory", () => {
  it("counts by the id's text and skips items without one", () => {
    const items = [
      { category_id: 7 },
      { category_id: "7" },
      { category_id: 9 },
      {},
      { category_id: "" },
      { category_id: null },
      null,
      3,
    ];
    // The number 7 and the text "7" fall under one key. The other five items have no usable id or
    // are not records, and they leave no trace in the map.
    expect(plain(countByCategory(items))).toEqual({ "7": 2, "9": 1 });
  });

  // Ids come from the provider and may equal names that ordinary objects inherit. Adding one to an
  // inherited constructor would give text instead of the count 1.
  it("takes any list, ids such as __proto__ included", () => {
    expect(
      countByCategory([{ category_id: "__proto__" }, { category_id: "constructor" }]),
    ).toMatchObject({
      __proto__: 1,
      constructor: 1,
    });
    fc.assert(
      fc.property(fc.anything(), (items) => {
        // Zero is ruled out here because an id enters this map through an item that has it; zeros
        // appear when categories are asked for one by one.
        const counts = countByCategory(items);
        for (const value of Object.values(counts))
          expect(Number.isInteger(value) && value > 0).toBe(true);
      }),
    );
  });
});

describe("categoryCounts", () => {
  const categories = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ category_id: i + 1, category_name: `C${i + 1}` }));

  it("counts one whole list when the provider answers it; personal counts are merged", async () => {
    // A call without an id asks for the whole list. The per-category answers are empty, so counts
    // of 2 and 1 can't have come from them.
    const fetcher = vi.fn(async (id?: string) =>
      id === undefined ? [{ category_id: 7 }, { category_id: "7" }, { category_id: 9 }] : [],
    );
    const counts = await categoryCounts(categories(9), fetcher, () => personalCounts([], [{}]));
    // Nine categories were given, but those without an item in the whole list get no entry.
    expect(plain(counts)).toEqual({ "7": 2, "9": 1, __favorites__: 0, __continue__: 1 });
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it("without a readable personal count the map has no personal entries", async () => {
    const provider = async () => [{ category_id: 1 }];
    expect(plain(await categoryCounts([], provider))).toEqual({ "1": 1 });
    // Throws directly instead of rejecting; the provider's counts must survive it and the personal
    // keys stay out.
    const unreadable = () => {
      throw new Error("storage");
    };
    expect(plain(await categoryCounts([], provider, unreadable))).toEqual({ "1": 1 });
  });

  it("with an empty whole list asks 25 categories in batches of 10, 10 and 5, one after another", async () => {
    const net = fakeTransport(async (call) => {
      const { params } = actionOf(call);
      // The short delay makes the requests of a batch overlap; with immediate replies the highest
      // number in flight would say little.
      await new Promise((r) => setTimeout(r, 2));
      if (params.category_id === undefined) return { body: { success: true, data: [] } };
      if (params.category_id === "4") return { status: 500 };
      return {
        body: {
          success: true,
          data: Array.from({ length: Number(params.category_id) % 3 }, () => ({})),
        },
      };
    });
    clearCatalogCache();
    const catalog = catalogFor({ codigo: "1", usuario: "ana", senha: "p", servidor: {} });
    const list = [
      ...categories(25),
      { category_id: "__favorites__" },
      { category_id: "__continue__" },
    ];
    // The method is passed on without its catalog, which works because the facade's methods don't
    // use this.
    const counts = await categoryCounts(list, catalog.vodStreams);
    expect(net.maxInFlight).toBe(10);
    // One request for the whole list and 25 for the categories; the two personal ids in the list
    // add none.
    expect(net.calls).toHaveLength(26);
    expect(net.calls.map((c) => actionOf(c).params.category_id)).not.toContain("__favorites__");
    // Category 3 answers an empty list (3 % 3 = 0) and category 4 fails with status 500. Both are
    // shown as 0, while 5 % 3 gives the 2 items of category 5.
    expect(counts["3"]).toBe(0);
    expect(counts["4"]).toBe(0);
    expect(counts["5"]).toBe(2);
    expect(Object.keys(counts)).toHaveLength(25);
  });

  it("starts a batch only when every request of the previous one has answered", async () => {
    const events: string[] = [];
    const fetcher = async (id?: string) => {
      if (id === undefined) return [];
      events.push(`start ${id}`);
      // The first category of each batch is the slowest: a rolling pool would start the next ones early.
      await new Promise((r) => setTimeout(r, Number(id) % 10 === 1 ? 15 : 1));
      events.push(`end ${id}`);
      return [{}];
    };
    const counts = await categoryCounts(categories(25), fetcher);
    expect(Object.keys(counts)).toHaveLength(25);
    // Ids start at 1, hence the minus one: 1 to 10 are batch 0, 11 to 20 batch 1, and 21 to 25
    // batch 2.
    const batchOf = (id: number) => Math.floor((id - 1) / 10);
    for (let batch = 1; batch < 3; batch++) {
      const firstStart = events.findIndex(
        (e) => e.startsWith("start") && batchOf(Number(e.split(" ")[1])) === batch,
      );
      const lastEndBefore = events.findLastIndex(
        (e) => e.startsWith("end") && batchOf(Number(e.split(" ")[1])) === batch - 1,
      );
      // The earliest start of a batch must come after the latest end of the one before it,
      // wherever the slow first category finished.
      expect(firstStart).toBeGreaterThan(lastEndBefore);
    }
    expect(events.filter((e) => e.startsWith("start")).map((e) => e.split(" ")[1])).toEqual(
      Array.from({ length: 25 }, (_, i) => String(i + 1)),
    );
  });

  it("never fails: a failed whole list falls back per category; a throwing fetcher counts 0", async () => {
    // Covers three ways to go wrong: a rejected whole list, a throw before any promise exists, and
    // an answer that is not a list. Category 3 counts 1 though its item has no category_id, since
    // a list asked for by category is counted by its length.
    const fetcher = (id?: string): Promise<unknown> => {
      if (id === undefined) return Promise.reject(new Error("network"));
      if (id === "2") throw new Error("sync");
      return Promise.resolve(id === "1" ? "not a list" : [{}]);
    };
    await expect(categoryCounts(categories(3), fetcher).then(plain)).resolves.toEqual({
      "1": 0,
      "2": 0,
      "3": 1,
    });
  });

  it("always answers a map, for any categories and answers", async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), fc.jsonValue(), async (cats, answer) => {
        const counts = await categoryCounts(cats, async () => answer);
        expect(typeof counts).toBe("object");
      }),
    );
  });
});

// Hooks are registered while the file loads, so this one runs before each test above despite
// standing last.
beforeEach(() => clearCatalogCache());
