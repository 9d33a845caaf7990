/*
 * Drives the mounted movies screen with a fake player API and checks what it lists, what its
 * detail view shows and which playback requests it starts. Playback and cover lookup are mocked:
 * requests from the screen land in `started`, and a cover lookup stays pending until the test
 * answers it. A test first seeds favorites or history where it needs them, then calls `setup`,
 * then acts on the rendered buttons. Server answers and covers can be held back, which lets the
 * tests fix the order in which they arrive.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderHomeScreen } from "../common/homeScreen.testkit";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, fakePlayerApi, ok, type FakeReply } from "../../catalog/fakeTransport.testkit";
import { toggleFavorite } from "../../personal/favorites";
import { recordWatched, saveWatchPosition } from "../../personal/history";
import { MoviesScreen } from "./MoviesScreen";
import { catalogScreenTest, listFor, started } from "../common/screenTest.testkit";

// Vitest hoists this call above the imports, so the screen gets the testkit in place of the real
// module. It is the same testkit `started` is imported from, which is how the tests see the
// screen's requests.
vi.mock("../../playback/startPlayback", () => import("../common/screenTest.testkit"));

// Covers answer what the test says, when it says.
const covers = new Map<string, ReturnType<typeof deferred<string | null>>>();
// This call is hoisted too, above the line that creates `covers`. That works because the map is
// read only inside `lookupCover`, which runs once a screen is rendered.
vi.mock("../../catalog/covers", () => ({
  lookupCover: (title: string, kind: string) => {
    // Kind and normalised title make the key, so " Missão " for a movie becomes "movie|missão".
    // `answerCover` has to build the same string to reach the same promise.
    const key = `${kind}|${String(title).trim().toLowerCase()}`;
    // Whichever side comes first creates the entry, so a test may answer a cover before or after
    // the screen asks for it. Lookups with an equal key share one promise.
    if (!covers.has(key)) covers.set(key, deferred<string | null>());
    return covers.get(key)!.promise;
  },
  // With no cover known in advance, a looked-up cover can reach the screen only through the
  // promise above.
  knownCover: () => null,
}));
/**
 * Runs inside `act` so that the state updates set off by the resolved promise are applied before
 * the test goes on. The title is lowercased but not trimmed here, so pass it without outer spaces.
 */
const answerCover = (title: string, cover: string | null) =>
  act(async () => {
    const key = `movie|${title.toLowerCase()}`;
    if (!covers.has(key)) covers.set(key, deferred<string | null>());
    covers.get(key)!.resolve(cover);
  });

const session = catalogScreenTest("http://iptv.test/", { codigo: "482913" });
/**
 * One id is text and the other a number, so both forms pass through the screen. The chooser is
 * expected to show "Ação" for "VOD - Ação", while playback receives the full name.
 */
const categories = [
  { category_id: "20", category_name: "VOD - Ação" },
  { category_id: 21, category_name: "Comédia" },
];
/**
 * Keyed by the id as text, even for the category whose own id is a number. Movie 501 has an empty
 * icon and rating and 600 lacks both fields; the "Sem capa" checks depend on 501 having no icon.
 */
const moviesOf: Record<string, unknown[]> = {
  "20": [
    {
      stream_id: 500,
      name: "Missão",
      stream_icon: "http://img.test/500.jpg",
      rating: "7.5",
      category_id: "20",
    },
    { stream_id: 501, name: "Outro Filme", stream_icon: "", rating: "", category_id: "20" },
  ],
  "21": [{ stream_id: 600, name: "Risadas", category_id: 21 }],
};

/**
 * Replaces single answers of the fake server; what a test leaves out keeps the default given in
 * `setup`.
 */
interface Setup {
  categories?: () => FakeReply;
  /** One category's answer in place of the catalog's; undefined keeps it. */
  streams?: (id: string) => FakeReply | undefined;
  /**
   * May return a promise, which lets a test keep the detail view waiting and choose when its
   * answer comes.
   */
  vodInfo?: (id: string) => FakeReply | Promise<FakeReply>;
}

