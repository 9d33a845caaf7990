/*
 * Covers two separate parts of the adult gate: which titles count as adult, and how the password
 * is read, checked and replaced. The title tests are plain input and answer tables. The password
 * tests go through protected storage, and those that need a restart or a failed write bring their
 * own memory backend.
 */
import { describe, expect, it } from "vitest";
import { initProtectedStorage, memoryBackend } from "../platform/protectedStorage";
import { checkAdultPassword, currentAdultPassword, setAdultPassword } from "./adultGate";
import { isAdultContent, isAdultTitle } from "./adultTitle";

describe("isAdultTitle", () => {
  it.each([
    "Filmes XXX",
    "Canal +18",
    "18+ Hot",
    "ADULTO 24h",
    "Adult Channel",
    "Porno BR",
    "Erotica",
    // the feminine and plural forms, and the English plural
    "Canais Adultos VIP",
    "Séries Adultas",
    "Comédia adulta",
    "Adults only",
    // disguised: full-width signs, invisible characters inside the word
    "Canal ＋18",
    "X\u200BXX",
    "Ad\u00ADulto",
    "\uFEFFPORN\u2060O",
  ])("%j is adult", (title) => expect(isAdultTitle(title)).toBe(true));
  // Near misses: 18 without a plus sign, a longer word that begins like an adult one, and values
  // that are not text.
  it.each([
    "Homem-Aranha",
    "Canal 18",
    "Top 18 Músicas",
    "Sessão da Tarde",
    "Adultério",
    "",
    undefined,
    42,
  ])("%j is not", (title) => expect(isAdultTitle(title)).toBe(false));

  it("a title is adult by its category's name as well as its own", () => {
    // The channel's own name matches nothing here; the category alone decides.
    expect(isAdultContent("Sexy Hot", "Canais Adultos VIP")).toBe(true);
    expect(isAdultContent("Private HD", "XXX")).toBe(true);
    expect(isAdultContent("Playboy TV", "Variedades")).toBe(false);
    expect(isAdultContent("Playboy TV", undefined)).toBe(false);
    expect(isAdultContent("ADULTOS +18", "Variedades")).toBe(true);
    // Malformed text must neither throw nor hide the match in the category name.
    expect(isAdultContent("Lone \uD800 surrogate", "Canal \uD800 XXX")).toBe(true);
  });
});

describe("the adult password", () => {
  it("starts at the build's initial value", () => {
    expect(currentAdultPassword()).toBe("4826");
    expect(checkAdultPassword("4826")).toBe(true);
    expect(checkAdultPassword("")).toBe(false);
    // The comparison is of the whole text, so the right digits followed by one more are refused.
    expect(checkAdultPassword("48260")).toBe(false);
  });

  it("is replaced by a valid new one that survives a restart", async () => {
    const backend = memoryBackend();
    await initProtectedStorage(backend);
    await setAdultPassword("13579");
    expect(currentAdultPassword()).toBe("13579");
    expect(checkAdultPassword("4826")).toBe(false);
    await initProtectedStorage(backend);
    expect(currentAdultPassword()).toBe("13579");
  });

  // Digits are checked before length: the empty text passes the first check and fails as too
  // short, while `12a4` has a valid length and fails on its letter.
  it.each([
    ["", /pelo menos 4 dígitos/],
    ["123", /pelo menos 4 dígitos/],
    ["12a4", /apenas números/],
    ["123456789", /no máximo 8/],
  ])("refuses %j with a message and keeps the old one", (typed, message) => {
    // Refusals are thrown before a promise exists, hence the wrapping function and `toThrow`
    // instead of `rejects`.
    expect(() => setAdultPassword(typed)).toThrow(message);
    expect(currentAdultPassword()).toBe("4826");
  });

  it("rejects when the protected write fails and keeps the old one", async () => {
    const backend = memoryBackend();
    await initProtectedStorage(backend);
    // Set after initialisation, so the failure falls on the password write.
    backend.failNext = true;
    await expect(setAdultPassword("9999")).rejects.toThrow();
    expect(currentAdultPassword()).toBe("4826");
  });
});
