/*
 * Renders the favorites screen over a stored history and stored favorites, then works it by click
 * and by key. Each test fills the store through the personal modules before rendering, since the
 * screen reads the lists while it draws. Playback is mocked, so a press on a title only leaves its
 * request in the shared `started` array. The store and that array are emptied before each test.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { renderHomeScreen } from "../common/homeScreen.testkit";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { accountId } from "../../personal/account";
import { addFavorite, clearHistoryAndFavorites, toggleFavorite } from "../../personal/favorites";
import { favoritesKeyOf } from "../../personal/personalKeys";
import { recordWatched } from "../../personal/history";
import { FavoritesScreen } from "./FavoritesScreen";
import { anaSession, asAnaEachTest, started } from "../common/screenTest.testkit";

asAnaEachTest("http://outro.test");

// The mock is the same testkit module that exports `started`, so the requests the screen makes can
// be read here. Vitest hoists this call above the imports, which is why it takes effect although
// it stands below them.
vi.mock("../../playback/startPlayback", () => import("../common/screenTest.testkit"));

const session = anaSession("http://outro.test", { senha: "nova" });

function renderFavorites() {
  return renderHomeScreen("favorites", <FavoritesScreen />, { session }, { playback: true });
}

/**
 * The key pattern matters: tests star a title by passing the same `movie-<n>` text to
 * toggleFavorite. `extra` is spread last, so it can add fields or replace the defaults.
 */
const watch = (n: number, extra: Record<string, unknown> = {}) =>
  recordWatched({
    key: `movie-${n}`,
    tipo: "movie",
    titulo: `Filme ${n}`,
    streamId: n,
    ext: "mkv",
    ...extra,
  });

beforeEach(async () => {
  // Emptied in place, because the mocked module holds the same array and an imported binding can't
  // be assigned anew.
  started.length = 0;
  await clearHistoryAndFavorites();
});

/**
 * Null when nothing is starred, as the screen then draws the empty text in place of the row. Tests
 * that expect the row use `!`, and the unstarring test expects the null itself.
 */
const favoritesRow = () =>
  screen.queryByRole("heading", { name: "Meus favoritos" })?.closest("section") ?? null;

