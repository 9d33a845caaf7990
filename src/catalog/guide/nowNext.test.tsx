/*
 * Drives the now/next store, its React hook and the short EPG fetcher with scripted answers on a
 * fake clock. A store built by setup records the id and signal of each short EPG request. The
 * tests watch channels, let pending work run with settle, move the time on, then compare what was
 * asked with what get returns. Requests leave in a later task than the watch, so a check made
 * before settle sees none of them. The fetcher's tests replace the network instead and read the
 * call that went out.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../manager/managerBase";
import { actionOf, deferred, fakeTransport } from "../fakeTransport.testkit";
import type { CatalogLogin } from "../streamUrls";
import type { LiveChannel } from "../types";
import {
  createNowNextStore,
  nothingKnown,
  shortEpgFetcher,
  useNowNext,
  type NowNextOptions,
  type NowNextStore,
  type Programme,
} from "./nowNext";
import { runOnFakeClock, settle } from "../../test/fakeClock";

const minute = 60_000;
/**
 * Months count from 0 in Date.UTC, so 11 is December: 24 December 2025, 12:00 UTC.
 */
const t0 = Date.UTC(2025, 11, 24, 12, 0);

/** Programmes back to back from `t0`, each `length` minutes. */
function schedule(id: string, titles: string[], length = 30, from = t0): Programme[] {
  // Each stop equals the next start, so there is no gap at a change. With the default 30 minutes,
  // index 1 runs from t0 + 30 to t0 + 60 minutes. The id in the title shows which channel an
  // answer belongs to.
  return titles.map((t, i) => ({
    start: from + i * length * minute,
    stop: from + (i + 1) * length * minute,
    title: `${id} ${t}`,
    description: "",
  }));
}

/**
 * An undefined epg takes the default guide id, while null and "" are kept as given. A test that
 * needs an undefined guide id has to build the record itself.
 */
const channel = (id: number, epg: unknown = `c${id}.br`): LiveChannel => ({
  stream_id: id,
  name: `C${id}`,
  epg_channel_id: epg,
});

function setup(
  answer: (id: string) => Programme[] | Promise<Programme[]> = (id) =>
    schedule(id, ["A", "B", "C"]),
  maxInFlight = 3,
  more: Partial<NowNextOptions> = {},
) {
  // Short EPG requests in the order they left, repeats included; questions to a whole guide are
  // not counted here.
  const asked: string[] = [];
  const signals = new Map<string, AbortSignal>();
  // The options in more are spread first, so the maxInFlight and fetchListings given here win over
  // any in it.
  const store = createNowNextStore({
    ...more,
    maxInFlight,
    // Being async, this turns a plain list into a promise, so answer may return either.
    fetchListings: async (id, signal) => {
      asked.push(id);
      signals.set(id, signal);
      return answer(id);
    },
  });
  // Reads through get without watching, so looking at a channel never causes a request.
  const titles = (c: LiveChannel) => {
    const v = store.get(c);
    return [v.now?.title ?? null, v.next?.title ?? null];
  };
  return { store, asked, signals, titles };
}

/**
 * The undefined keeps the default answer, three programmes of 30 minutes per channel.
 */
const setupWith = (more: Partial<NowNextOptions>) => setup(undefined, 3, more);

// Five minutes into the first programme of a default schedule: A is on, and 25 more minutes reach
// its end. The expected titles below depend on this offset.
runOnFakeClock(t0 + 5 * minute);
// Puts back globals replaced with vi.stubGlobal, so a fake from one test does not answer in the
// next.
afterEach(() => vi.unstubAllGlobals());