/**
 * The fake API is installed before rendering because the screen asks for its categories as soon as
 * it mounts. The callbacks run again for each request, so a test can change a captured variable
 * and get another answer on a retry.
 */
function setup({ categories: cats = () => ok(categories), vodInfo, streams }: Setup = {}) {
  fakePlayerApi((action, params) => {
    if (action === "get_vod_categories") return cats();
    if (action === "get_vod_streams")
      return streams?.(params.category_id) ?? ok(listFor(moviesOf, params.category_id));
    // By default the details come back as empty arrays: the request succeeds but carries no title,
    // plot or extension, so the values from the list or the history have to hold.
    if (action === "get_vod_info")
      return vodInfo ? vodInfo(params.vod_id) : ok({ info: [], movie_data: [] });
  });
  renderHomeScreen("movies", <MoviesScreen />, { session }, { playback: true });
}

/**
 * Queries afresh on each call and gives null while no movie is open, so it serves both to reach
 * the view and to prove that it is closed.
 */
const detail = () => screen.queryByTestId("movie-detail");
/**
 * Looks only inside the grid, so the same title in the detail view or the chooser is not counted.
 * An empty grid gives an empty array.
 */
const gridTitles = () =>
  within(screen.getByTestId("movies-grid"))
    .queryAllByRole("button")
    .map((b) => b.querySelector("[data-poster-title]")?.textContent);
/**
 * Anchored at the start only, because the button's text ends with a count that changes. The name
 * goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const category = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
/**
 * The plot is built from the name, so "Sobre Missão" on screen tells whose details are shown.
 * `extra` is spread last and can replace any of the fields before it.
 */
const info = (name: string, extra: Record<string, unknown> = {}) =>
  ok({
    info: {
      name,
      plot: `Sobre ${name}`,
      genre: "Ação",
      rating: "8",
      releasedate: "2020-05-01",
      ...extra,
    },
    movie_data: {},
  });

// Without this, a cover resolved in one test would already be answered for the same title in the
// next.
beforeEach(() => covers.clear());

describe("categories", () => {
  it("puts Favoritos and Continuar assistindo first and selects the first server category", async () => {
    setup();
    await screen.findByRole("heading", { name: "Filmes" });
    const chooser = screen.getByText("Categorias").parentElement as HTMLElement;
    // The trailing digits are each button's count; stripping them leaves the name to compare.
    const names = within(chooser)
      .getAllByRole("button")
      .map((b) => b.textContent?.replace(/\d+$/, ""));
    expect(names).toEqual(["Favoritos", "Continuar assistindo", "Ação", "Comédia"]);
    // The movies are requested after the categories have arrived, so they need a wait of their
    // own.
    await waitFor(() => expect(gridTitles()).toEqual(["Missão", "Outro Filme"]));
  });

  // The last value of each row says whether an alert is expected. A failed load and an empty
  // answer leave the same two personal categories, so only the message tells them apart.
  it.each([
    ["fails", (): FakeReply => ({ down: true }), true],
    ["is empty", () => ok([]), false],
  ])(
    "a category load that %s still offers the personal categories; only a failure says why",
    async (_case, failing, says) => {
      setup({ categories: failing });
      const chooser = (await screen.findByText("Categorias")).parentElement as HTMLElement;
      await waitFor(() =>
        expect(
          within(chooser)
            .getAllByRole("button")
            .map((b) => b.textContent?.replace(/\d+$/, "")),
        ).toEqual(["Favoritos", "Continuar assistindo"]),
      );
      if (says) {
        const alert = await screen.findByRole("alert");
        expect(within(alert).getByRole("button", { name: "Tentar novamente" })).toBeInTheDocument();
        expect(screen.queryByText("Nenhum filme encontrado.")).toBeNull();
      } else {
        expect(await screen.findByText("Nenhum filme encontrado.")).toBeInTheDocument();
        expect(screen.queryByRole("alert")).toBeNull();
      }
      // With no server category to choose, nothing is preselected, not even a personal category.
      expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
    },
  );
});

