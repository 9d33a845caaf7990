/*
 * Renders the kids screen over fake catalogs and checks its opening tab, search, playback
 * requests, time-out and failure texts. The real playback start is replaced by the testkit's, and
 * the requests made by clicks are read back from the shared `started` array. That array is emptied
 * before each test, and real timers are put back after each one, so the order of the tests does
 * not matter. Catalog answers are set per test, while the login stays the same.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderHomeScreen } from "../common/homeScreen.testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Catalog } from "../../catalog/catalog";
import { fakeCatalog } from "../../catalog/fakeCatalog.testkit";
import { TransportError } from "../../platform/http";
import { noConnectionSignInAgainText, slowServerText } from "../../shared/failureTexts";
import { KidsScreen, kidsEmptyText } from "./KidsScreen";
import { anaSession, started } from "../common/screenTest.testkit";

// `vi.mock` is hoisted above the imports, so the factory loads the testkit itself. It is the same
// module that exports `started`, which lets the tests see what the screen asked to play.
vi.mock("../../playback/startPlayback", () => import("../common/screenTest.testkit"));
// Cover lookups find nothing, so a poster in an expected request can only come from the catalog
// entry itself.
vi.mock("../../catalog/covers", () => ({
  lookupCover: () => Promise.resolve(null),
  knownCover: () => null,
}));

const session = anaSession();

function renderKids(catalog: Catalog) {
  renderHomeScreen("kids", <KidsScreen />, { session, catalog });
}

/**
 * One category with nine series, ids 40 to 48: "Bluey" first, then "Desenho 1" to "Desenho 8". The
 * category id is the number 5 but the list answers only to the string "5", so the screen has to
 * convert it before asking.
 */
const kidsSeries = fakeCatalog({
  seriesCategories: () => Promise.resolve([{ category_id: 5, category_name: "Desenhos" }]),
  seriesList: (id?: string) =>
    Promise.resolve(
      id === "5"
        ? Array.from({ length: 9 }, (_, i) => ({
            series_id: 40 + i,
            name: i === 0 ? "Bluey" : `Desenho ${i}`,
            cover: "http://img/s.png",
            category_id: "5",
          }))
        : [],
    ),
  // Compared with the number 40, so the series id must arrive unconverted. "Bluey" has no season
  // 1: its first episode is 902, from season 2. The other series answer with an empty array
  // instead of an object keyed by season.
  seriesInfo: (id: unknown) =>
    Promise.resolve(
      id === 40
        ? { episodes: { "2": [{ id: 902, title: "S2E1" }], "3": [{ id: 903, title: "S3E1" }] } }
        : { episodes: [] },
    ),
});

