/*
 * Mounts the series screen inside the home frame over a fake player API and drives it with clicks,
 * reading the results from the DOM. Favourites and history a case needs are seeded first, then
 * `setup` installs the scripted API and renders, and the small query helpers read the grid, the
 * sidebar and the open view. Playback is replaced by the shared test kit, so what an episode click
 * would play ends up in `started`. The cases cover the view's contents, late answers, route state
 * with "Voltar", favourites, watch progress and prefetching.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderHomeScreen } from "../common/homeScreen.testkit";
import { describe, expect, it, vi } from "vitest";
import { deferred, fakePlayerApi, ok, type FakeReply } from "../../catalog/fakeTransport.testkit";
import { addFavorite, favoriteEntries, toggleFavorite } from "../../personal/favorites";
import { recordWatched, saveWatchPosition } from "../../personal/history";
import { SeriesScreen } from "./SeriesScreen";
import { catalogScreenTest, listFor, started } from "../common/screenTest.testkit";

// Vitest hoists this above the imports, so the screen gets the kit's version of the module and its
// requests can be read back from `started`.
vi.mock("../../playback/startPlayback", () => import("../common/screenTest.testkit"));
// With every lookup answering null, `openSeries` never stores a found cover, and the poster
// expected below is the list entry's own `cover`.
vi.mock("../../catalog/covers", () => ({
  lookupCover: () => Promise.resolve(null),
  knownCover: () => null,
}));

const session = catalogScreenTest("http://iptv.test", { codigo: "482913" });
const categories = [
  { category_id: "30", category_name: "Drama" },
  { category_id: "31", category_name: "Comédia" },
];
/**
 * Keyed by category id, the parameter `get_series` is asked with. Series 3 is only in "31", which
 * the route state cases depend on.
 */
const seriesOf: Record<string, unknown[]> = {
  "30": [
    {
      series_id: 1,
      name: "Ordem",
      cover: "http://img.test/s1.jpg",
      plot: "Lista",
      category_id: "30",
    },
    { series_id: 2, name: "Vazia", cover: "", category_id: "30" },
  ],
  "31": [{ series_id: 3, name: "Risos", category_id: "31" }],
};
const ep = (id: number | string, title: string, ext = "mp4") => ({
  id,
  title,
  container_extension: ext,
});
/**
 * Keyed by series id, one answer shape each: series 1 has seasons by number with episode 201
 * repeated, series 2 has an empty array as `info` and no seasons, series 3 has a list of lists
 * whose places become seasons 1 and 2.
 */
const infoOf: Record<string, unknown> = {
  "1": {
    info: { plot: "Três temporadas", genre: "Drama", rating: "N/A", releaseDate: "2019-03-01" },
    episodes: {
      "10": [ep(1001, "Dez")],
      "2": [ep(201, "Dois A", ""), ep(201, "Dois A"), ep(202, "Dois B")],
      "1": [ep(101, "Um")],
    },
  },
  "2": { info: [], episodes: {} },
  "3": { info: {}, episodes: [[ep(301, "L1")], [ep(302, "L2")]] },
};

/**
 * `state` is the route state the screen starts with. `seriesInfo` replaces the details answers and
 * may return a promise, which lets a test hold one back; without it an id missing from `infoOf` is
 * answered with an empty object.
 */
function setup({
  state,
  seriesInfo,
}: { state?: unknown; seriesInfo?: (id: string) => FakeReply | Promise<FakeReply> } = {}) {
  const api = fakePlayerApi((action, params) => {
    if (action === "get_series_categories") return ok(categories);
    if (action === "get_series") return ok(listFor(seriesOf, params.category_id));
    if (action === "get_series_info")
      return seriesInfo ? seriesInfo(params.series_id) : ok(infoOf[params.series_id] ?? {});
  });
  const router = renderHomeScreen(
    "series",
    <SeriesScreen />,
    { session },
    { state, playback: true },
  );
  // Filters the API's log anew on each call, so it can be polled inside `waitFor`.
  const infoCalls = () => api.actions().filter((c) => c.action === "get_series_info");
  return { router, infoCalls };
}

/**
 * Queries again each time and gives null when the view is closed, so one helper serves both the
 * open and the closed assertions.
 */
const view = () => screen.queryByTestId("series-view");
const seasonLabels = () =>
  within(view()!)
    .queryAllByRole("button", { name: /^Temporada/ })
    .map((b) => b.textContent);
/**
 * Reads only the title span; the row's number, plot and duration would otherwise be part of the
 * text.
 */
const episodeLabels = () =>
  within(view()!)
    .queryAllByRole("listitem")
    .map((li) => li.querySelector("[data-episode-title]")?.textContent);
/**
 * Season chips and the star are pressed buttons too, hence the filter on the view. The item count
 * at the end of a label is cut: "Continuar assistindo1" gives "Continuar assistindo".
 */
const selectedCategory = () =>
  screen
    .queryAllByRole("button", { pressed: true })
    .filter((b) => !view()?.contains(b))
    .map((b) => b.textContent?.replace(/\d+$/, ""));