describe("a failed category", () => {
  it("says why, not that nothing was found, and Tentar novamente lists its movies", async () => {
    // Read by the `streams` callback at each request: the first load fails, and once this turns
    // false the retry falls through to the catalog's own list.
    let down = true;
    setup({
      streams: () =>
        down ? { body: { success: false, error: "Falha ao consultar IPTV" } } : undefined,
    });
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Falha ao consultar IPTV");
    expect(screen.queryByText("Nenhum filme encontrado.")).toBeNull();
    down = false;
    fireEvent.click(within(alert).getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByRole("button", { name: /Missão/ })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("personal categories", () => {
  // Movie 77 is not in the fake catalog, so its title, poster and extension can come only from the
  // history entry.
  it("lists the history, opens a saved movie's details first, and plays it with its extension", async () => {
    recordWatched({
      key: "movie-77",
      tipo: "movie",
      titulo: "Guardado",
      ext: "mkv",
      poster: "p.jpg",
    });
    // An episode shares the same history but must not show up here, since the movies screen takes
    // personal entries of type "movie" only.
    recordWatched({ key: "ep-5", tipo: "episode", titulo: "Série — Ep" });
    setup();
    await screen.findByRole("button", { name: /Missão/ });
    fireEvent.click(category("Favoritos"));
    expect(await screen.findByText("Nenhum filme favorito ainda.")).toBeInTheDocument();
    fireEvent.click(category("Continuar assistindo"));
    await waitFor(() => expect(gridTitles()).toEqual(["Guardado"]));
    fireEvent.click(screen.getByRole("button", { name: /Guardado/ }));
    // Pressing a poster opens the details and starts nothing; playback waits for "Iniciar".
    expect(started).toEqual([]);
    // The panel answers no details: the saved extension still holds.
    fireEvent.click(await within(detail()!).findByRole("button", { name: "Iniciar" }));
    expect(started).toEqual([
      {
        key: "movie-77",
        kind: "movie",
        streamId: 77,
        ext: "mkv",
        src: "http://iptv.test/movie/ana/s3cr3t/77.mkv",
        title: "Guardado",
        poster: "p.jpg",
      },
    ]);
  });

  // The entry is recorded without an extension and the details bring none, so the address ends in
  // mp4. The number 500 is taken from the key "movie-500".
  it("opens a favorite's details on the signed-in login's line, its id read from its key", async () => {
    recordWatched({ key: "movie-500", tipo: "movie", titulo: "Missão" });
    toggleFavorite("movie-500");
    setup();
    await screen.findByRole("button", { name: /Missão/ });
    fireEvent.click(category("Favoritos"));
    // Searches within the grid so that the press lands on the favorite's poster.
    fireEvent.click(
      await within(screen.getByTestId("movies-grid")).findByRole("button", { name: /Missão/ }),
    );
    fireEvent.click(await within(detail()!).findByRole("button", { name: "Iniciar" }));
    expect(started.map((r) => r.src)).toEqual(["http://iptv.test/movie/ana/s3cr3t/500.mp4"]);
  });

  // Nothing is recorded in the history here, so starring alone must keep enough of the movie to
  // list it and play it later.
  it("a movie starred from its details, never played, is listed under Favoritos and plays; unstarred it goes", async () => {
    setup();
    fireEvent.click(await screen.findByRole("button", { name: /Missão/ }));
    const view = within(detail()!);
    fireEvent.click(await view.findByRole("button", { name: "Favoritar" }));
    const star = view.getByRole("button", { name: "Remover dos favoritos" });
    expect(star).toHaveAttribute("aria-pressed", "true");
    // Behind the view, the category's count follows.
    await waitFor(() => expect(category("Favoritos")).toHaveTextContent(/1$/));
    fireEvent.click(view.getByRole("button", { name: "Voltar" }));
    fireEvent.click(category("Favoritos"));
    await waitFor(() => expect(gridTitles()).toEqual(["Missão"]));
    fireEvent.click(screen.getByRole("button", { name: /Missão/ }));
    fireEvent.click(await within(detail()!).findByRole("button", { name: "Iniciar" }));
    expect(started.map((r) => r.src)).toEqual(["http://iptv.test/movie/ana/s3cr3t/500.mp4"]);
    // Removing the star leaves the view open and only flips the button; the emptied grid is
    // checked after going back.
    fireEvent.click(within(detail()!).getByRole("button", { name: "Remover dos favoritos" }));
    expect(within(detail()!).getByRole("button", { name: "Favoritar" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    fireEvent.click(within(detail()!).getByRole("button", { name: "Voltar" }));
    await waitFor(() => expect(gridTitles()).toEqual([]));
  });

  it("a watched movie's poster shows its share, and the count and list follow the player closing", async () => {
    recordWatched({ key: "movie-500", tipo: "movie", titulo: "Missão" });
    setup();
    const poster = await screen.findByRole("button", { name: /Missão/ });
    // A movie recorded without a position counts as being watched but has no share to draw yet.
    expect(within(poster).queryByRole("progressbar")).toBeNull();
    await waitFor(() => expect(category("Continuar assistindo")).toHaveTextContent(/1$/));
    // What the player does when it closes 35 % in; then again at the end.
    act(() => saveWatchPosition("movie-500", 700, 2000));
    // 700 of 2000 seconds is 35 %. The poster element found before the save is queried again, so
    // the bar has to appear in the card already on screen.
    expect(within(poster).getByRole("progressbar", { name: "Assistido 35%" })).toHaveAttribute(
      "aria-valuenow",
      "35",
    );
    fireEvent.click(category("Continuar assistindo"));
    await waitFor(() => expect(gridTitles()).toEqual(["Missão"]));
    // 1990 of 2000 is 99.5 %, which counts as finished, so the movie leaves the list and the count
    // drops to 0.
    act(() => saveWatchPosition("movie-500", 1990, 2000));
    await waitFor(() => expect(gridTitles()).toEqual([]));
    expect(category("Continuar assistindo")).toHaveTextContent(/0$/);
  });
});

describe("the detail view", () => {
  it("shows the list's name and poster at once, the details when they arrive, and plays with their extension", async () => {
    // Kept unanswered so the state before the details arrive can be checked first.
    const answer = deferred<FakeReply>();
    setup({ vodInfo: () => answer.promise });
    fireEvent.click(await screen.findByRole("button", { name: /Missão/ }));
    const view = within(detail()!);
    expect(view.getByRole("heading", { name: "Missão" })).toBeInTheDocument();
    expect(view.getByText("Carregando informações...")).toBeInTheDocument();
    // "Iniciar" is missing while the details are pending; they carry the extension that the
    // playback address needs.
    expect(view.queryByRole("button", { name: "Iniciar" })).toBeNull();
    expect(detail()!.querySelector("img")).toHaveAttribute("src", "http://img.test/500.jpg");

    // "N/A" stands for no director, so the whole "Diretor" entry is expected to be absent. The
    // extension mkv turns up in the playback request further down.
    await act(async () =>
      answer.resolve(info("Missão Impossível", { director: "N/A", container_extension: "mkv" })),
    );
    expect(await view.findByText("Sobre Missão Impossível")).toBeInTheDocument();
    expect(view.queryByText("Diretor")).toBeNull();
    expect(view.getByText("2020")).toBeInTheDocument();
    // The second lookup goes by the details' title and wins.
    await answerCover("Missão Impossível", "http://capa.test/mi.jpg");
    await waitFor(() =>
      expect(detail()!.querySelector("img")).toHaveAttribute("src", "http://capa.test/mi.jpg"),
    );

    fireEvent.click(view.getByRole("button", { name: "Iniciar" }));
    // Key and stream id stay those of the list entry, while title, poster and extension come from
    // the details and the later cover.
    expect(started).toEqual([
      {
        key: "movie-500",
        kind: "movie",
        streamId: 500,
        ext: "mkv",
        src: "http://iptv.test/movie/ana/s3cr3t/500.mkv",
        title: "Missão Impossível",
        poster: "http://capa.test/mi.jpg",
        // The adult gate tries the listed categories' names with the title.
        categoryNames: ["VOD - Ação"],
      },
    ]);
    // The details stay under the player, so Back from it returns to them.
    expect(detail()).not.toBeNull();
  });

  // Movie 500's answer is held until movie 501 is open and complete, so anything of it that got
  // through would overwrite visible content.
  it("never shows a late answer of a movie left before it arrived on the next one", async () => {
    const first = deferred<FakeReply>();
    setup({ vodInfo: (id) => (id === "500" ? first.promise : info("Outro Filme")) });
    fireEvent.click(await screen.findByRole("button", { name: /Missão/ }));
    fireEvent.click(within(detail()!).getByRole("button", { name: "Voltar" }));
    expect(detail()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Outro Filme/ }));
    await within(detail()!).findByText("Sobre Outro Filme");
    // Both late sources are released, the details and the cover, as each could reach the wrong
    // movie by its own path.
    await act(async () => first.resolve(info("Missão")));
    await answerCover("Missão", "http://capa.test/missao.jpg");
    const view = within(detail()!);
    expect(view.getByRole("heading", { name: "Outro Filme" })).toBeInTheDocument();
    expect(view.queryByText("Sobre Missão")).toBeNull();
    // Movie 501 has no icon and its own lookup is never answered, so a cover appearing here could
    // only belong to the other movie.
    expect(view.getByText("Sem capa")).toBeInTheDocument();
  });

  // The view must settle after a failure too: the title comes from the list, the plot is a fixed
  // text and mp4 stands in for the unknown extension.
  it("a failed details request keeps the placeholder details and plays mp4", async () => {
    setup({ vodInfo: () => ({ down: true }) });
    fireEvent.click(await screen.findByRole("button", { name: /Outro Filme/ }));
    const view = within(detail()!);
    await view.findByText("Sinopse não disponível.");
    expect(view.getByText("Sem capa")).toBeInTheDocument();
    fireEvent.click(view.getByRole("button", { name: "Iniciar" }));
    expect(started[0]).toMatchObject({
      src: "http://iptv.test/movie/ana/s3cr3t/501.mp4",
      ext: "mp4",
      title: "Outro Filme",
    });
  });

  it("Back closes the view and gives the focus back to the poster", async () => {
    setup();
    const poster = await screen.findByRole("button", { name: /Missão/ });
    // `fireEvent.click` does not move the focus as a real press would, so it is set by hand to
    // give the view something to restore.
    poster.focus();
    fireEvent.click(poster);
    expect(detail()).not.toBeNull();
    // The browse view stays mounted behind the details but inert, out of reach of focus and
    // presses. Since it is not unmounted, the same poster element is there to take the focus back.
    expect(screen.getByTestId("movies-screen").closest("[inert]")).not.toBeNull();
    const { closeTopLayer } = await import("../../shared/backLayers");
    // Closes by way of the shared layer stack instead of the "Voltar" button. `void` drops the
    // call's result, so `act` gets a callback that returns nothing.
    act(() => void closeTopLayer());
    expect(detail()).toBeNull();
    expect(screen.getByTestId("movies-screen").closest("[inert]")).toBeNull();
    expect(document.activeElement).toBe(poster);
  });
});
