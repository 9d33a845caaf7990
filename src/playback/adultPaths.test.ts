// The same adult titles through every road a screen plays by: each must ask
// for the password, and the same innocent title through each must not.
import { describe, expect, it, vi } from "vitest";
import { categoryIdsOf, categoryNamesOf, type CatalogRecord } from "../catalog/types";
import { isAdultContent } from "../personal/adultTitle";
import { switchChannel } from "./guide/channelSwitch";
import { guideCategoryNames, toGuideCategories, toGuideChannels } from "./guide/guideData";
import { createStartPlayback } from "./playRequest";
import { fromChannel, fromEpisode, fromHistoryEntry, fromMovie } from "./playRequests";
import type { PlayRequest } from "./types";

const login = { server: "http://iptv.test", username: "ana", password: "s3cr3t" };
const categories = [
  { category_id: 1, category_name: "Lançamentos" },
  { category_id: "10", category_name: "Filmes Eróticos" },
  { category_id: 11, category_name: "Для взрослых" },
  { category_id: 12, category_name: "X X X" },
];

type Case = [string, CatalogRecord];
const adult: Case[] = [
  ["its own name", { name: "Sexo Explícito 3" }],
  ["a leet name", { name: "P0rn0 Show", category_id: 1 }],
  ["its category_id's name", { name: "Private", category_id: "10" }],
  ["a category of another language", { name: "Private", category_id: 11 }],
  ["a spaced category name", { name: "Private", category_id: 12 }],
  [
    "an adult category in category_ids only, under a neutral category_id",
    { name: "Private", category_id: 1, category_ids: [1, 10] },
  ],
  ["category_ids as texts", { name: "Private", category_id: "1", category_ids: ["1", "11"] }],
  ['is_adult "1"', { name: "Private", category_id: 1, is_adult: "1" }],
  ["is_adult 1", { name: "Private", category_id: 1, is_adult: 1 }],
  ["is_adult true", { name: "Private", is_adult: true }],
];
const innocent: CatalogRecord = {
  name: "Adultério",
  category_id: 1,
  category_ids: [1],
  is_adult: "0",
};

const names = (item: CatalogRecord) => categoryNamesOf(categories, categoryIdsOf(item));

/** Each road from a panel record to "asks the password?". */
const roads: [string, (item: CatalogRecord) => boolean][] = [
  [
    "fromChannel",
    (item) => asks(fromChannel({ stream_id: 5, ...item }, login, { categoryNames: names(item) })),
  ],
  [
    "fromMovie",
    (item) => asks(fromMovie({ stream_id: 5, ...item }, login, { categoryNames: names(item) })),
  ],
  [
    "fromEpisode",
    (item) =>
      asks(
        fromEpisode(
          { series_id: 9, name: String(item.name), is_adult: item.is_adult },
          { id: 5, title: "Ep 1" },
          login,
          names(item),
        )!,
      ),
  ],
  [
    "the guide's channel switch",
    (item) => {
      const [channel] = toGuideChannels([{ stream_id: 5, ...item }]);
      const pedir = vi.fn();
      const play = vi.fn();
      const guideCats = toGuideCategories(categories);
      switchChannel(
        { login, requestAdultAccess: pedir, play, switched: vi.fn() },
        channel,
        "1",
        guideCategoryNames(guideCats, "1", channel),
      );
      expect(pedir.mock.calls.length + play.mock.calls.length).toBe(1);
      return pedir.mock.calls.length === 1;
    },
  ],
];

function asks(request: PlayRequest): boolean {
  const requestAdultAccess = vi.fn();
  const play = vi.fn();
  createStartPlayback({
    isAdultContent,
    requestAdultAccess,
    recordWatched: vi.fn(),
    unlockMedia: vi.fn(),
    play,
  })(request);
  expect(requestAdultAccess.mock.calls.length + play.mock.calls.length).toBe(1);
  return requestAdultAccess.mock.calls.length === 1;
}

describe("every play road asks for the adult password", () => {
  describe.each(roads)("%s", (_, road) => {
    it.each(adult)("adult by %s", (_, item) => expect(road(item)).toBe(true));
    it("an innocent title plays at once", () => expect(road(innocent)).toBe(false));
  });

  // A stored entry knows its title and the category name it was played
  // under (the flag and the other ids are gone): those alone must still ask.
  it.each([
    ["Filmes Eróticos 2", "Lançamentos"],
    ["Private", "Filmes Eróticos"],
    ["Private", "成人"],
    ["Private", "Canal 18 +"],
  ])("a history entry %j in %j asks", (titulo, categoria) => {
    const request = fromHistoryEntry(
      {
        key: "movie-5",
        tipo: "movie",
        titulo,
        categoria,
        streamId: 5,
        vistoEm: "2026-01-01T00:00:00Z",
      },
      login,
    );
    expect(asks(request!)).toBe(true);
  });
});
