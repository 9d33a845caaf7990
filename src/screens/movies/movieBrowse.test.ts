/*
 * Checks, without rendering anything, how `browseContent` picks waiting text, empty text or items
 * for the movies settings from a few flags and counts.
 */
import { describe, expect, it } from "vitest";
import { browseContent } from "../browse/browseKind";
import { moviesKind } from "./movieBrowse";

describe("browseContent on the movies screen", () => {
  // Describes server category "7", loaded and empty. A case names only the fields that differ.
  const idle = {
    active: false,
    searching: false,
    listLoading: false,
    selectedId: "7",
    listCount: 0,
    shownCount: 0,
  };
  it.each<[string, Partial<typeof idle>, ReturnType<typeof browseContent>]>([
    [
      "a running search",
      { active: true, searching: true },
      { show: "waiting", text: "Pesquisando no catálogo…" },
    ],
    ["a list load", { listLoading: true }, { show: "waiting", text: "Carregando filmes..." }],
    [
      "a list load under an active search",
      { active: true, listLoading: true },
      { show: "empty", text: "Nenhum filme encontrado." },
    ],
    [
      "an empty continue-watching",
      { selectedId: "__continue__" },
      { show: "empty", text: "Nenhum filme no continuar assistindo." },
    ],
    [
      "an empty favorites under a search",
      { selectedId: "__favorites__", active: true },
      { show: "empty", text: "Nenhum filme encontrado." },
    ],
    ["an empty server category", {}, { show: "empty", text: "Nenhum filme encontrado." }],
    ["items", { listCount: 3, shownCount: 3 }, { show: "items" }],
  ])("%s", (_case, input, shown) => {
    // The case is spread last and wins over `idle`. With `active` and `listLoading` true,
    // `searching` stays false, so the empty text is expected in spite of the running load.
    expect(browseContent(moviesKind, { ...idle, ...input })).toEqual(shown);
  });
});