describe("FavoritesScreen", () => {
  it("without a history shows no recent section and the empty text", () => {
    renderFavorites();
    expect(screen.getByText("Conta: ana — marque a estrela para favoritar")).toBeInTheDocument();
    expect(screen.queryByText("Visto por último")).toBeNull();
    expect(
      screen.getByText(
        "Nenhum favorito ainda. Marque a estrela nos detalhes de um filme, na página da série, na lista de canais ou no player.",
      ),
    ).toBeInTheDocument();
  });

  it("stars and unstars at once without playing, and lists favorites in history order", () => {
    watch(1);
    watch(2);
    renderFavorites();
    const recent = within(screen.getByTestId("favorites-history"));
    // The anchored pattern keeps the star buttons out, whose names begin with "Favoritar" or
    // "Remover". "Filme 2" is seven characters long, so the slice drops any further text inside
    // the card.
    expect(
      recent.getAllByRole("button", { name: /^Filme \d$/ }).map((b) => b.textContent?.slice(0, 7)),
    ).toEqual(["Filme 2", "Filme 1"]);
    // Filme 1 is starred before Filme 2, yet the favorites row must read 2, 1: it follows the
    // history, where the title watched last comes first.
    fireEvent.click(recent.getByRole("button", { name: "Favoritar Filme 1" }));
    fireEvent.click(recent.getByRole("button", { name: "Favoritar Filme 2" }));
    expect(started).toEqual([]);
    expect(recent.getByRole("button", { name: "Remover Filme 1 dos favoritos" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(
      within(favoritesRow()!)
        .getAllByRole("button")
        .map((b) => b.textContent?.slice(0, 7)),
    ).toEqual(["Filme 2", "Filme 1"]);
    fireEvent.click(recent.getByRole("button", { name: "Remover Filme 2 dos favoritos" }));
    expect(within(favoritesRow()!).getAllByRole("button")).toHaveLength(1);
    fireEvent.click(recent.getByRole("button", { name: "Remover Filme 1 dos favoritos" }));
    expect(favoritesRow()).toBeNull();
    expect(screen.getByText(/^Nenhum favorito ainda/)).toBeInTheDocument();
  });

  it("plays an entry with its stored fields on the signed-in login's line", () => {
    watch(7, { poster: "http://img/7.png" });
    toggleFavorite("movie-7");
    renderFavorites();
    fireEvent.click(within(favoritesRow()!).getByRole("button"));
    // The address is put together from the session and the entry: server, user ana, password nova,
    // then stream 7 with its stored extension mkv. The entry recorded above holds no address of
    // its own.
    expect(started).toEqual([
      {
        key: "movie-7",
        kind: "movie",
        title: "Filme 7",
        src: "http://outro.test/movie/ana/nova/7.mkv",
        streamId: 7,
        ext: "mkv",
        poster: "http://img/7.png",
      },
    ]);
  });

  it("replays with the stored category name, so the adult gate tries it as on the first play", () => {
    watch(8, { categoria: "Comédia" });
    renderFavorites();
    fireEvent.click(
      within(screen.getByTestId("favorites-history")).getByRole("button", { name: /^Filme 8/ }),
    );
    expect(started.map((r) => [r.key, r.categoryNames])).toEqual([["movie-8", ["Comédia"]]]);
  });

  it("keeps a favorite pushed out of the history in its row; a key stored alone waits for a replay", () => {
    watch(0);
    toggleFavorite("movie-0");
    watch(99);
    // Written straight to storage so that movie-99 is a favorite by key only, without passing
    // through toggleFavorite as movie-0 did. The storage key depends on the server and user name,
    // so both must match the session that is rendered.
    localStorage.setItem(
      favoritesKeyOf(accountId({ server: "http://outro.test", username: "ana" }) ?? ""),
      JSON.stringify(["movie-0", "movie-99"]),
    );
    // Forty newer titles push movie-0 and movie-99 out of the history. Only movie-0 can still be
    // drawn, having been starred while its entry was there; movie-99 has no title to show until it
    // is watched again.
    for (let n = 1; n <= 40; n++) watch(n);
    renderFavorites();
    expect(
      within(favoritesRow()!)
        .getAllByRole("button")
        .map((b) => b.textContent?.slice(0, 7)),
    ).toEqual(["Filme 0"]);
    expect(within(screen.getByTestId("favorites-history")).queryByText("Filme 0")).toBeNull();
  });

  it("opens a series starred from its view on the series screen", () => {
    addFavorite({ key: "series-8", tipo: "series", titulo: "Saga", seriesId: 8 });
    const router = renderFavorites();
    fireEvent.click(within(favoritesRow()!).getByRole("button", { name: /Saga/ }));
    expect(started).toEqual([]);
    // A series entry has no stream to start, so the press must navigate instead. The series in the
    // route state is rebuilt from the favorite's own fields, as no catalog list is involved.
    expect(router.state.location).toMatchObject({
      pathname: "/home/series",
      state: { seriesId: 8, series: { series_id: 8, name: "Saga" } },
    });
  });
});

describe("FavoritesScreen by remote", () => {
  it("moves Up from a card to its star and Down back", () => {
    watch(3);
    renderFavorites();
    const recent = within(screen.getByTestId("favorites-history"));
    const card = recent.getByRole("button", { name: "Filme 3" });
    const star = recent.getByRole("button", { name: "Favoritar Filme 3" });
    card.focus();
    // The key event is fired on the focused button and bubbles to the wrapper around card and
    // star, where the handler compares the event's target with both.
    fireEvent.keyDown(card, { key: "ArrowUp" });
    expect(star).toHaveFocus();
    fireEvent.keyDown(star, { key: "ArrowDown" });
    expect(card).toHaveFocus();
  });
});
