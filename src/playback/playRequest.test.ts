/*
 * Drives `createStartPlayback` with fake dependencies and checks what reaches the player, the
 * history and the recent channels. Each `setup` builds its own fakes; the default unlock, record
 * and play fakes write to one shared `log`, so a test can compare their order. The fake adult gate
 * keeps its continuation until the test calls `grant`, which splits an adult start into a part
 * before the answer and a part after it. A test that leaves `grant` out stands for a refusal.
 */
import { describe, expect, it, vi } from "vitest";
import { createStartPlayback, type StartPlaybackDeps } from "./playRequest";
import type { PlayRequest } from "./types";

function setup(overrides: Partial<StartPlaybackDeps> = {}) {
  const log: string[] = [];
  let pending: (() => void) | null = null;
  const deps: StartPlaybackDeps = {
    // The names array turns into text inside the template, joined by commas: "Sexy Hot" with
    // ["Notícias", "Canais Adultos VIP"] is tested as "Sexy Hot Notícias,Canais Adultos VIP" and
    // matches. The third argument, the panel's flag, is not read here.
    isAdultContent: (title, category) => /adult/i.test(`${title ?? ""} ${category ?? ""}`),
    requestAdultAccess: vi.fn((_title: string, continuation: () => void) => {
      // Stored, not run: nothing past the gate happens until `grant`.
      pending = continuation;
    }),
    recordWatched: vi.fn(() => void log.push("record")),
    unlockMedia: vi.fn(() => void log.push("unlock")),
    play: vi.fn(() => void log.push("play")),
    ...overrides,
  };
  // With no gate pending `grant` does nothing, so table tests can call it for plain and adult
  // titles alike.
  return { deps, log, start: createStartPlayback(deps), grant: () => pending?.() };
}

const movie: PlayRequest = {
  key: "movie-7",
  kind: "movie",
  title: "Filme",
  poster: "http://img/7.jpg",
  src: "http://iptv/movie/u/p/7.mp4",
  streamId: 7,
  ext: "mp4",
};
const live: PlayRequest = {
  key: "live-3",
  kind: "live",
  title: "Canal 3",
  src: "http://iptv/live/u/p/3.m3u8",
  streamId: 3,
};

