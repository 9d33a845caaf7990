import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Catalog } from "../../catalog/catalog";
import type { SearchResult } from "../../catalog/search/search";
import type { Session } from "../../manager/types";
import { recordWatched, saveWatchPosition } from "../../personal/history";
import type { ReactNode } from "react";
import { HomeDashboard } from "./HomeDashboard";
import { asAnaEachTest, started } from "../common/screenTest.testkit";

asAnaEachTest("http://iptv.test/");

const fake = vi.hoisted(() => ({
  catalog: {} as Record<string, (...args: unknown[]) => Promise<unknown>>,
  search: (..._args: unknown[]): Promise<unknown> => Promise.resolve([]),
  renders: { hero: 0, card: 0 },
  adultShown: false,
}));
// Wraps a component so each of its renders is counted under `name`.
const counted = vi.hoisted(
  () =>
    <P,>(component: (props: P) => ReactNode, name: "hero" | "card") =>
    (props: P) => {
      fake.renders[name]++;
      return component(props);
    },
);

vi.mock("../../catalog/catalog", async (original) => ({
  ...(await original<typeof import("../../catalog/catalog")>()),
  catalogOfLogin: () => fake.catalog as unknown as Catalog,
}));
vi.mock("../../catalog/search/search", async (original) => ({
  ...(await original<typeof import("../../catalog/search/search")>()),
  searchCatalog: (...args: unknown[]) => fake.search(...args),
}));
vi.mock("../../catalog/covers", () => ({
  lookupCover: () => Promise.resolve(null),
  knownCover: () => null,
}));

vi.mock("../../personal/adultGate", async (original) => ({
  ...(await original<typeof import("../../personal/adultGate")>()),
  useAdultShown: () => fake.adultShown,
}));

vi.mock("../../playback/startPlayback", () => import("../common/screenTest.testkit"));

// Render counters around the hero and the cards, to see what a clock tick redraws.
vi.mock("./HeroBanner", async (original) => ({
  HeroBanner: counted((await original<typeof import("./HeroBanner")>()).HeroBanner, "hero"),
}));
vi.mock("../../widgets/PosterCard", async (original) => ({
  PosterCard: counted(
    (await original<typeof import("../../widgets/PosterCard")>()).PosterCard,
    "card",
  ),
}));

const movies = Array.from({ length: 200 }, (_, i) => ({
  stream_id: 500 + i,
  name: `Filme ${i + 1}`,
  stream_icon: `http://img.test/f${i + 1}.jpg`,
  rating: i === 0 ? 7.5 : i === 1 ? "N/A" : "",
}));
const series = [
  {
    series_id: 77,
    name: "Série Alfa",
    cover: "http://img.test/alfa.jpg",
    plot: "Uma série de teste.",
  },
  { series_id: "78", name: "Série Beta", cover: "" },
];

interface Setup {
  seriesCats?: unknown[];
  movieCats?: unknown[];
  appName?: string;
  exp?: unknown;
  seriesItems?: unknown[];
  movieItems?: unknown[];
}

const sessionOf = ({ appName: nomeApp = "Meu App", exp }: Setup): Session => ({
  codigo: "482913",
  usuario: "ana",
  senha: "s3cr3t",
  servidor: { dns_iptv: "http://iptv.test/", nome_app: nomeApp },
  user_info: exp === undefined ? {} : { exp_date: exp },
});

function Landing() {
  const location = useLocation();
  return (
    <output data-testid="landing">
      {JSON.stringify({ path: location.pathname, state: location.state })}
    </output>
  );
}