describe("the now/next store", () => {
  it("never asks for a channel without a guide id, which reads nothing", async () => {
    const { store, asked } = setup();
    // The record is written out because channel() would replace undefined with a real guide id.
    for (const epg of ["", null, "null", undefined])
      store.watch({ stream_id: 1, epg_channel_id: epg }, () => undefined);
    await settle();
    expect(asked).toEqual([]);
    // The same object, not just an equal one: useSyncExternalStore compares snapshots by identity,
    // and a new empty object at each read would look like a change.
    expect(store.get(channel(1, null))).toBe(nothingKnown);
  });

  it("keeps at most a few requests in flight and drops those of rows gone from view", async () => {
    // Each request stays open until the test resolves it by id, which fixes the order of answers
    // and cancels.
    const answers = new Map<string, ReturnType<typeof deferred<Programme[]>>>();
    const { store, asked, signals } = setup((id) => {
      const d = deferred<Programme[]>();
      answers.set(id, d);
      return d.promise;
    }, 2);
    const stops = [1, 2, 3, 4, 5].map((id) => store.watch(channel(id), () => undefined));
    // Not in the task the rows start watching in (a list's commit): in the one after it.
    expect(asked).toEqual([]);
    // The pump takes 1 and 2, then stops at the limit of two with 3, 4 and 5 still queued.
    await settle();
    expect(asked).toEqual(["1", "2"]);
    stops[0](); // in flight: cancelled
    stops[2](); // queued: never asked
    // The abort happens inside the unwatch itself, so no settle is needed before this check.
    expect(signals.get("1")?.aborted).toBe(true);
    await settle();
    // The cancel of 1 freed its slot, but the pump runs in a microtask, after both stops. By then
    // 3 has left the queue, so the slot goes to 4.
    expect(asked).toEqual(["1", "2", "4"]);
    // This answer comes after its cancel: it is not stored, and its slot, already freed, is not
    // freed again. The answer for 2 is what makes room for 5.
    answers.get("1")!.resolve(schedule("1", ["A", "B"]));
    answers.get("2")!.resolve(schedule("2", ["A", "B"]));
    await settle();
    expect(asked).toEqual(["1", "2", "4", "5"]);
    expect(store.get(channel(1)).now).toBeNull();
    expect(store.get(channel(2)).now?.title).toBe("2 A");
  });

  it("keeps an answer until its programme ends and tells only that row when it changes", async () => {
    const { store, asked, titles } = setup((id) =>
      id === "1" ? schedule(id, ["A", "B", "C"]) : schedule(id, ["X", "Y", "Z"], 60),
    );
    // Counts listener calls per row, to show that a change in one channel stays unheard by the
    // other.
    const heard = { one: 0, two: 0 };
    const stopOne = store.watch(channel(1), () => heard.one++);
    store.watch(channel(2), () => heard.two++);
    await settle();
    expect(titles(channel(1))).toEqual(["1 A", "1 B"]);
    // A copy, since heard goes on counting; the later checks are differences from this point.
    const afterAnswer = { ...heard };
    // Scrolled away and back within the programme: no new request.
    stopOne();
    store.watch(channel(1), () => heard.one++);
    await settle();
    expect(asked).toEqual(["1", "2"]);
    // 5 + 25 minutes reaches the end of 1 A at 30. The first programme of channel 2 lasts 60
    // minutes, so its timer has not fired.
    await act(async () => await vi.advanceTimersByTimeAsync(25 * minute));
    expect(titles(channel(1))).toEqual(["1 B", "1 C"]);
    expect(heard.one).toBe(afterAnswer.one + 1);
    expect(heard.two).toBe(afterAnswer.two);
    expect(asked).toEqual(["1", "2"]);
    // Once the kept answer no longer knows what follows, it is asked again.
    await act(async () => await vi.advanceTimersByTimeAsync(30 * minute));
    // At 60 minutes the last programme of channel 1 is on with none after it. A kept answer serves
    // only while both are known, so this one no longer does.
    expect(titles(channel(1))).toEqual(["1 C", null]);
    // The request leaves in a task of its own, after the one that found the change.
    await act(async () => await vi.advanceTimersByTimeAsync(1));
    expect(asked).toEqual(["1", "2", "1"]);
  });

  it("after a failure or an empty answer, reads nothing and asks again only minutes later", async () => {
    let fail = true;
    // Reads fail at each call, so the same store sees the failure first and the good answer on the
    // retry.
    const { store, asked, titles } = setup((id) => {
      if (fail) return Promise.reject(new Error("down"));
      return schedule(id, ["A", "B"], 30, t0 + 5 * minute);
    });
    store.watch(channel(7), () => undefined);
    await settle();
    expect(titles(channel(7))).toEqual([null, null]);
    // Two minutes is inside the five-minute quiet time that follows a failure.
    await act(async () => await vi.advanceTimersByTimeAsync(2 * minute));
    expect(asked).toEqual(["7"]);
    fail = false;
    // Six minutes after the failure the retry has run. Its schedule starts at t0 + 5 minutes, so 7
    // A is on until t0 + 35.
    await act(async () => await vi.advanceTimersByTimeAsync(4 * minute));
    expect(asked).toEqual(["7", "7"]);
    expect(titles(channel(7))).toEqual(["7 A", "7 B"]);
  });
});