describe("startPlayback", () => {
  // Each row gives a request and the channels expected to be recorded; an empty list means no
  // call. The adult row matches the fake by its title, so its record comes only after `grant`.
  it.each([
    [
      "a live start, its list being a personal one",
      { ...live, num: 3, icon: "http://img/3.png", categoryId: "__favorites__" },
      [{ stream_id: 3, name: "Canal 3", num: 3, stream_icon: "http://img/3.png" }],
    ],
    [
      "an adult channel, flagged, once the gate let it through",
      { ...live, title: "Adult 24h", categoryId: "10" },
      [{ stream_id: 3, name: "Adult 24h", category_id: "10", is_adult: 1 }],
    ],
    ["an on-demand title: none", movie, []],
    [
      "a start from Recentes: none, so the list holds still for zapping",
      { ...live, categoryId: "__recent__" },
      [],
    ],
    [
      "a channel's past programme: none",
      { ...live, catchUp: { start: 1, stop: 2, liveSrc: "x", channelTitle: "C" } },
      [],
    ],
  ])("joins the recent channels: %s", (_case, request, recorded) => {
    // `setup` has no default for this optional dependency, so the test passes its own.
    const recordRecentChannel = vi.fn();
    const { start, grant } = setup({ recordRecentChannel });
    start(request as PlayRequest);
    grant();
    expect(recordRecentChannel.mock.calls.map(([c]) => c)).toEqual(recorded);
  });

  it("records the title, then hands only the player fields to play", () => {
    const { start, deps, log } = setup();
    start(movie);
    // There is no "unlock" here because the title is not live.
    expect(log).toEqual(["record", "play"]);
    expect(deps.recordWatched).toHaveBeenCalledWith({
      key: "movie-7",
      tipo: "movie",
      titulo: "Filme",
      poster: "http://img/7.jpg",
      streamId: 7,
      seriesId: undefined,
      ext: "mp4",
      categoria: undefined,
    });
    // `ext` goes to the history but not to the player. The call also carries `categoryId:
    // undefined`, which this matcher treats as absent.
    expect(deps.play).toHaveBeenCalledWith({
      key: movie.key,
      src: movie.src,
      title: "Filme",
      poster: movie.poster,
      kind: "movie",
      streamId: 7,
      resumeKey: "movie-7",
    });
  });

  // `startAt` depends on the kind alone, while `resumeKey` also needs a history record made in
  // this start. That is why the adult movie keeps its 90 seconds but has no key to report to.
  it.each([
    [
      "an on-demand title starts where asked and reports to its history entry",
      movie,
      "Filme",
      { startAt: 90, resumeKey: "movie-7" },
    ],
    [
      "a live title neither starts later nor reports",
      live,
      "Canal 3",
      { startAt: undefined, resumeKey: undefined },
    ],
    [
      "an adult title, never in the history, reports nothing",
      movie,
      "Adultos XXX",
      { startAt: 90, resumeKey: undefined },
    ],
  ])("%s", (_case, request, title, expected) => {
    const { start, deps, grant } = setup();
    start({ ...request, title, startAt: 90 });
    grant();
    expect(deps.play).toHaveBeenCalledTimes(1);
    const item = vi.mocked(deps.play).mock.calls[0][0];
    // Fields left out of the item read as undefined here, which is what the table expects for
    // them.
    expect({ startAt: item.startAt, resumeKey: item.resumeKey }).toEqual(expected);
  });

  it("a past programme plays with its catch-up but leaves no history entry, whose address would go stale", () => {
    const { start, deps, log } = setup();
    const catchUp = { start: 1, stop: 2, liveSrc: live.src, channelTitle: "Canal 3" };
    start({
      ...live,
      title: "Jornal",
      src: "http://iptv/timeshift/u/p/60/2026-03-10:20-30/3.m3u8",
      catchUp,
    });
    // The kind is still "live", so media is unlocked; `catchUp` is what skips the history step.
    expect(log).toEqual(["unlock", "play"]);
    expect(deps.recordWatched).not.toHaveBeenCalled();
    expect(deps.play).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Jornal", kind: "live", catchUp }),
    );
  });

  it("unlocks media first for live titles only", () => {
    const { start, log } = setup();
    start(live);
    expect(log).toEqual(["unlock", "record", "play"]);
  });

  it("an adult title waits for the gate, then plays without a history record", () => {
    const { start, deps, grant } = setup();
    start({ ...live, title: "Adultos 24h" });
    expect(deps.requestAdultAccess).toHaveBeenCalledWith("Adultos 24h", expect.any(Function));
    expect(deps.play).not.toHaveBeenCalled();
    grant();
    expect(deps.play).toHaveBeenCalledTimes(1);
    // The unlock belongs to the continuation, so it too waits for the gate and runs once.
    expect(deps.unlockMedia).toHaveBeenCalledTimes(1);
    expect(deps.recordWatched).not.toHaveBeenCalled();
  });

  it("a title in an adult category is gated the same way, and the category reaches the history", () => {
    const { start, deps, grant } = setup();
    start({ ...live, title: "Sexy Hot", categoryNames: ["Notícias", "Canais Adultos VIP"] });
    expect(deps.requestAdultAccess).toHaveBeenCalledWith("Sexy Hot", expect.any(Function));
    grant();
    expect(deps.play).toHaveBeenCalledTimes(1);
    expect(deps.recordWatched).not.toHaveBeenCalled();

    // A second `setup` has fresh mocks, so calls from the gated start above cannot count here.
    const plain = setup();
    plain.start({ ...live, categoryNames: ["Notícias"] });
    expect(plain.deps.requestAdultAccess).not.toHaveBeenCalled();
    expect(plain.deps.recordWatched).toHaveBeenCalledWith(
      expect.objectContaining({ categoria: "Notícias" }),
    );
  });

  it("a refused adult title changes neither player nor history", () => {
    const { start, deps } = setup();
    start({ ...movie, title: "Adult movie" });
    expect(deps.play).not.toHaveBeenCalled();
    expect(deps.recordWatched).not.toHaveBeenCalled();
  });

  it("never throws towards the screen, and a failing history still plays", () => {
    // `recordWatched` throws inside the continuation's own try block, and `play` stands after that
    // block, so it still runs.
    const { start, deps } = setup({
      recordWatched: vi.fn(() => {
        throw new Error("storage full");
      }),
    });
    expect(() => start(movie)).not.toThrow();
    expect(deps.play).toHaveBeenCalledTimes(1);

    // Here the check itself fails, before the gate or the player is reached, and the outer catch
    // keeps the error from the caller.
    const broken = setup({
      isAdultContent: () => {
        throw new Error("bad pattern");
      },
    });
    expect(() => broken.start(movie)).not.toThrow();
  });
});