beforeEach(() => {
  // Emptied in place, since the testkit and this file share the one array.
  started.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("KidsScreen", () => {
  it("opens on the series tab when there are series but no channels, and plays a series' first episode", async () => {
    renderKids(kidsSeries);
    expect(screen.getByText("Carregando conteúdo infantil...")).toBeInTheDocument();
    const seriesTab = await screen.findByRole("button", { name: "Séries (9)" });
    expect(seriesTab).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Canais (0)" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    fireEvent.click(screen.getAllByRole("button", { name: "Bluey" })[0]);
    await waitFor(() => expect(started).toHaveLength(1));
    expect(started[0]).toEqual({
      key: "ep-902",
      kind: "episode",
      seriesId: 40,
      src: "http://iptv.test/series/ana/s3cr3t/902.mp4",
      title: "Bluey — S2E1",
      poster: "http://img/s.png",
      categoryNames: ["Desenhos"],
    });
    // A series without episodes plays nothing.
    fireEvent.click(screen.getAllByRole("button", { name: "Desenho 1" })[0]);
    // Gives the clicked series' answer time to arrive. Without the pause the count would be
    // checked before a wrong playback could have started.
    await new Promise((r) => setTimeout(r, 10));
    expect(started).toHaveLength(1);
  });

  it("keeps the counts under a search and says when the search found nothing", async () => {
    renderKids(kidsSeries);
    await screen.findByRole("button", { name: "Séries (9)" });
    // The spaces and capitals are deliberate: "  BLU " has to find "Bluey", so the search ignores
    // both.
    fireEvent.change(screen.getByLabelText("Pesquisar no infantil..."), {
      target: { value: "  BLU " },
    });
    expect(screen.getAllByRole("button", { name: "Bluey" }).length).toBeGreaterThan(0);
    expect(screen.queryByRole("button", { name: "Desenho 1" })).toBeNull();
    expect(screen.getByRole("button", { name: "Séries (9)" })).toBeInTheDocument();
    // With a search typed, an empty tab uses the short wording, not the one that says the server
    // has no such content.
    fireEvent.click(screen.getByRole("button", { name: "Filmes (0)" }));
    expect(screen.getByText("Nenhum filme encontrado.")).toBeInTheDocument();
  });

  it("stays on the channels tab with only movies, and plays a channel by its id in the full list", async () => {
    renderKids(
      fakeCatalog({
        liveCategories: () => Promise.resolve([{ category_id: 1, category_name: "Kids" }]),
        liveStreams: (id?: string) =>
          Promise.resolve(id === "1" ? [{ stream_id: "77", name: "GLOOB" }] : []),
        vodCategories: () => Promise.resolve([{ category_id: 2, category_name: "Infantil" }]),
        vodStreams: () => Promise.resolve([{ stream_id: 5, name: "Dino", stream_icon: "" }]),
      }),
    );
    // Found without a click on a tab, so the channels tab is the one open after loading.
    fireEvent.click(await screen.findByRole("button", { name: "GLOOB" }));
    expect(started[0]).toEqual({
      key: "live-77",
      kind: "live",
      streamId: "77",
      src: "http://iptv.test/live/ana/s3cr3t/77.m3u8",
      title: "GLOOB",
      lineup: "kids",
    });
    fireEvent.click(screen.getByRole("button", { name: "Filmes (1)" }));
    fireEvent.click(screen.getAllByRole("button", { name: "Dino" })[0]);
    // Ids keep the type the server sent: "77" above is a string, 5 here is a number. The fixture's
    // empty icon yields no poster, and its missing extension becomes `mp4`.
    expect(started[1]).toEqual({
      key: "movie-5",
      kind: "movie",
      streamId: 5,
      ext: "mp4",
      src: "http://iptv.test/movie/ana/s3cr3t/5.mp4",
      title: "Dino",
    });
  });

  it("a hanging panel ends in 25 s with the time-out's own text, and Tentar novamente loads again", async () => {
    // Switched on before rendering, so the screen's time-out is set on the fake clock.
    vi.useFakeTimers();
    let hang = true;
    // `hang` is read at each call: promises already handed out stay pending for good, while calls
    // made after it turns false resolve at once.
    const answer = <T,>(value: T) =>
      hang ? new Promise<T>(() => undefined) : Promise.resolve(value);
    renderKids(
      fakeCatalog({
        liveCategories: () => answer([{ category_id: 1, category_name: "Kids" }]),
        liveStreams: () => answer([{ stream_id: 7, name: "GLOOB" }]),
      }),
    );
    // 24,999 ms must still show loading; the next single millisecond completes the 25 s and brings
    // the alert.
    await act(() => vi.advanceTimersByTimeAsync(24_999));
    expect(screen.getByText("Carregando conteúdo infantil...")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole("alert")).toHaveTextContent(slowServerText);
    hang = false;
    fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    // Advancing by 0 ms passes no time but lets the resolved answers run inside `act`, so the list
    // is drawn before the query looks for it.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("button", { name: "GLOOB" })).toBeInTheDocument();
  });

  it("says the connection failed, not that nothing was found, when every call failed", async () => {
    // Refusing the three category calls is enough for the screen to report a failed connection. An
    // empty-list text here would wrongly tell the user that the server has no kids content.
    const refused = () =>
      Promise.reject(new TransportError("network", "POST /api/app-proprio/iptv"));
    renderKids(
      fakeCatalog({ liveCategories: refused, vodCategories: refused, seriesCategories: refused }),
    );
    expect(await screen.findByRole("alert")).toHaveTextContent(noConnectionSignInAgainText);
    expect(screen.queryByText(kidsEmptyText("channels", ""))).toBeNull();
  });

  it("shows what was found when only some calls failed", async () => {
    // Only the channel categories fail; the series from the same catalog still load, and no alert
    // may cover them.
    renderKids({ ...kidsSeries, liveCategories: () => Promise.reject(new Error("falhou")) });
    expect(await screen.findByRole("button", { name: "Séries (9)" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The first value is the tab, the second the raw search. A single space already counts as a
  // search here, so " " gives the short text, while "" gives the one about the server.
  it.each<[Parameters<typeof kidsEmptyText>[0], string, string]>([
    ["channels", "", "Nenhum canal infantil encontrado no servidor"],
    ["channels", " ", "Nenhum canal encontrado."],
    ["movies", "", "Nenhum filme infantil encontrado no servidor."],
    ["series", "x", "Nenhuma série encontrada."],
    [
      "series",
      "",
      "Nenhuma série/desenho infantil encontrada. Verifique se o painel tem categoria Infantil/Animação/Desenhos.",
    ],
  ])("the empty text of %s with the search %j", (tab, search, text) => {
    expect(kidsEmptyText(tab, search)).toBe(text);
  });
});