describe("the now/next store over a kept whole guide", () => {
  // "none" stands for no kept guide (null, not a promise), "fails" for a rejected question; a
  // record is the answer itself, keyed by guide id.
  function kept(guide: Record<string, Programme[]> | "none" | "fails") {
    const questions: string[][] = [];
    const { store, asked, titles } = setupWith({
      wholeGuide: (ids) => {
        if (guide === "none") return null;
        questions.push(ids);
        return guide === "fails" ? Promise.reject(new Error("gone")) : Promise.resolve(guide);
      },
    });
    return { store, asked, titles, questions };
  }

  it("answers the rows drawn together in one question, with no request to the panel", async () => {
    const { store, asked, titles, questions } = kept({
      "c1.br": schedule("1", ["W", "V"]),
      "c2.br": schedule("2", ["W", "V"]),
    });
    // Watched in one task, so the rows share one batch, which is asked in a microtask. Channel 3
    // has no guide id and never enters it.
    for (const id of [1, 2, 3]) store.watch(channel(id, id === 3 ? "" : `c${id}.br`), () => {});
    await settle();
    expect(questions).toEqual([["c1.br", "c2.br"]]);
    expect(asked).toEqual([]);
    expect([titles(channel(1)), titles(channel(2))]).toEqual([
      ["1 W", "1 V"],
      ["2 W", "2 V"],
    ]);
  });

  // Three ways to get nothing from the whole guide: null, a rejection and a record without the
  // channel. In each, the entry is queued again for the short EPG.
  it.each([
    ["no whole guide is kept", "none" as const],
    ["the worker fails", "fails" as const],
    ["the whole guide lacks the channel", {}],
  ])("asks the short EPG when %s", async (_, guide) => {
    const { store, asked, titles } = kept(guide);
    store.watch(channel(4), () => undefined);
    await settle();
    expect(asked).toEqual(["4"]);
    expect(titles(channel(4))).toEqual(["4 A", "4 B"]);
  });

  it("drops the answer of a row gone from view before it came", async () => {
    const answer = deferred<Record<string, Programme[]>>();
    const { store, asked, titles } = setupWith({ wholeGuide: () => answer.promise });
    const stop = store.watch(channel(5), () => undefined);
    await settle();
    // Unwatching clears the entry's request, so the late answer no longer matches it and is
    // skipped: nothing is stored, and no short EPG request follows.
    stop();
    answer.resolve({ "c5.br": schedule("5", ["A", "B"]) });
    await settle();
    expect(titles(channel(5))).toEqual([null, null]);
    expect(asked).toEqual([]);
  });
});

