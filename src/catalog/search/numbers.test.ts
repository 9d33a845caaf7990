/*
 * Looks typed channel numbers up through a snapshot store fed by a small fixed lineup, and checks
 * which channel answers and under which category names. The same store and scope key serve the
 * cases, so they all search one lineup, in which stream ids and channel numbers do not always
 * agree.
 */
import { describe, expect, it } from "vitest";
import { SnapshotStore } from "./gathering";
import { numberInStore } from "./numbers";
import { runAtOnce } from "./pacing";
import type { ListSource } from "./snapshot";

const categories = [
  { category_id: "1", category_name: "Canais | Globo" },
  { category_id: "2", category_name: "Esportes" },
  { category_id: "3", category_name: "Adultos" },
];
/**
 * `num` comes as a number, as text and as a text that holds no number. Typing 1 must give stream
 * 10, and typing 71 must give nothing although stream 71 exists, so a match by `stream_id` would
 * fail here.
 */
const channels = [
  { stream_id: 10, name: "GLOBO SP HD", num: 1, category_id: "1", epg_channel_id: "globo.sp" },
  { stream_id: 52, name: "SPORTV HD", num: "52", category_id: "2", category_ids: ["2", "1"] },
  { stream_id: 70, name: "CANAL 70", num: 70, category_id: "3" },
  { stream_id: 71, name: "SEM NÚMERO", num: "N/A", category_id: "2" },
];

const source: ListSource = {
  liveCategories: async () => categories,
  liveStreams: async (id) => (id ? channels.filter((c) => c.category_id === id) : channels),
  vodCategories: async () => [],
  vodStreams: async () => [],
  seriesCategories: async () => [],
  seriesList: async () => [],
};

describe("numberInStore", () => {
  const store = new SnapshotStore(runAtOnce);
  it.each<[string, number, number | null, string[]]>([
    ["a number in another category than the first", 52, 52, ["Esportes", "Canais | Globo"]],
    ["a number sent as a number", 1, 10, ["Canais | Globo"]],
    ["an adult channel is found, with its category for the gate", 70, 70, ["Adultos"]],
    ["a number nobody has", 71, null, []],
  ])("%s", async (_name, num, streamId, names) => {
    const hit = await numberInStore(store, source, "scope", num);
    expect(hit?.item.stream_id ?? null).toBe(streamId);
    if (hit) expect(hit.categoryNames).toEqual(names);
  });

  it("keeps the guide id the banner's programme needs", async () => {
    expect((await numberInStore(store, source, "scope", 1))?.item.epg_channel_id).toBe("globo.sp");
  });
});