function setup(options: Setup = {}) {
  const {
    seriesCats = [{ category_id: "30", category_name: "Drama" }],
    movieCats = [{ category_id: 10 }],
    seriesItems = series,
    movieItems = movies,
  } = options;
  fake.catalog = {
    seriesCategories: () => Promise.resolve(seriesCats),
    vodCategories: () => Promise.resolve(movieCats),
    seriesList: (id) => Promise.resolve(id === "30" ? seriesItems : []),
    vodStreams: (id) => Promise.resolve(id === "10" ? movieItems : []),
    liveCategories: () => Promise.resolve([]),
    vodInfo: () => Promise.resolve({ info: [], movie_data: [] }),
  };
  const session = sessionOf(options);
  const router = createMemoryRouter(
    [
      {
        path: "/home",
        element: <Outlet context={{ session }} />,
        children: [
          { index: true, element: <HomeDashboard /> },
          { path: "*", element: <Landing /> },
        ],
      },
    ],
    { initialEntries: ["/home"] },
  );
  render(<RouterProvider router={router} />);
}

/** Where the last navigation went, with its state. */
const landing = async () => JSON.parse((await screen.findByTestId("landing")).textContent ?? "");
const row = (title: string) =>
  screen.getByRole("heading", { name: title }).parentElement as HTMLElement;
const cardsOf = (title: string) => within(row(title)).getAllByRole("button");
const rankOn = (card: HTMLElement) =>
  card.querySelector("span[aria-hidden=true].font-display")?.textContent ?? null;
const hero = () => screen.getByTestId("hero-banner");
/** The hero's label, title and plot, and its backdrop's address where it draws one. */
function expectHero(label: string, title: string, plot: string, backdrop?: string) {
  expect(hero()).toHaveTextContent(label);
  expect(within(hero()).getByRole("heading")).toHaveTextContent(title);
  expect(hero()).toHaveTextContent(plot);
  if (backdrop !== undefined)
    expect(within(hero()).getByTestId("hero-backdrop")).toHaveAttribute("src", backdrop);
}
const loaded = () => waitFor(() => expect(screen.queryByText("Carregando catálogo…")).toBeNull());
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

function watch(count: number) {
  // recordWatched puts the newest first: record the last one first.
  for (let i = count; i >= 1; i--) {
    recordWatched({
      key: `movie-${i}`,
      tipo: "movie",
      titulo: `Visto ${i}`,
      poster: `http://img.test/v${i}.jpg`,
      streamId: i,
      ext: "mp4",
    });
  }
}

