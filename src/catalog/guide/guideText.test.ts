/*
 * Pins how raw guide fields become display text: a table of base64, plain and marker values, then
 * a property over generated titles, and last the entity decoding by itself.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeEntities } from "../../shared/entities";
import { guideText } from "./guideText";

/**
 * `btoa` throws on characters above U+00FF, so the text goes through UTF-8 bytes first: "é"
 * becomes C3 A9, then "w6k=".
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe("guideText", () => {
  // The alphabet alone can't settle what is base64: "Gol" encodes to "R29s", while plain "Copa"
  // would decode to 0A 8A 5A, which is not valid UTF-8.
  it.each<[string, unknown, string]>([
    ["base64 title", b64("Jornal da Noite"), "Jornal da Noite"],
    ["base64 with accents", b64("Sessão da Tarde: Ação"), "Sessão da Tarde: Ação"],
    ["base64 of a short title", b64("Gol"), "Gol"],
    ["plain title", "Jornal da Noite", "Jornal da Noite"],
    ["plain four-letter word that is valid base64", "Copa", "Copa"],
    ["plain eight-letter word that is valid base64", "Esportes", "Esportes"],
    [
      "plain title with entities",
      "Tom &amp; Jerry &#8211; Cl&aacute;ssicos",
      "Tom & Jerry – Clássicos",
    ],
    ["base64 holding entities", b64("Caf&eacute; &#x26; Prosa"), "Café & Prosa"],
    ["whitespace folded", "  Bom\n\n  Dia\tBrasil ", "Bom Dia Brasil"],
    ["null marker", "null", ""],
    ["N/A marker", "N/A", ""],
    ["base64 of a marker", b64("null"), ""],
    ["empty", "", ""],
    ["not a text", 42, ""],
    ["null", null, ""],
    ["an object", { title: "x" }, ""],
  ])("%s", (_, value, expected) => {
    expect(guideText(value)).toBe(expected);
  });

  it("reads any base64 title back as the text it encodes", () => {
    // Marker words are left out because they read back as empty; "N/A" can't be generated, having
    // a slash.
    const title = fc
      .stringMatching(/^[A-Za-zÀ-ú0-9 :!?,.]{1,40}$/)
      .filter((t) => t.trim() !== "" && !/^(null|none|-)$/i.test(t.trim()));
    fc.assert(
      fc.property(title, (text) => {
        expect(guideText(b64(text))).toBe(text.replace(/\s+/g, " ").trim());
      }),
    );
  });
});

describe("decodeEntities", () => {
  // Unknown names, code point zero and lone surrogates stay as written.
  it.each([
    ["&lt;b&gt;", "<b>"],
    ["&#233;&#xe9;&#XE9;", "ééé"],
    ["&unknown; &#0; &#xD800;", "&unknown; &#0; &#xD800;"],
    ["a & b", "a & b"],
  ])("%j → %j", (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });
});
