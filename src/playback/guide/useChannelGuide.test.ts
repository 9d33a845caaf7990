/*
 * Runs the guide's hook against fake catalogs and checks when it asks for categories and channels,
 * what it keeps, and what it drops. The cases follow a guide's life: first opening, reopening,
 * loading ahead while closed, failures and late answers. Opening and closing are simulated by
 * rerendering with another `active` value, and call counts on the mocks show which requests were
 * repeated. The last cases also record recent channels under an entered account, to check the
 * Recentes category.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useChannelGuide, type GuideCatalog } from "./useChannelGuide";
import { enterAccount } from "../../personal/account";
import { recordRecentChannel } from "../../personal/recentChannels";

/**
 * A promise settled by hand, so a test can close the guide while a request is still pending. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The catalog is captured once and keeps its identity across rerenders; `active` is the one input
 * that a rerender changes.
 */
function setup(catalog: GuideCatalog, active = true) {
  return renderHook(({ active }) => useChannelGuide(active, catalog), { initialProps: { active } });
}

/**
 * One id is a number and the other a text, yet the hook is expected to hand out both as text.
 */
const categories = [
  { category_id: 10, category_name: "Notícias" },
  { category_id: "20", category_name: "Esportes" },
];
/**
 * The id and name are derived from the category asked for, so the rows reveal which request filled
 * them: category "10" gives stream 11, "Canal 10".
 */
const channelsOf = (id?: string) => [{ stream_id: Number(id) + 1, name: `Canal ${id}` }];