describe("useNowNext", () => {
  function Row({
    store,
    c,
    renders,
  }: {
    store: NowNextStore;
    c: LiveChannel;
    renders: Record<string, number>;
  }) {
    const { now, next } = useNowNext(store, c);
    // Counted in the render itself, so a redraw that leaves the text unchanged still shows.
    renders[String(c.stream_id)] = (renders[String(c.stream_id)] ?? 0) + 1;
    return (
      <li data-testid={`row-${String(c.stream_id)}`}>
        {now ? now.title : ""}
        {next ? ` / ${next.title}` : ""}
      </li>
    );
  }

  it("draws each row's programme and redraws only the row whose programme ended", async () => {
    const { store } = setup((id) =>
      id === "1" ? schedule(id, ["A", "B", "C"]) : schedule(id, ["X", "Y"], 120),
    );
    const renders: Record<string, number> = {};
    render(
      <ul>
        <Row store={store} c={channel(1)} renders={renders} />
        <Row store={store} c={channel(2)} renders={renders} />
        <Row store={store} c={channel(3, "")} renders={renders} />
      </ul>,
    );
    await settle();
    expect(screen.getByTestId("row-1")).toHaveTextContent("1 A / 1 B");
    expect(screen.getByTestId("row-2")).toHaveTextContent("2 X / 2 Y");
    expect(screen.getByTestId("row-3")).toHaveTextContent(/^$/);
    const before = { ...renders };
    // Inside act, because the timer's listener makes React render.
    await act(async () => await vi.advanceTimersByTimeAsync(25 * minute));
    expect(screen.getByTestId("row-1")).toHaveTextContent("1 B / 1 C");
    // One change of programme costs one render, though both now and next changed.
    expect(renders["1"]).toBe(before["1"] + 1);
    expect([renders["2"], renders["3"]]).toEqual([before["2"], before["3"]]);
  });
});

describe("shortEpgFetcher", () => {
  const creds = { server: "http://iptv.test/", username: "ana", password: "s3gredo" };
  // The start is a text and the stop a number, since both forms are accepted; both are in seconds.
  const listing = {
    title: btoa("Jornal"),
    description: "",
    start_timestamp: String(t0 / 1000),
    stop_timestamp: t0 / 1000 + 1800,
  };
  const signal = new AbortController().signal;

  // The relay wraps the panel's body in success and data, so the second case also shows that the
  // wrapper is taken off before the listings are read.
  it.each<[string, CatalogLogin, unknown]>([
    ["straight to the panel", creds, { epg_listings: [listing] }],
    [
      "through the manager's relay",
      { ...creds, code: "482913" },
      { success: true, data: { epg_listings: [listing] } },
    ],
  ])("asks %s for the channel's short EPG", async (_, login, body) => {
    const net = fakeTransport(() => ({ body }));
    const list = await shortEpgFetcher(login, "America/Sao_Paulo")("42", signal);
    expect(list.map((p) => p.title)).toEqual(["Jornal"]);
    expect(actionOf(net.calls[0])).toEqual({
      action: "get_short_epg",
      params: { stream_id: "42", limit: "4" },
    });
    expect(
      net.calls[0].url.startsWith(login.code ? apiBase : "http://iptv.test/player_api.php?"),
    ).toBe(true);
  });

  it.each([
    ["an HTML error page", { text: "<html><body>502 Bad Gateway</body></html>", status: 502 }],
    ["broken JSON", { text: '{"epg_listings": [' }],
    ["a refused login", { body: { user_info: { auth: 0 } } }],
    ["a text", { body: "nada" }],
  ])("rejects %s without the password in the error", async (_, reply) => {
    fakeTransport(() => reply);
    // Turns the rejection into a value. If the call resolved, error would be null and the next
    // check would fail.
    const error = await shortEpgFetcher(creds, "America/Sao_Paulo")("42", signal).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(String((error as Error).message)).not.toContain("s3gredo");
  });

  it("answers nothing for the empty shapes panels send", async () => {
    // An empty answer is a normal result here and must resolve; the store, not the fetcher,
    // decides when to ask again.
    for (const body of [[], {}, { epg_listings: [] }]) {
      fakeTransport(() => ({ body }));
      await expect(shortEpgFetcher(creds, "UTC")("1", signal)).resolves.toEqual([]);
    }
  });
});