/**
 * Waits for the poster, but the grid element itself must already be there. The name is matched
 * anywhere in the label, and two matching cards make the query fail.
 */
const card = (name: string) =>
  within(screen.getByTestId("series-grid")).findByRole("button", { name: new RegExp(name) });

describe("the series view", () => {
  it("orders the seasons by number, drops repeated episodes and plays with the series' title", async () => {
    setup();
    fireEvent.click(await card("Ordem"));
    // This plot comes only with the details answer (the list entry says "Lista"), so finding it
    // means the seasons have arrived as well.
    await within(view()!).findByText("Três temporadas");
    expect(seasonLabels()).toEqual(["Temporada 1", "Temporada 2", "Temporada 10"]);
    expect(episodeLabels()).toEqual(["Um"]);
    // Texts are shown as received; a rating only when it is a number.
    expect(within(view()!).getByText("Drama")).toBeInTheDocument();
    expect(within(view()!).queryByText("N/A")).toBeNull();
    expect(within(view()!).getByText("2019")).toBeInTheDocument();

    fireEvent.click(within(view()!).getByRole("button", { name: "Temporada 2" }));
    expect(episodeLabels()).toEqual(["Dois A", "Dois B"]);
    fireEvent.click(within(view()!).getByRole("button", { name: "Dois A" }));
    // `next` is taken out because it nests the following episodes; the rest is compared as a
    // whole, the chain by its titles.
    const { next, ...request } = started[0] as {
      next?: { title: string; request: { next?: { title: string } } };
    };
    expect([request]).toEqual([
      {
        key: "ep-201",
        kind: "episode",
        seriesId: 1,
        src: "http://iptv.test/series/ana/s3cr3t/201.mp4",
        title: "Ordem — Dois A",
        poster: "http://img.test/s1.jpg",
        categoryNames: ["Drama"],
      },
    ]);
    // The episodes after it, in season order: the rest of season 2, then season 10.
    expect([next?.title, next?.request.next?.title]).toEqual(["Dois B", "Dez"]);
    // Starting an episode leaves the series open.
    expect(view()).not.toBeNull();
  });

  it.each([
    ["without seasons", "Vazia", [], []],
    [
      "with episodes as a list of per-season lists",
      "Risos",
      ["Temporada 1", "Temporada 2"],
      ["L1"],
    ],
  ])("a series %s", async (_case, name, seasons, episodes) => {
    setup();
    // "Risos" belongs to the second category, while the screen starts on the first.
    if (name === "Risos") fireEvent.click(await screen.findByRole("button", { name: /^Comédia/ }));
    fireEvent.click(await card(name));
    // No episode rows are rendered during loading, so without this wait the empty lists expected
    // for "Vazia" would match too early.
    await waitFor(() => expect(within(view()!).queryByText("Carregando episódios...")).toBeNull());
    expect(seasonLabels()).toEqual(seasons);
    expect(episodeLabels()).toEqual(episodes);
    if (episodes.length === 0)
      expect(within(view()!).getByText("Nenhum episódio nesta temporada.")).toBeInTheDocument();
  });

  it("never shows the seasons of a series closed before its details came on the next one", async () => {
    const slow = deferred<FakeReply>();
    // Only series 1 is held back; the one opened next is answered normally.
    setup({ seriesInfo: (id) => (id === "1" ? slow.promise : ok(infoOf[id])) });
    fireEvent.click(await card("Ordem"));
    expect(within(view()!).getByText("Carregando episódios...")).toBeInTheDocument();
    fireEvent.click(within(view()!).getByRole("button", { name: "Voltar" }));
    fireEvent.click(await card("Vazia"));
    await within(view()!).findByText("Nenhum episódio nesta temporada.");
    // The answer for "Ordem" arrives while "Vazia" is open. Updates are tied to the series entry
    // they were begun for, so neither heading nor seasons may change.
    await act(async () => slow.resolve(ok(infoOf["1"])));
    expect(within(view()!).getByRole("heading", { name: "Vazia" })).toBeInTheDocument();
    expect(seasonLabels()).toEqual([]);
  });
});

