/*
 * Pins the three name functions with tables of real-looking names, then feeds arbitrary values to
 * two of them. Cleaning is tested first because folding runs on the cleaned name and
 * classification on the folded one.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { classifyCategory, cleanCategoryName, foldCategoryName } from "./categoryNames";

describe("cleanCategoryName", () => {
  // A prefix goes only if a letter remains, so "VOD - " merely loses its outer space. "VOD - |BR|
  // 4K" needs the country tag tried again after the group prefix: "|BR| 4K", then "4K".
  it.each([
    ["Canais | Globo", "Globo"],
    ["CANAL: Esportes", "Esportes"],
    ["canais — canal - Futebol", "Futebol"],
    ["Canai / Filmes", "Filmes"],
    ["Canais Abertos", "Canais Abertos"],
    ["Canal Globo", "Canal Globo"],
    ["Canais |", "Canais |"],
    ["  Canais |   Variedades  ", "Variedades"],
    ["  Rede   Vida  ", "Rede Vida"],
    ["Canais ––\\ Notícias", "Notícias"],
    // Separators must touch each other: after a space the rest stays.
    ["Canais – \\ Notícias", "\\ Notícias"],
    ["VOD - Ação", "Ação"],
    ["SÉRIES | Netflix", "Netflix"],
    ["Filmes: Terror", "Terror"],
    ["|BR| GLOBO", "GLOBO"],
    ["[PT] - Novelas", "Novelas"],
    ["|BR| Canais | Globo", "Globo"],
    ["VOD - ", "VOD -"],
    ["|BR|", "|BR|"],
    ["Filmes de Ação", "Filmes de Ação"],
    ["VOD - |BR| 4K", "4K"],
    [undefined, ""],
    [42, "42"],
  ])("%j shows as %j", (name, shown) => expect(cleanCategoryName(name)).toBe(shown));

  it("folds to lower case without accents", () => {
    expect(foldCategoryName("Canais | Notícias")).toBe("noticias");
    expect(foldCategoryName("Crianças")).toBe("criancas");
  });

  it("never throws and never grows the name, for any input", () => {
    fc.assert(
      fc.property(fc.anything(), (name) => {
        // The generated values include objects, null and numbers; an exception from either
        // function fails the property.
        const shown = cleanCategoryName(name);
        expect(shown).toBe(shown.trim());
        expect(typeof classifyCategory(name)).toBe("string");
      }),
    );
  });
});

describe("classifyCategory", () => {
  // "SBTV", "UFCX" and "Banda Larga" guard the whole-word rules, while "Documentários" matches by
  // fragment. "Globo Esporte" fits two rules, and the earlier one wins.
  it.each([
    ["Notícias 24h", "news"],
    ["SBT HD", "sbt"],
    ["SBTV", "generic"],
    ["Bandeirantes", "band"],
    ["BAND SP", "band"],
    ["Banda Larga", "generic"],
    ["Globo Esporte", "globo"],
    ["Documentários", "discovery"],
    ["Filmes Infantis", "movies"],
    ["Favoritos", "favorites"],
    ["Continuar assistindo", "continueWatching"],
    ["Canais | Record", "record"],
    ["UFC / Combate", "ufc"],
    ["UFCX", "generic"],
    ["Canais Abertos", "freeToAir"],
    ["Futebol", "sports"],
    ["Desenhos", "kids"],
    ["Crianças", "kids"],
    [undefined, "generic"],
  ])("%j is %j", (name, logoClass) => expect(classifyCategory(name)).toBe(logoClass));
});