beforeEach(() => {
  fake.search = () => Promise.resolve([]);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("hero", () => {
  it("resumes the last watched title", async () => {
    watch(2);
    setup();
    await loaded();
    expectHero(
      "Continuar assistindo",
      "Visto 1",
      "Retome de onde parou.",
      "http://img.test/v1.jpg",
    );
    press("Assistir");
    expect(started).toEqual([
      {
        key: "movie-1",
        kind: "movie",
        streamId: 1,
        seriesId: undefined,
        ext: "mp4",
        src: "http://iptv.test/movie/ana/s3cr3t/1.mp4",
        title: "Visto 1",
        poster: "http://img.test/v1.jpg",
      },
    ]);
  });

  it("resumes at the saved second, and opens the details from Mais informações", async () => {
    watch(1);
    saveWatchPosition("movie-1", 95, 3600);
    setup();
    await loaded();
    press("Assistir");
    expect(started.map((r) => [r.key, r.startAt])).toEqual([["movie-1", 95]]);
    press("Mais informações");
    const details = within(await screen.findByTestId("movie-detail"));
    fireEvent.click(await details.findByRole("button", { name: "Do início" }));
    fireEvent.click(details.getByRole("button", { name: "Continuar de 1:35" }));
    expect(started.map((r) => [r.key, r.startAt])).toEqual([
      ["movie-1", 95],
      ["movie-1", undefined],
      ["movie-1", 95],
    ]);
  });

  it.each([
    [
      "a known kind plays again with the category its gate tries",
      "episode",
      [{ kind: "episode", categoryNames: ["Drama"] }],
    ],
    ["a kind this build does not know plays nothing", "serie", []],
  ])("replays the last entry: %s", async (_, tipo, expected) => {
    recordWatched({ key: "ep-5", tipo, titulo: "Visto", categoria: "Drama" });
    setup();
    await loaded();
    press("Assistir");
    expect(started.map(({ kind, categoryNames }) => ({ kind, categoryNames }))).toEqual(expected);
  });

  it("features the first series when nothing was watched", async () => {
    setup();
    await loaded();
    expectHero("Em destaque", "Série Alfa", "Uma série de teste.", "http://img.test/alfa.jpg");
    press("Assistir");
    expect(await landing()).toEqual({
      path: "/home/series",
      state: { seriesId: 77, series: series[0] },
    });
  });

  it.each([
    ["Assistir", "/home/movies"],
    ["Mais informações", "/home/movies"],
  ])(
    "without series shows the first movie and the generic plot; %s opens %s",
    async (button, path) => {
      setup({ seriesCats: [] });
      await loaded();
      expectHero("Em destaque", "Filme 1", "Filmes, séries e canais ao vivo no seu Meu App.");
      press(button);
      expect(await landing()).toEqual({ path, state: null });
    },
  );

  it.each([
    ["the app's name", "Meu App", "Meu App"],
    ["VELKO PLAY without one", "", "VELKO PLAY"],
  ])(
    "with an empty catalog shows %s, no poster, and leads to the live and movie screens",
    async (_, appName, title) => {
      setup({ seriesCats: [], movieCats: [], appName });
      await loaded();
      expect(within(hero()).getByRole("heading")).toHaveTextContent(title);
      expect(within(hero()).getByTestId("hero-backdrop").tagName).toBe("DIV");
      expect(screen.queryByRole("heading", { name: "Filmes em alta" })).toBeNull();
      press("Assistir");
      expect(await landing()).toEqual({ path: "/home/live", state: null });
    },
  );

  it("takes the first focus on its Assistir button", async () => {
    setup();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Assistir" }));
    await loaded();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Assistir" }));
  });
});

describe("rows", () => {
  it("shows 12 of 15 history entries, ranked 1 to 10, and opens one's details", async () => {
    watch(15);
    saveWatchPosition("movie-2", 900, 3600);
    setup();
    await loaded();
    const cards = cardsOf("Continuar assistindo");
    expect(cards.map((c) => c.textContent?.match(/Visto \d+/)?.[0])).toEqual(
      Array.from({ length: 12 }, (_, i) => `Visto ${i + 1}`),
    );
    expect(cards.map(rankOn)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
      null,
      null,
    ]);
    expect(cards.map((c) => within(c).queryByRole("progressbar")?.ariaLabel ?? null)).toEqual(
      Array.from({ length: 12 }, (_, i) => (i === 1 ? "Assistido 25%" : null)),
    );
    fireEvent.click(cards[11]);
    expect(started).toEqual([]);
    const details = within(await screen.findByTestId("movie-detail"));
    expect(details.getByRole("heading", { name: "Visto 12" })).toBeInTheDocument();
    fireEvent.click(await details.findByRole("button", { name: "Iniciar" }));
    expect(started.map((r) => r.key)).toEqual(["movie-12"]);
  });

  it("an episode of the continue row opens its series; a channel plays", async () => {
    recordWatched({ key: "live-3", tipo: "live", titulo: "Canal", streamId: 3 });
    recordWatched({ key: "ep-9", tipo: "episode", titulo: "Série Alfa — Ep", seriesId: 77 });
    setup();
    await loaded();
    fireEvent.click(cardsOf("Continuar assistindo")[1]);
    expect(started.map((r) => r.key)).toEqual(["live-3"]);
    fireEvent.click(cardsOf("Continuar assistindo")[0]);
    expect(await landing()).toMatchObject({ path: "/home/series", state: { seriesId: 77 } });
  });

  it("draws a channel in the continue row as an unranked logo card beside ranked posters", async () => {
    watch(1);
    recordWatched({
      key: "live-77",
      tipo: "live",
      titulo: "Canal Visto",
      poster: "http://img.test/logo77.png",
      streamId: 77,
    });
    setup();
    await loaded();
    const [channel, movie] = cardsOf("Continuar assistindo");
    expect(channel).toHaveTextContent("Canal Visto");
    expect([rankOn(channel), rankOn(movie)]).toEqual([null, "2"]);
    const shapeOf = (card: HTMLElement) => card.querySelector("img")?.parentElement?.className;
    expect(shapeOf(channel)).toContain("aspect-video");
    expect(channel.querySelector("img")).toHaveClass("object-contain");
    expect(shapeOf(movie)).toContain("aspect-[2/3]");
  });

  it("hides the continue row without history and shows the loading box until the rows arrive", async () => {
    let release: ((list: unknown[]) => void) | undefined;
    setup();
    fake.catalog.vodStreams = () => new Promise((resolve) => (release = resolve));
    expect(screen.getByText("Carregando catálogo…")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Continuar assistindo" })).toBeNull();
    await waitFor(() => expect(release).toBeDefined());
    expect(screen.getByText("Carregando catálogo…")).toBeInTheDocument();
    await act(async () => release?.(movies));
    expect(cardsOf("Filmes em alta")).toHaveLength(16);
  });

  it("keeps 16 movies of a large category, ranks ten, shows the rating, and opens a movie's details", async () => {
    setup();
    await loaded();
    const cards = cardsOf("Filmes em alta");
    expect(cards).toHaveLength(16);
    expect(cards.map(rankOn).filter(Boolean)).toHaveLength(10);
    expect(within(cards[0]).getByTestId("poster-rating")).toHaveTextContent("7.5");
    expect(within(cards[1]).queryByTestId("poster-rating")).toBeNull();
    fireEvent.click(cards[3]);
    const details = within(await screen.findByTestId("movie-detail"));
    expect(details.getByRole("heading", { name: "Filme 4" })).toBeInTheDocument();
    expect(started).toEqual([]);
  });

  it("opens a series of the series row with its id", async () => {
    setup();
    await loaded();
    const cards = cardsOf("Séries para você");
    expect(cards.map(rankOn)).toEqual(["1", "2"]);
    fireEvent.click(cards[1]);
    expect(await landing()).toEqual({
      path: "/home/series",
      state: { seriesId: "78", series: series[1] },
    });
  });

  it("treats a first category id of 0 as none", async () => {
    setup({ movieCats: [{ category_id: 0 }, { category_id: 10 }] });
    await loaded();
    expect(screen.queryByRole("heading", { name: "Filmes em alta" })).toBeNull();
  });

  it.each([
    ["Canais", "/home/live"],
    ["Filmes", "/home/movies"],
    ["Séries", "/home/series"],
    ["Favoritos", "/home/favorites"],
  ])("quick link %s opens %s", async (name, path) => {
    setup();
    await loaded();
    fireEvent.click(
      within(screen.getByRole("navigation", { name: "Atalhos" })).getByRole("button", { name }),
    );
    expect(await landing()).toEqual({ path, state: null });
  });
});

const hits: SearchResult[] = [
  { kind: "genre", of: "movie", category: { category_id: 10, category_name: "Globo Filmes" } },
  {
    kind: "genre",
    of: "live",
    category: { category_id: "7", category_name: "Canais | Globo" },
  },
  {
    kind: "movie",
    item: {
      stream_id: 901,
      name: "Globo de Ouro",
      stream_icon: "http://img.test/g.jpg",
      rating: "8",
    },
  },
  { kind: "series", item: { series_id: 55, name: "Globinho", cover: "" } },
  { kind: "live", item: { stream_id: 3, name: "GLOBO SP", category_id: "7" } },
  { kind: "live", item: { stream_id: 4, name: "GLOBO SEM CATEGORIA" } },
];

describe("search", () => {
  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText("Pesquisar por nome ou gênero…"), {
      target: { value: text },
    });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const settle = () => act(async () => {});

  it("keeps browsing on one letter, then shows the no-result line for 420 ms, Pesquisando… and the results", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let answer!: (found: SearchResult[]) => void;
    const calls: unknown[][] = [];
    fake.search = (...args) => {
      calls.push(args);
      return new Promise((resolve) => (answer = resolve));
    };
    setup();
    await settle();
    type("g");
    await wait(1000);
    expect(hero()).toBeInTheDocument();
    type("gl");
    expect(screen.queryByTestId("hero-banner")).toBeNull();
    expect(screen.getByText("Nenhum resultado para “gl”.")).toBeInTheDocument();
    await wait(419);
    expect(calls).toHaveLength(0);
    expect(screen.getByText("Nenhum resultado para “gl”.")).toBeInTheDocument();
    await wait(1);
    expect(screen.getByText("Pesquisando…")).toBeInTheDocument();
    expect(screen.queryByText(/Nenhum resultado/)).toBeNull();
    expect(calls[0]).toEqual([
      fake.catalog,
      "gl",
      { scopeKey: "482913:ana", includeChannels: true, adultShown: false },
    ]);
    await act(async () => answer(hits));
    expect(screen.queryByText("Pesquisando…")).toBeNull();
    expect(row("Filmes")).toHaveTextContent("Globo de Ouro");
    expect(row("Séries")).toHaveTextContent("Globinho");
    expect(row("Canais")).toHaveTextContent("GLOBO SP");
  });

  it("drops a stale search and keeps the previous results while the next one is pending", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const pending: ((found: SearchResult[]) => void)[] = [];
    fake.search = () => new Promise((resolve) => pending.push(resolve));
    setup();
    await settle();
    type("gl");
    await wait(420);
    type("glo");
    await act(async () => pending[0]([hits[2]]));
    // The older answer changes nothing: still searching, no results from it.
    expect(screen.getByText("Pesquisando…")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Globo de Ouro" })).toBeNull();
    await wait(420);
    await act(async () => pending[1]([hits[3]]));
    expect(screen.getByRole("button", { name: "Globinho" })).toBeInTheDocument();
    type("glob");
    await wait(420);
    expect(screen.getByText("Pesquisando…")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Globinho" })).toBeInTheDocument();
    await act(async () => pending[2](Promise.reject(new Error("x")) as never));
    expect(screen.getByText("Nenhum resultado para “glob”.")).toBeInTheDocument();
  });

  it.each([
    ["a movie genre", /Globo Filmes/, { path: "/home/movies", state: { categoryId: "10" } }],
    ["a channel genre", /^Globo· Canais/, { path: "/home/live", state: { categoryId: "7" } }],
    [
      "a series hit",
      /Globinho/,
      {
        path: "/home/series",
        state: { seriesId: 55, series: { series_id: 55, name: "Globinho", cover: "" } },
      },
    ],
    ["a channel hit", /^GLOBO SP/, { path: "/home/live", state: { categoryId: "7" } }],
    [
      "a channel without category",
      /GLOBO SEM CATEGORIA/,
      { path: "/home/live", state: { categoryId: "" } },
    ],
  ])("%s leads to its screen with its state", async (_, name, where) => {
    fake.search = () => Promise.resolve(hits);
    setup();
    type("globo");
    fireEvent.click((await screen.findAllByRole("button", { name }))[0]);
    expect(await landing()).toEqual(where);
    expect(started).toEqual([]);
  });

  it("labels genre hits by kind and opens a movie hit's details first", async () => {
    fake.search = () => Promise.resolve(hits);
    setup();
    type("globo");
    const genres = within(
      await screen
        .findByRole("heading", { name: "Gêneros / categorias" })
        .then((h) => h.parentElement as HTMLElement),
    );
    expect(genres.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Globo Filmes· Filmes",
      "Globo· Canais", // the panel's "Canais |" grouping prefix left out
    ]);
    fireEvent.click(within(row("Filmes")).getByRole("button", { name: /Globo de Ouro/ }));
    expect(started).toEqual([]);
    fireEvent.click(await screen.findByRole("button", { name: "Iniciar" }));
    expect(started).toEqual([
      {
        key: "movie-901",
        kind: "movie",
        streamId: 901,
        ext: "mp4",
        src: "http://iptv.test/movie/ana/s3cr3t/901.mp4",
        title: "Globo de Ouro",
        poster: "http://img.test/g.jpg",
      },
    ]);
  });
});