describe("route state and Voltar", () => {
  it("opens the dashboard's series once its category has loaded; Voltar clears the state and reselects the first category", async () => {
    // The id is a number, as in the list: the screen compares with `===`, so "3" would not match.
    const { router } = setup({ state: { categoryId: "31", seriesId: 3 } });
    await within(await screen.findByTestId("series-view")).findByRole("heading", { name: "Risos" });
    expect(selectedCategory()).toEqual(["Comédia"]);
    fireEvent.click(within(view()!).getByRole("button", { name: "Voltar" }));
    expect(view()).toBeNull();
    expect(router.state.location.state).toBeNull();
    await waitFor(() => expect(selectedCategory()).toEqual(["Drama"]));
    // Waiting for the reloaded list gives the opening effect its chance to run again; with the
    // state cleared there is no wanted series and the view must stay closed.
    await card("Ordem");
    expect(view()).toBeNull();
  });

  it("a series outside the selected category opens only when its category is chosen", async () => {
    setup({ state: { seriesId: 3 } });
    // Drama holds series 1 and 2 only. Nothing is found, so the request is not marked as done and
    // stays pending until a list contains series 3.
    await card("Ordem");
    expect(view()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /^Comédia/ }));
    await within(await screen.findByTestId("series-view")).findByRole("heading", { name: "Risos" });
  });

  it("a series handed over with its entry opens at once, outside the selected category", async () => {
    // The entry itself is in the state, so no list has to contain it and the category selection is
    // left alone.
    setup({ state: { seriesId: 3, series: seriesOf["31"][0] } });
    await within(await screen.findByTestId("series-view")).findByRole("heading", { name: "Risos" });
    expect(selectedCategory()).toEqual(["Drama"]);
    // Voltar closes it for good: the entry in the state does not open it again.
    fireEvent.click(within(view()!).getByRole("button", { name: "Voltar" }));
    await card("Ordem");
    expect(view()).toBeNull();
  });

  it("a series starred from its view, never played, is listed under Favoritos and opens again", async () => {
    setup();
    fireEvent.click(await card("Ordem"));
    fireEvent.click(within(view()!).getByRole("button", { name: "Favoritar" }));
    fireEvent.click(within(view()!).getByRole("button", { name: "Voltar" }));
    fireEvent.click(await screen.findByRole("button", { name: /^Favoritos/ }));
    fireEvent.click(await card("Ordem"));
    const star = within(view()!).getByRole("button", { name: "Remover dos favoritos" });
    expect(star).toHaveAttribute("aria-pressed", "true");
    // Playing from here shows that the entry rebuilt from the favourite still carries the series
    // id needed to fetch its episodes.
    fireEvent.click(await within(view()!).findByRole("button", { name: "Um" }));
    expect(started.map((r) => r.src)).toEqual(["http://iptv.test/series/ana/s3cr3t/101.mp4"]);
  });

  it("counts an episode starred in the player as the series' star, and one press removes both", async () => {
    // Two favourites for one series, the episode's and the series' own. `card` accepts a single
    // match, so they must appear as one poster.
    recordWatched({ key: "ep-101", tipo: "episode", titulo: "Ordem — Um", seriesId: 1 });
    toggleFavorite("ep-101");
    addFavorite({ key: "series-1", tipo: "series", titulo: "Ordem", seriesId: 1 });
    setup();
    fireEvent.click(await screen.findByRole("button", { name: /^Favoritos/ }));
    fireEvent.click(await card("Ordem"));
    fireEvent.click(within(view()!).getByRole("button", { name: "Remover dos favoritos" }));
    expect(within(view()!).getByRole("button", { name: "Favoritar" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    // The view's star covers all the keys kept for the series, so neither "ep-101" nor "series-1"
    // may remain.
    expect(favoriteEntries()).toEqual([]);
  });

  it("lists each watched series once under Continuar assistindo, the latest entry first", async () => {
    recordWatched({
      key: "ep-101",
      tipo: "episode",
      titulo: "Ordem — Um",
      seriesId: 1,
      poster: "old.jpg",
    });
    // An episode without a series id cannot be assigned to a series, so it adds nothing to the
    // count or the list.
    recordWatched({ key: "ep-0", tipo: "episode", titulo: "Sem série" });
    recordWatched({
      key: "ep-201",
      tipo: "episode",
      titulo: "Ordem — Dois A",
      seriesId: 1,
      poster: "new.jpg",
    });
    saveWatchPosition("ep-101", 1500, 1500);
    // 300 of 1200 seconds is the 25% expected on the poster; the older episode, at 1500 of 1500,
    // must not be the one shown.
    saveWatchPosition("ep-201", 300, 1200);
    setup();
    // The series' poster shows its latest episode; the count, one series however many episodes.
    expect(
      within(await card("Ordem")).getByRole("progressbar", { name: "Assistido 25%" }),
    ).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole("button", { name: /^Continuar assistindo/ })).toHaveTextContent(
        /assistindo1$/,
      ),
    );
    fireEvent.click(screen.getByRole("button", { name: /^Continuar assistindo/ }));
    await waitFor(() =>
      expect(
        within(screen.getByTestId("series-grid"))
          .getAllByRole("button")
          .map((b) => b.querySelector("[data-poster-title]")?.textContent),
      ).toEqual(["Ordem — Dois A"]),
    );
  });

  it("prefetches a series' details when the pointer enters its card", async () => {
    const { infoCalls } = setup();
    const orderCard = await card("Ordem");
    // The prefetch handler sits on the wrapper around the card, which is the element carrying
    // `data-focus-key`.
    fireEvent.pointerEnter(orderCard.closest("[data-focus-key]")!);
    await waitFor(() => expect(infoCalls()).toHaveLength(1));
    fireEvent.click(orderCard);
    await within(view()!).findByText("Três temporadas");
    // Opening asks the catalog for the details again, yet the server sees one request: the
    // prefetched answer is reused.
    expect(infoCalls()).toHaveLength(1);
  });
});
