import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

const lookups = vi.hoisted(() => {
  const pending: { title: string; kind: string; resolve: (cover: string | null) => void }[] = [];
  return { pending };
});
vi.mock("../../catalog/covers", () => ({
  lookupCover: (title: string, kind: string) =>
    new Promise<string | null>((resolve) => lookups.pending.push({ title, kind, resolve })),
}));
const { CoverPosterCard } = await import("./CoverPosterCard");

const shownPoster = () => document.querySelector("img")?.getAttribute("src") ?? null;
const answer = (index: number, cover: string | null) =>
  act(async () => lookups.pending[index].resolve(cover));

describe("CoverPosterCard", () => {
  it("shows the provider's poster, then the looked-up cover; a miss changes nothing", async () => {
    lookups.pending.length = 0;
    const { rerender } = render(<CoverPosterCard title="Duna" poster="/p/duna.jpg" kind="movie" />);
    expect(shownPoster()).toBe("/p/duna.jpg");
    expect(lookups.pending.map((l) => [l.title, l.kind])).toEqual([["Duna", "movie"]]);
    await answer(0, "https://tmdb/duna.jpg");
    expect(shownPoster()).toBe("https://tmdb/duna.jpg");

    rerender(<CoverPosterCard title="Sem Capa" poster={null} kind="series" />);
    expect(document.querySelector("img")).toBeNull();
    await answer(1, null);
    expect(document.querySelector("img")).toBeNull();
  });

  it("drops an answer that comes for earlier inputs", async () => {
    lookups.pending.length = 0;
    const { rerender } = render(<CoverPosterCard title="Antigo" poster="/p/a.jpg" kind="movie" />);
    rerender(<CoverPosterCard title="Novo" poster="/p/n.jpg" kind="movie" />);
    await answer(0, "https://tmdb/antigo.jpg");
    expect(shownPoster()).toBe("/p/n.jpg");
    await answer(1, "https://tmdb/novo.jpg");
    expect(shownPoster()).toBe("https://tmdb/novo.jpg");
  });
});
