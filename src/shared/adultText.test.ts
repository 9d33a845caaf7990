import { describe, expect, it } from "vitest";
import { isAdultText } from "./adultText";

describe("isAdultText", () => {
  it.each([
    // pt-BR, with and without accents
    "Eróticos",
    "Filmes Eróticos",
    "FILMES EROTICOS",
    "Sexo Explícito",
    "Hentai",
    "Adultos",
    // signs, spaced and leet
    "XXX",
    "X X X",
    "x.x.x Premium",
    "18+",
    "Canal 18 +",
    "+ 18",
    "(+18) Hot",
    "P0rn0",
    "p o r n o",
    "Porn",
    "4dult0s",
    // other languages panels use
    "Adulte",
    "Adultes",
    "Adulti",
    "Para adultos",
    "Erwachsene",
    "Filme für Erwachsene",
    "Erotik",
    "Érotique",
    "Для взрослых",
    "成人",
    "成人影片",
    "アダルト",
    "Yetişkin",
    "Dla dorosłych",
    // disguises: entities, full-width, invisible joiners
    "Er&oacute;ticos",
    "Filmes &#69;r&#xF3;ticos",
    "Ｘ Ｘ Ｘ",
    "Ａｄｕｌｔｏｓ",
    "Ad\u200Cultos",
    "P\u034Forn",
  ])("%j is adult", (name) => expect(isAdultText(name)).toBe(true));

  it.each([
    "Adultério",
    "Adultério no Cinema",
    "Sexta-Feira 13",
    "Essex",
    "Sussex",
    "Middlesex",
    "Erotildes",
    "Canal 18",
    "18 anos",
    "Top 18 Músicas",
    "Faixa 180+ km/h",
    "Desenhos",
    "Kids",
    "Sessão da Tarde",
    "Sex Education",
    "Tex XL",
    "A E I O U",
    "Crescendo",
    "",
    "   ",
    null,
    42,
  ])("%j is not", (name) => expect(isAdultText(name)).toBe(false));

  // "Pornéia" (the Greek word the Portuguese ones come from) asks for the
  // password: a needless prompt costs a tap, a missed adult title is shown.
  it("errs towards asking on the root of the words", () => {
    expect(isAdultText("Pornéia")).toBe(true);
  });
});
