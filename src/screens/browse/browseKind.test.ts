/*
 * Checks the plain functions behind the category screens: failure texts, the category to
 * preselect, series and search hits without repeats, personal lists and category names. Most cases
 * pass literal data straight in and compare the answer; the personal lists are instead seeded
 * through the history and favorites modules, which need an account entered first. Ids come as
 * numbers in some places and text in others throughout, because the functions compare them in text
 * form.
 */
import { slowServerText } from "../../shared/failureTexts";
import { describe, expect, it, beforeEach } from "vitest";
import { InvalidJsonError, TransportError } from "../../platform/http";
import {
  invalidResponseText,
  noConnectionSignInAgainText as noConnectionText,
  UserFacingError,
} from "../../shared/failureTexts";
import { toggleFavorite } from "../../personal/favorites";
import { recordWatched } from "../../personal/history";
import type { SearchResult } from "../../catalog/search/search";
import {
  categoryErrorText,
  firstOfEachSeries,
  listedCategoryNames,
  matchingItems,
  personalEntries,
  preselectedCategoryId,
} from "./browseKind";
import { enterAccount } from "../../personal/account";

// The personal lists the test seeds belong to the login its screens are rendered with.
beforeEach(() => enterAccount({ server: "http://iptv.test", username: "ana" }));

describe("categoryErrorText", () => {
  // Timeouts are tested before anything else, so two TransportErrors that differ in their first
  // argument get different texts. A UserFacingError keeps its own message, while failures that
  // match no known case, even a thrown plain object, end at the category fallback.
  it.each<[string, unknown, string]>([
    [
      "a timed-out request",
      new TransportError("timeout", "POST /api/app-proprio/iptv: timeout after 30000 ms"),
      slowServerText,
    ],
    [
      "no connection",
      new TransportError("network", "GET /player_api.php: network error"),
      noConnectionText,
    ],
    ["an aborted request", new Error("The operation was aborted"), noConnectionText],
    ["the browser's own wording", new TypeError("Failed to fetch"), noConnectionText],
    ["Safari's wording", new TypeError("Load failed"), noConnectionText],
    ["words in any case", new Error("NETWORK down"), noConnectionText],
    [
      "the relay's own words",
      new UserFacingError("Usuário bloqueado no painel"),
      "Usuário bloqueado no painel",
    ],
    [
      "the relay's fallback",
      new UserFacingError("Falha ao consultar IPTV"),
      "Falha ao consultar IPTV",
    ],
    [
      "the direct server's text",
      new UserFacingError("Servidor IPTV não respondeu"),
      "Servidor IPTV não respondeu",
    ],
    ["a reply that is not JSON", new InvalidJsonError(), invalidResponseText],
    [
      "any other technical message",
      new Error("Unexpected token < in JSON"),
      "Falha ao carregar categorias",
    ],
    ["an error without a message", new Error(""), "Falha ao carregar categorias"],
    ["something thrown that is not an error", { nope: true }, "Falha ao carregar categorias"],
  ])("%s", (_case, failure, shown) => {
    expect(categoryErrorText(failure)).toBe(shown);
  });
});

describe("preselectedCategoryId", () => {
  const server = [{ category_id: 7 }, { category_id: "8" }];
  // The answer is text even where the server sent the number 7. An unlisted id, an empty request
  // and a personal id all fall back to the first category, here "7".
  it.each<[string, string, string | null]>([
    ["a listed id, numeric on the server", "7", "7"],
    ["a listed id", "8", "8"],
    ["an id the server does not list", "99", "7"],
    ["no request", "", "7"],
    ["a personal category", "__favorites__", "7"],
  ])("%s", (_case, requested, selected) => {
    expect(preselectedCategoryId(server, requested)).toBe(selected);
  });

  // An empty list has no first category to fall back to, so even a concrete request gives null.
  it("selects nothing from an empty list", () => {
    expect(preselectedCategoryId([], "7")).toBeNull();
  });
});

describe("firstOfEachSeries", () => {
  // Traced: 5 is kept, 0 is dropped as no id, "5" repeats the first, 6 is kept and the empty id is
  // dropped. The first entry wins, so the input must already be in most-recent-first order.
  it("keeps the most recent entry of each series and drops entries without a series id", () => {
    const items = [
      { series_id: 5, name: "B — ep 2" },
      { series_id: 0, name: "sem id" },
      { series_id: "5", name: "B — ep 1" },
      { series_id: 6, name: "C" },
      { series_id: "", name: "vazio" },
    ];
    expect(firstOfEachSeries(items).map((s) => s.name)).toEqual(["B — ep 2", "C"]);
  });
});

