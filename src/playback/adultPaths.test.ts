// The same adult titles through every road a screen plays by: each must ask
// for the password, and the same innocent title through each must not.
import { describe, expect, it, vi } from "vitest";
import { categoryIdsOf, categoryNamesOf, type CatalogRecord } from "../catalog/types";
import { isAdultContent } from "../personal/adultTitle";
import { switchChannel } from "./guide/channelSwitch";
import {
  guideCategoryNames,
  toGuideCategories,
  toGuideChannels,
  type GuideChannel,
} from "./guide/guideData";
import { nothingWatched, watchedNow, zap, type ZapEvent } from "./guide/zapping";
import { createStartPlayback } from "./playRequest";
import * as build from "./playRequests";
import type { PlayRequest } from "./types";

const login = { server: "http://iptv.test", username: "ana", password: "s3cr3t" };
/**
 * Ids are numbers here and text there on purpose: a record's "11" has to find the category whose
 * id is the number 11.
 */
const categories = [
  { category_id: 1, category_name: "Lançamentos" },
  { category_id: "10", category_name: "Filmes Eróticos" },
  { category_id: 11, category_name: "Для взрослых" },
  { category_id: 12, category_name: "X X X" },
];

type Case = [string, CatalogRecord];
/**
 * Each record holds one adult sign and is otherwise neutral, so a failing case names the sign that
 * got lost on that road.
 */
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
/**
 * The title begins with the letters "Adult" but is the Portuguese word for adultery, so a bare
 * prefix match would wrongly ask. The flag "0" is a non-empty string, which JavaScript treats as
 * true, yet it must count as no.
 */
const innocent: CatalogRecord = {
  name: "Adultério",
  category_id: 1,
  category_ids: [1],
  is_adult: "0",
};

/**
 * Uses both id fields: category_id 1 with category_ids [1, 10] has to yield "Filmes Eróticos"
 * besides "Lançamentos".
 */
const names = (item: CatalogRecord) => categoryNamesOf(categories, categoryIdsOf(item));

/** Each road from a panel record to "asks the password?". */
const roads: [string, (item: CatalogRecord) => boolean][] = [
  [
    "fromChannel",
    (item) =>
      asks(build.fromChannel({ stream_id: 5, ...item }, login, { categoryNames: names(item) })),
  ],
  [
    "fromMovie",
    (item) =>
      asks(build.fromMovie({ stream_id: 5, ...item }, login, { categoryNames: names(item) })),
  ],
  [
    "fromEpisode",
    (item) =>
      asks(
        build.fromEpisode(
          { series_id: 9, name: String(item.name), is_adult: item.is_adult },
          { id: 5, title: "Ep 1" },
          login,
          names(item),
        )!,
      ),
  ],
  [
    "a past programme (the grid's catch-up)",
    (item) =>
      asks(
        build.fromProgramme(
          { stream_id: 5, ...item },
          { start: 0, stop: 3_600_000, title: "Programa" },
          login,
          "America/Sao_Paulo",
          { categoryNames: names(item) },
        ),
      ),
  ],
  [
    "an episode of the series view, and the next one played at its end",
    (item) => {
      // Two episodes are needed for the first one to have a `next`. The series record passes on
      // only the name and flag; the categories arrive through `names(item)`.
      const eps = [
        { id: 5, title: "Ep 1" },
        { id: 6, title: "Ep 2" },
      ];
      const first = build.fromEpisodeInSeasons(
        { series_id: 9, name: String(item.name), is_adult: item.is_adult },
        [{ eps }],
        eps[0],
        login,
        names(item),
      )!;
      // The following episode has a request of its own, so the adult signs must be copied into it
      // too. Comparing both answers catches a loss that the first episode alone would hide.
      const next = first.next!.request;
      expect(asks(next)).toBe(asks(first));
      return asks(first);
    },
  ],
  ["the guide's channel switch", (item) => zapsTo(item, (channel) => ({ tune: channel }))],
  ["↑/↓ zapping", (item) => zapsTo(item, () => ({ type: "step", step: 1 }))],
  ["number dialling", (item) => zapsTo(item, () => ({ type: "number", num: 7 }))],
  ["the previous channel", (item) => zapsTo(item, () => ({ type: "previous" }))],
];

