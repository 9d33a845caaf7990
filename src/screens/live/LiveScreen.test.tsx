/*
 * Drives the live screen through a fake server and checks what a viewer sees and what is asked of
 * the server. Each case hands setup its own answers for categories and streams, acts on the drawn
 * screen, then reads channel names, the selected category, the recorded calls or the playback
 * requests in started. Held answers and fake timers fix the order of events where timing matters:
 * entry, late answers and the search delay. Stored favorites and the sort choice pass through the
 * same personal storage the screen uses, so they must be written before the screen mounts.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, type FakeReply } from "../../catalog/fakeTransport.testkit";
import { toggleFavorite } from "../../personal/favorites";
import { recordWatched } from "../../personal/history";
import {
  categories,
  categoryButton,
  channelNames,
  channelsOf,
  ok,
  resetLiveScreen,
  selectedCategory,
  setup,
} from "./liveScreen.testkit";
import { listFor, started } from "../common/screenTest.testkit";

// Hoisted above the imports by Vitest: the screen's playback start is replaced by the testkit's,
// and the requests land in started.
vi.mock("../../playback/startPlayback", () => import("../common/screenTest.testkit"));

beforeEach(resetLiveScreen);

afterEach(() => {
  // The search case returns to real timers itself, but if it fails midway this keeps the fake ones
  // from stalling the cases that follow.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("preselection", () => {
  // Only an id among the server's categories is honored. An unknown, empty or personal id falls
  // back to the first server category, "7".
  it.each([
    ["an existing category", { categoryId: "8" }, "Esportes", "8"],
    ["an unknown category", { categoryId: "99" }, "Globo", "7"],
    ["an empty id", { categoryId: "" }, "Globo", "7"],
    ["the favorites category", { categoryId: "__favorites__" }, "Globo", "7"],
    ["no navigation state", undefined, "Globo", "7"],
  ])("arriving with %s selects the right server category", async (_case, state, name, id) => {
    const { streamCalls } = setup({ state });
    await screen.findByRole("heading", { name: "Canais ao vivo" });
    await waitFor(() => expect(selectedCategory()).toEqual([name]));
    await waitFor(() => expect(channelNames().length).toBeGreaterThan(0));
    // Exactly one request: the early call made when the category is preselected and the list's own
    // load must share it. A second entry here would mean the channels were fetched twice.
    expect(streamCalls().map((c) => c.params.category_id)).toEqual([id]);
  });

  it("puts Recentes and Favoritos first, without Continuar assistindo, and shows the counts", async () => {
    setup();
    await screen.findByText("GLOBO SP");
    // The title's parent holds the category buttons, so the labels leave out the other buttons of
    // the screen.
    const chooser = screen.getByText("Categorias").parentElement as HTMLElement;
    const labels = () =>
      within(chooser)
        .getAllByRole("button")
        .map((b) => b.textContent);
    // The count pass starts at idle (a real 200 ms wait in jsdom), then fetches and draws: allow a loaded machine its time.
    await waitFor(
      () =>
        expect(labels()).toEqual(["Recentes", "Favoritos0", "Globo2", "Esportes1", "Notícias1"]),
      { timeout: 3000 },
    );
    expect(screen.queryByText("Continuar assistindo")).toBeNull();
  });
});

describe("entry order", () => {
  it("asks for the selected category's channels first and counts only once they are drawn", async () => {
    // Holding back the selected category's answer keeps the screen in its loading state for as
    // long as the case needs.
    const held = deferred<FakeReply>();
    const { api } = setup({
      streams: (id) => (id === "7" ? held.promise : ok(listFor(channelsOf, id))),
    });
    await waitFor(() => expect(selectedCategory()).toEqual(["Globo"]));
    // Longer than the 200 ms idle wait, so a count pass that did not wait for the channels would
    // have sent its request by now.
    await new Promise((r) => setTimeout(r, 400));
    // The request for the whole catalog is the one without a category id; the counts are worked
    // out from its answer.
    const wholeList = () =>
      api.actions().filter((c) => c.action === "get_live_streams" && !c.params.category_id);
    expect(wholeList()).toHaveLength(0);
    held.resolve(ok(channelsOf["7"]));
    await screen.findByText("GLOBO SP");
    const chooser = screen.getByText("Categorias").parentElement as HTMLElement;
    // Index 2 is the first server category, after Recentes and Favoritos.
    await waitFor(
      () => expect(within(chooser).getAllByRole("button")[2]).toHaveTextContent("Globo2"),
      { timeout: 3000 },
    );
    // One unfiltered request is enough for the counts; asking once per category would not show up
    // here as a single call.
    expect(wholeList()).toHaveLength(1);
  });
});

describe("the error panel", () => {
  // Each row gives a first answer and the text it must lead to. Refusals and an expired line
  // arrive as ordinary successful answers with user_info in place of a list, so the screen has to
  // read the body and not just the status.
  it.each([
    ["an empty list", () => ok([]), "Nenhuma categoria encontrada no servidor IPTV."],
    [
      "an answer that is not a list",
      () => ok({ oops: true }),
      "Resposta inválida do servidor. Tente novamente.",
    ],
    [
      "a login the IPTV server refused",
      () => ok({ user_info: { auth: 0 } }),
      "O servidor IPTV recusou o login. Confira o usuário e a senha.",
    ],
    [
      "an expired line",
      () => ok({ user_info: { auth: 1, status: "Expired" } }),
      "Sua assinatura IPTV venceu. Fale com o seu revendedor para renovar.",
    ],
    [
      "no connection",
      (): FakeReply => ({ down: true }),
      "Sem conexão com o servidor. Verifique a internet e tente sair e entrar novamente.",
    ],
    [
      "a worded relay error",
      () => ({ body: { success: false, error: "Usuário bloqueado no painel" } }),
      "Usuário bloqueado no painel",
    ],
    [
      "a relay error without words",
      () => ({ status: 502, text: "<html>Bad gateway</html>" }),
      "Falha ao consultar IPTV",
    ],
  ])("shows %s with the hint and a retry that loads again", async (_case, failing, message) => {
    let calls = 0;
    // Only the first call fails: calls becomes 1 and gives the failing answer, then 2 on the retry
    // and gives the real categories.
    setup({ categories: () => (++calls === 1 ? failing() : ok(categories)) });
    const panel = await screen.findByRole("alert");
    expect(panel).toHaveTextContent(message);
    expect(panel).toHaveTextContent("Verifique a internet e o DNS IPTV no gestor.");
    // Without categories the panel stands in for the whole screen, so even the personal categories
    // are absent.
    expect(screen.queryByText("Favoritos")).toBeNull();
    fireEvent.click(within(panel).getByRole("button", { name: "Tentar novamente" }));
    await screen.findByText("GLOBO SP");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(selectedCategory()).toEqual(["Globo"]);
  });
});

describe("channel loads", () => {
  it.each([
    [
      "a worded relay error",
      (): FakeReply => ({ body: { success: false, error: "Falha ao consultar IPTV" } }),
      "Falha ao consultar IPTV",
    ],
    [
      "no connection",
      (): FakeReply => ({ down: true }),
      "Sem conexão com o servidor. Verifique a internet e tente sair e entrar novamente.",
    ],
    [
      "an answer that is not a list",
      () => ok(null),
      "Resposta inválida do servidor. Tente novamente.",
    ],
  ])(
    "a failed channel list (%s) shows its text for that category, not the channels before; retry and the same category ask again",
    async (_case, failing, text) => {
      // Two failures, for the first load and for the retry button. The values tested are 2, 1 and
      // 0, so the third request for "8" succeeds.
      let fail = 2;
      const { streamCalls } = setup({
        streams: (id) => {
          // The whole-catalog request is answered before the failure check, so the count pass
          // neither fails nor disturbs the category being tested.
          if (!id) return ok(Object.values(channelsOf).flat());
          // The id is compared first, so a request for another category does not use up one of the
          // failures.
          return id === "8" && fail-- > 0 ? failing() : ok(channelsOf[id] ?? []);
        },
      });
      await screen.findByText("GLOBO SP");
      fireEvent.click(categoryButton("Esportes"));
      const panel = await screen.findByRole("alert");
      expect(panel).toHaveTextContent(text);
      expect(panel).toHaveTextContent("Verifique a internet e o DNS IPTV no gestor.");
      expect(selectedCategory()).toEqual(["Esportes"]);
      // The previous category's channels must go even though nothing came to replace them;
      // otherwise they would seem to belong to the failed one.
      expect(screen.queryByText("GLOBO SP")).toBeNull();

      fireEvent.click(within(panel).getByRole("button", { name: "Tentar novamente" }));
      await screen.findByRole("alert");
      // The category is already selected, so this press changes no selection; it loads again only
      // because the list has an error.
      fireEvent.click(categoryButton("Esportes"));
      await screen.findByText("ESPN");
      expect(screen.queryByRole("alert")).toBeNull();
      // First load, retry button and second press: three requests, with no hidden repeat in
      // between.
      expect(streamCalls().filter((c) => c.params.category_id === "8")).toHaveLength(3);
    },
  );

  it("drops the answer of a category left while it was loading", async () => {
    // The answer for "8" is kept open until another category has been chosen and drawn, which
    // makes it arrive last.
    const slow = deferred<FakeReply>();
    setup({ streams: (id) => (id === "8" ? slow.promise : ok(channelsOf[id ?? ""] ?? [])) });
    await screen.findByText("GLOBO SP");
    fireEvent.click(categoryButton("Esportes"));
    expect(await screen.findByText("Carregando canais...")).toBeInTheDocument();
    fireEvent.click(categoryButton("Notícias"));
    await screen.findByText("CNN Brasil");
    await act(async () => slow.resolve(ok(channelsOf["8"])));
    // A short real wait gives a wrongly accepted answer time to be drawn before the list is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(channelNames()).toEqual(["CNN Brasil"]);
    expect(selectedCategory()).toEqual(["Notícias"]);
  });

  it("plays a server channel and a favorite on the signed-in login's line", async () => {
    // Neither entry has a category, and one is a movie: Favoritos on this screen must list only
    // the live one.
    recordWatched({ key: "live-3", tipo: "live", titulo: "ESPN", streamId: 3 });
    recordWatched({ key: "movie-9", tipo: "movie", titulo: "Filme", streamId: 9 });
    toggleFavorite("live-3");
    toggleFavorite("movie-9");
    setup();
    fireEvent.click(await screen.findByText("GLOBO RJ"));
    // The address is built from the signed-in login and the stream id, and the request carries the
    // category's name as the server sent it, with its separator.
    expect(started).toEqual([
      {
        key: "live-2",
        kind: "live",
        streamId: 2,
        src: "http://iptv.test/live/ana/s3cr3t/2.m3u8",
        title: "GLOBO RJ",
        categoryId: "7",
        categoryNames: ["Canais | Globo"],
      },
    ]);

    fireEvent.click(categoryButton("Favoritos"));
    await waitFor(() => expect(channelNames()).toEqual(["ESPN"]));
    // Live requests carry no poster, so the favorite shows the television icon.
    expect(within(screen.getByTestId("live-channels")).queryByRole("img")).toBeNull();
    fireEvent.click(screen.getByText("ESPN"));
    // This entry was stored without a category, so no category names are expected, nor a category
    // id to step through.
    expect(started[1]).toEqual({
      key: "live-3",
      kind: "live",
      streamId: 3,
      src: "http://iptv.test/live/ana/s3cr3t/3.m3u8",
      title: "ESPN",
    });
  });

  it("the favorites category without live favorites says so", async () => {
    setup();
    await screen.findByText("GLOBO SP");
    fireEvent.click(categoryButton("Favoritos"));
    expect(await screen.findByText("Nenhum canal favorito ainda.")).toBeInTheDocument();
  });

  it("a category without channels says none was found", async () => {
    setup({ streams: () => ok([]) });
    expect(await screen.findByText("Nenhum canal encontrado.")).toBeInTheDocument();
  });
});

describe("server data of odd shapes", () => {
  it("lists only rows that can play, and plays them", async () => {
    // The categories mix a numeric id, a missing name, a bare string, a name that is an object and
    // a numeric name. None of them may break the screen, and the usable ones must still lead to a
    // channel load.
    setup({
      categories: () =>
        ok([
          { category_id: 5, category_name: null },
          "junk",
          { category_name: { x: 1 } },
          { category_id: "6", category_name: 42 },
        ]),
      // Of the five rows only the second can play: the others have a null id, no id at all, or are
      // not objects. Its numeric icon must not keep it out.
      streams: () =>
        ok([
          { stream_id: null, name: 7, stream_icon: {} },
          { stream_id: "x1", name: "Texto", stream_icon: 5 },
          { name: "Sem id" },
          12,
          null,
        ]),
    });
    await waitFor(() => expect(channelNames()).toEqual(["Texto"]));
    fireEvent.click(screen.getByText("Texto"));
    // A stream id that is not a number is passed on as text, both in the key and in the request.
    expect(started.map((r) => [r.key, r.streamId])).toEqual([["live-x1", "x1"]]);
  });

  it("leaves out section rows and repeats, labels a nameless channel, and counts what it lists", async () => {
    // Five rows make two channels: 30 and 33 are decorated headings, the second 31 is a repeat,
    // and 32 has a blank name but a usable id, so it stays under a label.
    const esportes = [
      { stream_id: 30, name: "=======> ESPORTES <=======", category_id: "7" },
      { stream_id: 31, name: "SPORTV", category_id: "7" },
      { stream_id: 32, name: "  ", category_id: "7" },
      { stream_id: 31, name: "SPORTV", category_id: "7" },
      { stream_id: 33, name: "##### FUTEBOL #####", category_id: "7" },
    ];
    // The category request and the whole-catalog request get the same rows, so the count of 2
    // shows that counting follows the same rules as the list.
    setup({ streams: (id) => ok(id === "7" || id === undefined ? esportes : []) });
    await waitFor(() => expect(channelNames()).toEqual(["SPORTV", "Canal sem nome"]));
    await waitFor(() => expect(categoryButton("Globo")).toHaveTextContent(/2$/));
    fireEvent.click(screen.getByText("Canal sem nome"));
    expect(started.map((r) => [r.streamId, r.title])).toEqual([[32, "Canal sem nome"]]);
  });
});

describe("search", () => {
  const typeSearch = (value: string) =>
    fireEvent.change(screen.getByRole("searchbox", { name: "Pesquisar canal ou gênero..." }), {
      target: { value },
    });

  it("shows a channel listed under two categories once, and no section row", async () => {
    // The same channel appears with id 41 as a number and as text, so repeats have to be
    // recognized across both forms. The heading contains the search text too, yet it must not
    // become a hit.
    const whole = [
      { stream_id: 40, name: "=====> SPORTS <=====", category_id: "8" },
      { stream_id: 41, name: "SPORTV", category_id: "8" },
      { stream_id: 42, name: "SPORTV 2", category_id: "8" },
      { stream_id: "41", name: "SPORTV", category_id: "7" },
    ];
    setup({ streams: (id) => ok(id === undefined ? whole : (channelsOf[id] ?? [])) });
    await screen.findByText("GLOBO SP");
    typeSearch("sport");
    await waitFor(() => expect(channelNames()).toEqual(["SPORTV", "SPORTV 2"]), { timeout: 2000 });
  });

  it("waits for two characters, shows matching channels and categories, and a chosen category ends the search", async () => {
    setup();
    await screen.findByText("GLOBO SP");
    // Faked only after the first load, and only the timeout functions, so the search delay moves
    // on command while promises still settle normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

    typeSearch("g");
    // Well past the 400 ms delay: with one character no search starts, and the categories and
    // channels stay as they were.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("Categorias")).toBeInTheDocument();
    expect(channelNames()).toEqual(["GLOBO SP", "GLOBO RJ"]);

    typeSearch("no");
    // The category column goes away as soon as the second character is typed, before any result
    // exists.
    expect(screen.queryByText("Categorias")).toBeNull();
    // 399 ms must show nothing yet; the next millisecond completes the 400 ms delay and lets the
    // search run.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(screen.queryByRole("group", { name: "Categorias encontradas" })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();

    const found = await screen.findByRole("group", { name: "Categorias encontradas" });
    // The matching category keeps its name as the server sent it; its channels match through it.
    expect(
      within(found)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Notícias"]);
    await waitFor(() => expect(channelNames()).toEqual(["CNN Brasil"]));

    // Choosing a found category empties the box, which leaves search mode and brings back the
    // category view with that category selected.
    fireEvent.click(within(found).getByRole("button", { name: "Notícias" }));
    expect(screen.getByRole("searchbox")).toHaveValue("");
    expect(screen.queryByRole("group", { name: "Categorias encontradas" })).toBeNull();
    expect(selectedCategory()).toEqual(["Notícias"]);
    await waitFor(() => expect(channelNames()).toEqual(["CNN Brasil"]));
  });
});

describe("the list's order", () => {
  // The values give each order its own sequence: by number 3, 1, 2, by name 2, 3, 1, by newest 1,
  // 3, 2. None equals the order sent, so an unsorted list would fail as well.
  const globo = [
    { stream_id: 1, name: "GLOBO SP", num: 5, added: "1700000900", category_id: "7" },
    { stream_id: 2, name: "Band", num: 9, added: "1700000100", category_id: "7" },
    { stream_id: 3, name: "Cultura", num: 2, added: "1700000500", category_id: "7" },
  ];
  const streams = (id: string | undefined) => ok(id === "7" ? globo : listFor(channelsOf, id));

  it("steps through number, name and newest added, and the account keeps the last choice", async () => {
    setup({ streams });
    await waitFor(() => expect(channelNames()).toEqual(["Cultura", "GLOBO SP", "Band"]));
    const sort = screen.getByTestId("live-sort");
    expect(sort).toHaveTextContent("Ordenar: Número");
    fireEvent.click(sort);
    expect(sort).toHaveTextContent("Ordenar: Nome");
    expect(channelNames()).toEqual(["Band", "Cultura", "GLOBO SP"]);
    fireEvent.click(sort);
    expect(sort).toHaveTextContent("Ordenar: Recentes adicionados");
    expect(channelNames()).toEqual(["GLOBO SP", "Cultura", "Band"]);
    // Two presses go from newest back to number and then to name, so the stored choice differs
    // from the default the screen began with.
    fireEvent.click(sort);
    fireEvent.click(sort);
    // Unmounts the screen without resetting storage, so the second setup starts afresh and can
    // know the order only from what was saved.
    cleanup();

    setup({ streams });
    await waitFor(() => expect(channelNames()).toEqual(["Band", "Cultura", "GLOBO SP"]));
    expect(screen.getByTestId("live-sort")).toHaveTextContent("Ordenar: Nome");
  });
});
