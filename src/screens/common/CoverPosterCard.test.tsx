/*
 * Tests how a poster card asks for a cover, shows it and drops it, with the cover store and the
 * lookup queue replaced by in-memory fakes. Rendering and revealing a card fills `lookups.queued`,
 * and each test then answers an entry by its index or checks its `cancelled` flag.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { hideAll, revealAll } from "../../test/intersection";

/**
 * `vi.mock` factories are moved above the imports, so the state they share has to be hoisted too
 * or it would not exist yet when they run.
 */
const lookups = vi.hoisted(() => ({
  known: new Map<string, string>(),
  queued: [] as { title: string; kind: string; onFound: (c: string) => void; cancelled: boolean }[],
}));
vi.mock("../../catalog/covers", () => ({
  knownCover: (title: string) => lookups.known.get(title) ?? null,
}));
vi.mock("../../catalog/coverQueue", () => ({
  queueCover: (title: string, kind: string, onFound: (c: string) => void) => {
    const entry = { title, kind, onFound, cancelled: false };
    lookups.queued.push(entry);
    // Cancelling only flags the entry and keeps it in the array, so indexes stay steady and a test
    // can still deliver an answer after the cancel.
    return () => (entry.cancelled = true);
  },
}));
const { CoverPosterCard } = await import("./CoverPosterCard");

const shownPoster = () => document.querySelector("img")?.getAttribute("src") ?? null;
const onScreen = () => act(() => revealAll());
const answer = (index: number, cover: string) =>
  act(async () => lookups.queued[index].onFound(cover));

beforeEach(() => {
  lookups.known.clear();
  lookups.queued.length = 0;
});

describe("CoverPosterCard", () => {
  it("shows the provider's poster, then the looked-up cover; a known cover at once, unasked", async () => {
    const { rerender } = render(<CoverPosterCard title="Duna" poster="/p/duna.jpg" kind="movie" />);
    onScreen();
    expect(shownPoster()).toBe("/p/duna.jpg");
    expect(lookups.queued.map((l) => [l.title, l.kind])).toEqual([["Duna", "movie"]]);
    await answer(0, "https://tmdb/duna.jpg");
    expect(shownPoster()).toBe("https://tmdb/duna.jpg");

    lookups.known.set("Conhecido", "https://tmdb/conhecido.jpg");
    rerender(<CoverPosterCard title="Conhecido" poster={null} kind="series" />);
    expect(shownPoster()).toBe("https://tmdb/conhecido.jpg");
    // A known cover ends the card's effect before it watches the screen, so the queue still holds
    // just the "Duna" request, which the effect's cleanup cancelled.
    expect(lookups.queued).toHaveLength(1);
    expect(lookups.queued[0].cancelled).toBe(true);
  });

  it("drops an answer that comes for earlier inputs", async () => {
    const { rerender } = render(<CoverPosterCard title="Antigo" poster="/p/a.jpg" kind="movie" />);
    onScreen();
    rerender(<CoverPosterCard title="Novo" poster="/p/n.jpg" kind="movie" />);
    onScreen();
    // The late answer does reach the card's state, but it is stored with the title "Antigo", which
    // no longer matches, so the given poster stays.
    await answer(0, "https://tmdb/antigo.jpg");
    expect(shownPoster()).toBe("/p/n.jpg");
    await answer(1, "https://tmdb/novo.jpg");
    expect(shownPoster()).toBe("https://tmdb/novo.jpg");
  });

  it("asks only while the card is on screen", () => {
    const { unmount } = render(<CoverPosterCard title="Rolado" poster={null} kind="movie" />);
    expect(lookups.queued).toHaveLength(0);
    onScreen();
    expect(lookups.queued.map((l) => l.cancelled)).toEqual([false]);
    act(() => hideAll());
    expect(lookups.queued.map((l) => l.cancelled)).toEqual([true]);
    onScreen();
    unmount();
    // Coming back on screen queued a second request, and unmounting cancels that one; the first
    // was already cancelled by scrolling away.
    expect(lookups.queued.map((l) => l.cancelled)).toEqual([true, true]);
  });
});