describe("the clock's tick", () => {
  it("redraws the banner only, not the hero, the rows or the results", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date("2026-03-10T18:45:00Z"));
    watch(3);
    fake.search = () => Promise.resolve(hits);
    setup({ exp: "2026-03-13T18:45:00Z" });
    await loaded();
    const before = { ...fake.renders };
    expect(before.hero).toBeGreaterThan(0);
    expect(before.card).toBeGreaterThan(0);
    await act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText("10/03/2026, 15:45")).toBeInTheDocument();
    expect(document.querySelector('[data-hand="second"]')).toHaveAttribute(
      "transform",
      "rotate(30 20 20)",
    );
    expect(screen.getByRole("status")).toHaveTextContent("faltam 3 dias");
    expect(fake.renders).toEqual(before);

    fireEvent.change(screen.getByLabelText("Pesquisar por nome ou gênero…"), {
      target: { value: "globo" },
    });
    await screen.findByRole("button", { name: "Globinho" });
    const searching = { ...fake.renders };
    await act(() => vi.advanceTimersByTime(3000));
    expect(document.querySelector('[data-hand="second"]')).toHaveAttribute(
      "transform",
      "rotate(48 20 20)",
    );
    expect(fake.renders).toEqual(searching);
  });
});

describe("adult titles", () => {
  afterEach(() => {
    fake.adultShown = false;
  });

  const adultSetup = () =>
    setup({
      movieCats: [
        { category_id: 10, category_name: "Lançamentos" },
        { category_id: 66, category_name: "XXX" },
      ],
      movieItems: [
        { stream_id: 1, name: "Filme Livre" },
        { stream_id: 2, name: "Filme Listado", category_id: 10, category_ids: [10, 66] },
        { stream_id: 3, name: "Filme Marcado", is_adult: "1" },
        { stream_id: 4, name: "Filmes Eróticos 4" },
      ],
      seriesItems: [
        { series_id: 80, name: "Hentai Club" },
        { series_id: 81, name: "Série Beta" },
      ],
    });

  it("are left out of the rows and the hero while the lock is closed", async () => {
    adultSetup();
    await loaded();
    expect(cardsOf("Filmes em alta")).toHaveLength(1);
    expect(row("Filmes em alta")).toHaveTextContent("Filme Livre");
    expect(cardsOf("Séries para você")).toHaveLength(1);
    expect(row("Séries para você")).toHaveTextContent("Série Beta");
    expect(hero()).toHaveTextContent("Série Beta");
    expect(hero()).not.toHaveTextContent("Hentai");
  });

  it("are listed once the lock is open", async () => {
    fake.adultShown = true;
    adultSetup();
    await loaded();
    expect(cardsOf("Filmes em alta")).toHaveLength(4);
    expect(hero()).toHaveTextContent("Hentai Club");
  });

  it("a movie hit is played with its categories' names, which the gate tries", async () => {
    fake.search = () =>
      Promise.resolve([
        {
          kind: "movie",
          item: { stream_id: 7, name: "Noite" },
          categoryNames: ["Lançamentos", "XXX"],
        },
      ]);
    setup();
    fireEvent.change(screen.getByLabelText("Pesquisar por nome ou gênero…"), {
      target: { value: "noite" },
    });
    fireEvent.click(
      await within(await screen.findByTestId("dashboard-search")).findByRole(
        "button",
        { name: /Noite/ },
        { timeout: 2000 },
      ),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Iniciar" }));
    expect(started.map((r) => [r.key, r.categoryNames])).toEqual([
      ["movie-7", ["Lançamentos", "XXX"]],
    ]);
  });
});