describe("matchingItems", () => {
  it("shows an item found under two categories once, at its first place, and keeps hits without an id", () => {
    // For "live", the genre hit is skipped although it belongs to live, and the second 7 is
    // dropped although it is text and comes from another category. The two hits without an id both
    // stay, since nothing proves them the same item.
    const results: SearchResult[] = [
      { kind: "genre", of: "live", category: { category_id: 2, category_name: "Futebol" } },
      { kind: "live", item: { stream_id: 7, name: "PREMIERE 1", category_id: "107" } },
      { kind: "live", item: { stream_id: 8, name: "PREMIERE 2" } },
      { kind: "movie", item: { stream_id: 7, name: "Filme de mesmo id" } },
      { kind: "live", item: { stream_id: "7", name: "PREMIERE 1", category_id: "106" } },
      { kind: "live", item: { name: "Sem id" } },
      { kind: "live", item: { name: "Sem id" } },
      { kind: "series", item: { series_id: 7, name: "S" } },
      { kind: "series", item: { series_id: "7", name: "S" } },
    ];
    // The surviving channel 7 carries category_id "107", from its first hit, not "106".
    expect(matchingItems(results, "live")).toEqual([
      { stream_id: 7, name: "PREMIERE 1", category_id: "107" },
      { stream_id: 8, name: "PREMIERE 2" },
      { name: "Sem id" },
      { name: "Sem id" },
    ]);
    // The movie shares id 7 with a channel but is kept: hits are filtered by kind before ids are
    // compared, and each call starts with an empty set.
    expect(matchingItems(results, "movie").map((m) => m.name)).toEqual(["Filme de mesmo id"]);
    expect(matchingItems(results, "series")).toEqual([{ series_id: 7, name: "S" }]);
  });
});

describe("personalEntries", () => {
  // Two separate gates: the flags decide whether a personal category answers at all, the types
  // decide which saved entries it may hold.
  const liveOnly = {
    personal: { favorites: true, continueWatching: false },
    personalTypes: ["live"],
  };
  it("answers only the personal categories the screen shows, with its own types", () => {
    recordWatched({
      key: "live-1",
      tipo: "live",
      titulo: "Canal 1",
    });
    recordWatched({
      key: "movie-2",
      tipo: "movie",
      titulo: "Filme 2",
    });
    toggleFavorite("live-1");
    toggleFavorite("movie-2");
    // Both keys are favorites, but movie-2 is left out because its type is not among the screen's.
    expect(personalEntries(liveOnly, "__favorites__").map((e) => e.key)).toEqual(["live-1"]);
    // The history does hold live-1; the answer is empty because the flag is off, as the next check
    // shows by turning it on.
    expect(personalEntries(liveOnly, "__continue__")).toEqual([]);
    expect(
      personalEntries(
        { ...liveOnly, personal: { favorites: true, continueWatching: true } },
        "__continue__",
      ).map((e) => e.key),
    ).toEqual(["live-1"]);
  });
});

describe("listedCategoryNames", () => {
  const categories = [
    { category_id: 7, category_name: "Canais Adultos VIP" },
    { category_id: "8", category_name: "Filmes" },
    { category_id: 9, category_name: "Lançamentos" },
  ];
  // The item's own ids come first and the selected id is appended unless already there, so the row
  // with 9 and "7" and selection "9" names Lançamentos once. Ids without a server category, such
  // as "99" or a personal one, yield no name.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      "the item's own category, then the selected one",
      { category_id: "7" },
      "8",
      ["Canais Adultos VIP", "Filmes"],
    ],
    ["ids compare in their text form", { category_id: 7 }, "", ["Canais Adultos VIP"]],
    ["an unknown own category leaves the selected one", { category_id: "99" }, "8", ["Filmes"]],
    ["no own category: the selected one", {}, "8", ["Filmes"]],
    ["neither known: none", { category_id: null }, "", []],
    ["a personal selection is no server category", { category_id: "" }, "__favorites__", []],
    // filed under a neutral category, listed in an adult one as well
    [
      "every id of category_ids",
      { category_id: 9, category_ids: [9, "7"] },
      "9",
      ["Lançamentos", "Canais Adultos VIP"],
    ],
    [
      "category_ids as one id",
      { category_id: 8, category_ids: 7 },
      "",
      ["Filmes", "Canais Adultos VIP"],
    ],
  ])("%s", (_, item, selected, expected) => {
    // `toEqual` on arrays also checks the order: own categories before the selected one.
    expect(listedCategoryNames(categories, item, selected)).toEqual(expected);
  });
});