describe("useChannelGuide", () => {
  it("the first opening selects the first category and lists its channels", async () => {
    const catalog = {
      liveCategories: vi.fn(async () => categories),
      liveStreams: vi.fn(async (id?: string) => channelsOf(id)),
    };
    const { result } = setup(catalog);
    await waitFor(() =>
      expect(result.current.channels).toEqual([
        { streamId: 11, name: "Canal 10", icon: undefined },
      ]),
    );
    expect(result.current.selected).toBe("10");
    expect(result.current.loading).toBe(false);
  });

  it("reopening keeps the chosen category and fetches its channels again, not the categories", async () => {
    const catalog = {
      liveCategories: vi.fn(async () => categories),
      liveStreams: vi.fn(async (id?: string) => channelsOf(id)),
    };
    const { result, rerender } = setup(catalog);
    await waitFor(() => expect(result.current.channels).toHaveLength(1));
    act(() => result.current.select("20"));
    await waitFor(() => expect(result.current.channels[0].name).toBe("Canal 20"));
    rerender({ active: false });
    rerender({ active: true });
    // The three calls are "10" at the first opening, "20" after the selection, and "20" again at
    // the reopening.
    await waitFor(() => expect(catalog.liveStreams).toHaveBeenCalledTimes(3));
    expect(catalog.liveStreams).toHaveBeenLastCalledWith("20");
    expect(catalog.liveCategories).toHaveBeenCalledTimes(1);
  });

  it("built ahead, the lists load while closed and each opening still asks again", async () => {
    const catalog = {
      liveCategories: vi.fn(async () => categories),
      liveStreams: vi.fn(async (id?: string) => channelsOf(id)),
    };
    // The guide starts closed, with "20" as its starting category and loading ahead turned on.
    // Rows named "Canal 20" then show that the given category won over the first in the list.
    const { result, rerender } = renderHook(
      ({ active }) => useChannelGuide(active, catalog, "20", true),
      { initialProps: { active: false } },
    );
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.channels[0].name).toBe("Canal 20");
    rerender({ active: true });
    // One request was made while closed and this opening adds the second; the next opening brings
    // the count to three.
    await waitFor(() => expect(catalog.liveStreams).toHaveBeenCalledTimes(2));
    rerender({ active: false });
    rerender({ active: true });
    await waitFor(() => expect(catalog.liveStreams).toHaveBeenCalledTimes(3));
    // Lets pending promises and effects settle, so that a surplus request would already be counted
    // by the check below.
    await act(async () => {});
    // Closing asked nothing; the list stayed listed while each opening asked again.
    expect(catalog.liveStreams).toHaveBeenCalledTimes(3);
    expect(result.current.channels[0].name).toBe("Canal 20");
    expect(catalog.liveCategories).toHaveBeenCalledTimes(1);
  });

  it("an empty or failed category list is asked again at the next opening", async () => {
    // The first opening meets a rejection and the second an answer that is no list. Neither leaves
    // a category to select, which is why no channels are ever requested.
    const catalog = {
      liveCategories: vi
        .fn<() => Promise<unknown>>()
        .mockRejectedValueOnce(new Error("timeout"))
        .mockResolvedValueOnce({ not: "a list" }),
      liveStreams: vi.fn(async () => []),
    };
    const { result, rerender } = setup(catalog);
    await waitFor(() => expect(result.current.loading).toBe(false));
    rerender({ active: false });
    rerender({ active: true });
    await waitFor(() => expect(catalog.liveCategories).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.categories).toEqual([]);
    expect(catalog.liveStreams).not.toHaveBeenCalled();
  });

  it("an answer arriving after the guide closed is dropped, loading included", async () => {
    const late = deferred<unknown>();
    const catalog = {
      liveCategories: vi.fn(() => late.promise),
      liveStreams: vi.fn(async () => []),
    };
    const { result, rerender } = setup(catalog);
    // The category request is still unresolved here, so loading is on when the guide closes.
    expect(result.current.loading).toBe(true);
    rerender({ active: false });
    await act(async () => late.resolve(categories));
    expect(result.current.categories).toEqual([]);
    expect(result.current.selected).toBe("");
    // The flag keeps the value it had at closing, because the late answer may not touch any state.
    expect(result.current.loading).toBe(true);
  });

  it("a failed channel load keeps the previous channels", async () => {
    const catalog = {
      liveCategories: vi.fn(async () => categories),
      liveStreams: vi.fn<(id?: string) => Promise<unknown>>(async (id) => channelsOf(id)),
    };
    const { result } = setup(catalog);
    await waitFor(() => expect(result.current.channels).toHaveLength(1));
    // Queued after the first list has arrived; set any earlier, the rejection would be used up by
    // the first category's load.
    catalog.liveStreams.mockRejectedValueOnce(new Error("network"));
    act(() => result.current.select("20"));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The rows still belong to category "10" although "20" was selected, so the selection and the
    // listed channels can differ after a failure.
    expect(result.current.channels[0].name).toBe("Canal 10");
  });

  it("a closed guide or a missing catalog loads nothing", () => {
    const catalog = {
      liveCategories: vi.fn(async () => categories),
      liveStreams: vi.fn(async () => []),
    };
    setup(catalog, false);
    // A null catalog has no mock to count calls on; this render passes by not throwing.
    renderHook(() => useChannelGuide(true, null));
    expect(catalog.liveCategories).not.toHaveBeenCalled();
  });

  it("a section's own lineup lists no Recentes: the channels watched elsewhere are not its own", async () => {
    enterAccount({ server: "http://iptv.test/", username: "ana" });
    // Gives the account a recent channel, so the missing Recentes is due to `ownLineup` and not to
    // an empty history.
    recordRecentChannel({ stream_id: 99, name: "Canal de fora" });
    const catalog = {
      ownLineup: true,
      liveCategories: vi.fn(async () => categories),
      liveStreams: vi.fn(async (id?: string) => channelsOf(id)),
    };
    const { result } = setup(catalog);
    await waitFor(() => expect(result.current.categories).toHaveLength(2));
    expect(result.current.categories.map((c) => c.name)).toEqual(["Notícias", "Esportes"]);
  });

  it("lists Recentes first, from the account's recent channels without the adult ones while locked", async () => {
    enterAccount({ server: "http://s", username: "ana" });
    // Recorded oldest first, while the guide lists the newest first, so CNN is expected ahead of
    // ESPN. Canal 31 is left out for its adult flag, as nothing here opens the lock.
    recordRecentChannel({ stream_id: 21, name: "ESPN", num: 21, category_id: "20" });
    recordRecentChannel({ stream_id: 31, name: "Canal 31", is_adult: 1 });
    recordRecentChannel({ stream_id: 11, name: "CNN" });
    const catalog = {
      liveCategories: vi.fn(async () => categories),
      liveStreams: vi.fn(async (id?: string) => channelsOf(id)),
    };
    const { result } = setup(catalog);
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.categories.map((c) => c.name)).toEqual([
      "Recentes",
      "Notícias",
      "Esportes",
    ]);
    // The first opening still starts on the server's first category.
    expect(result.current.selected).toBe("10");
    act(() => result.current.select("__recent__"));
    await waitFor(() => expect(result.current.listedFor).toBe("__recent__"));
    // The recorded `category_id` comes back as `categoryIds`, and a channel recorded without a
    // number or category has neither.
    expect(result.current.channels.map((c) => [c.name, c.num, c.categoryIds])).toEqual([
      ["CNN", undefined, undefined],
      ["ESPN", 21, ["20"]],
    ]);
    // The rows come from the recorded channels, so the guide's own category id must not be sent to
    // the server.
    expect(catalog.liveStreams).not.toHaveBeenCalledWith("__recent__");
    // The entered account outlives the rendered hook, so it is left here to keep it from reaching
    // a later test.
    enterAccount(null);
  });
});
