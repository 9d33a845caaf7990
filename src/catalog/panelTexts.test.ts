/*
 * Checks how provider text is cleaned, first by calling `panelText` on single values, then through
 * `wellFormedAnswer` on whole answers. The second part also passes cleaned names to the kids,
 * folding and adult helpers, which depend on decoded text.
 */
import { describe, expect, it } from "vitest";
import { wellFormedAnswer } from "./catalog";
import { isKidsTitle } from "./curatedSections";
import { foldText } from "./types";
import { isAdultEntry } from "../shared/adultText";
import { panelText } from "../shared/serverFields";

describe("panel text", () => {
  // Entities are decoded in a single pass, so "&amp;amp;" gives "&amp;", and a second reading
  // would change it again. A lone "-" means empty, while the hyphen in "A-ha" stays.
  it.each<[unknown, string]>([
    ["Sky Sports &amp; News HD", "Sky Sports & News HD"],
    ["Canal+ Sport &#8211; Ligue 1", "Canal+ Sport – Ligue 1"],
    ["crew&#39;s &quot;family&quot;", 'crew\'s "family"'],
    ["Fam&iacute;lia &Aacute;guia &#xE9;", "Família Águia é"],
    ["  Two\n\tlines   here ", "Two lines here"],
    ["&amp;amp;", "&amp;"],
    ["null", ""],
    [" N/A ", ""],
    ["n/a", ""],
    ["-", ""],
    ["0000-00-00", ""],
    ["", ""],
    [null, ""],
    [7, "7"],
    ["A-ha", "A-ha"],
  ])("%j reads %j", (raw, shown) => {
    expect(panelText(raw)).toBe(shown);
  });

  it("is read once where answers arrive, for lists and details alike", () => {
    const clean = [{ name: "Plain", stream_id: 1 }];
    // `toBe` compares identity: `readPart` copies an array only once an item changes.
    expect(wellFormedAnswer("get_vod_streams", clean)).toBe(clean);

    const [series] = wellFormedAnswer("get_series", [
      { name: "Tom &amp; Jerry Tales", plot: "N/A", cast: "null", series_id: 3 },
    ]) as Record<string, unknown>[];
    expect(series).toEqual({ name: "Tom & Jerry Tales", plot: "", cast: "", series_id: 3 });
    expect(isKidsTitle(series.name)).toBe(true);
    expect(foldText(series.name)).toBe("tom & jerry tales");

    const info = wellFormedAnswer("get_series_info", {
      info: { name: "Crew&#39;s", plot: "null" },
      seasons: [{ name: "Temporada &#49;" }],
      episodes: { "1": [{ title: "Pilot &amp; more", info: { plot: "A &quot;plan&quot;" } }] },
    });
    // Arrays use up no depth in `readPart`, so from 4 the episode's `info` is read with 1 left.
    expect(info).toEqual({
      info: { name: "Crew's", plot: "" },
      seasons: [{ name: "Temporada 1" }],
      episodes: { "1": [{ title: "Pilot & more", info: { plot: 'A "plan"' } }] },
    });

    const [category] = wellFormedAnswer("get_series_categories", [
      { category_name: "Desenhos &#43;18" },
    ]) as {
      category_name: string;
    }[];
    // "&#43;" is a plus sign, so the category reads "Desenhos +18".
    expect(isAdultEntry("Tom & Jerry", category.category_name)).toBe(true);
  });

  it("leaves guide answers to the guide's own reading", () => {
    const epg = { epg_listings: [{ title: "TmV3cw==", description: "null" }] };
    // Read at details depth, the "null" description would become "" in a copy, failing `toBe`.
    expect(wellFormedAnswer("get_short_epg", epg)).toBe(epg);
  });
});