/**
 * The channel reached in the player from the channel playing (an innocent
 * one listed before it in category "1"): chosen in the guide, or by a zap
 * event; it was watched before the one playing, for "previous".
 */
function zapsTo(
  item: CatalogRecord,
  how: (channel: GuideChannel) => { tune: GuideChannel } | ZapEvent,
): boolean {
  // The records set neither stream_id nor num, so 5 and 7 survive the spread. The order matters:
  // one step from "Jornal" reaches the item, and dialling 7 finds it by num.
  const [playing, channel] = toGuideChannels([
    { stream_id: 4, name: "Jornal", category_id: 1 },
    { stream_id: 5, num: 7, ...item },
  ]);
  const guideCats = toGuideCategories(categories);
  // The item is recorded first and the playing channel second, which makes the item the previous
  // one.
  const watched = watchedNow(watchedNow(nothingWatched, { channel, category: "1" }), {
    channel: playing,
    category: "1",
  });
  const event = how(channel);
  // A guide choice already names its channel and skips `zap`; the other roads let `zap` find it
  // from the list, the dialled number or the watch record.
  const next =
    "tune" in event
      ? { kind: "tune" as const, channel: event.tune, category: "1", listedIn: "1" }
      : zap(
          { channels: [playing, channel], selected: "1", listedIn: "1", streamId: 4, watched },
          event,
        );
  if (next.kind !== "tune") throw new Error(`no channel reached: ${next.kind}`);
  // Landing on "Jornal" instead would let the innocent case pass without having tested the item.
  expect(next.channel.streamId).toBe(5);
  const pedir = vi.fn();
  const play = vi.fn();
  switchChannel(
    { login, requestAdultAccess: pedir, play, switched: vi.fn() },
    next.channel,
    next.category,
    guideCategoryNames(guideCats, next.listedIn, next.channel),
  );
  // Exactly one of the two must run. A sum of 1 rules out asking and playing together as well as
  // doing neither, so the result below is decisive.
  expect(pedir.mock.calls.length + play.mock.calls.length).toBe(1);
  return pedir.mock.calls.length === 1;
}

/**
 * Sends the request through the real start function with the real title check; only the effects
 * around them are stubs. The gate stub does not grant access, so an adult request ends there and
 * `play` stays uncalled.
 */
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

// Nine roads times ten adult records give 90 cases, plus one innocent case per road.
describe("every play road asks for the adult password", () => {
  describe.each(roads)("%s", (_, road) => {
    it.each(adult)("adult by %s", (_, item) => expect(road(item)).toBe(true));
    it("an innocent title plays at once", () => expect(road(innocent)).toBe(false));
  });

  // A stored entry knows its title and the category name it was played
  // under (the flag and the other ids are gone): those alone must still ask.
  // Favorites and the dashboard's "Visto por último" replay the same entries.
  describe.each(["live", "movie", "episode"] as const)("a stored %s", (tipo) => {
    // The key's prefix is "ep" for an episode and the type itself otherwise, giving "ep-5" or
    // "movie-5".
    const replay = (titulo: string, categoria?: string) =>
      build.fromHistoryEntry(
        {
          key: `${tipo === "episode" ? "ep" : tipo}-5`,
          tipo,
          titulo,
          categoria,
          streamId: 5,
          vistoEm: "2026-01-01T00:00:00Z",
        },
        login,
      )!;
    // The first pair has the sign in the title under a neutral category; the others have a neutral
    // title, leaving the category name as the only sign, including a Chinese one and "18 +"
    // written with a space.
    it.each([
      ["Filmes Eróticos 2", "Lançamentos"],
      ["Private", "Filmes Eróticos"],
      ["Private", "成人"],
      ["Private", "Canal 18 +"],
    ])("%j in %j asks", (titulo, categoria) => expect(asks(replay(titulo, categoria))).toBe(true));
    it("an innocent one plays at once", () =>
      expect(asks(replay("Adultério", "Lançamentos"))).toBe(false));
  });
});
