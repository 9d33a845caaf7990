import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { MemoryRouter, Route, Routes } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadSession, saveSession } from "../../manager/sessionStore";
import { AdultAccessContext } from "../../personal/adultGate";
import { PlaybackProvider, usePlayback } from "../../playback/PlaybackContext";
import { useSession } from "../common/frameContext";
import { HomeLayout } from "./HomeLayout";
import { sessionFor } from "../../manager/session.testkit";

const edges = vi.hoisted(() => ({
  order: [] as string[],
  checkDeviceAccess: vi.fn<(mac: string, id: string) => Promise<unknown>>(),
}));

vi.mock("../../manager/managerApi", () => ({ checkDeviceAccess: edges.checkDeviceAccess }));
vi.mock("../../catalog/catalog", async (original) => ({
  ...(await original<typeof import("../../catalog/catalog")>()),
  clearCatalogCache: () => void edges.order.push("clearCatalogCache"),
}));
// The player itself is tested on its own; here it only has to appear and close.
vi.mock("../../playback/PlayerScreen", () => ({
  PlayerScreen: (props: { title: string; onBack(): void }) => (
    <div data-testid="player">
      {props.title}
      <button type="button" onClick={props.onBack}>
        Sair do player
      </button>
    </div>
  ),
}));

const record = sessionFor({
  usuario: "demo",
  senha: "demo123",
  servidor: { dns_iptv: "http://iptv", cor_primaria: "#123456", nome_app: "Demo" },
  user_info: { exp_date: "1893456000", max_connections: "1" },
});

/** A child screen with state of its own, to see that the player leaves it alone. */
function Child() {
  const session = useSession();
  const { play } = usePlayback();
  const [category, setCategory] = useState("nenhuma");
  return (
    <div>
      <p>exp {String(session.user_info?.exp_date)}</p>
      <p>categoria {category}</p>
      <button type="button" onClick={() => setCategory("esportes")}>
        Esportes
      </button>
      <button
        type="button"
        onClick={() => play({ src: "http://iptv/live/u/p/1.m3u8", title: "Canal 1", kind: "live" })}
      >
        Assistir
      </button>
    </div>
  );
}

// Nothing here plays an adult title; one that asked would be a fault of the test.
const noAdultTitles = {
  requestAdultAccess: () => {
    throw new Error("no adult title is played here");
  },
  shownFor: null,
};

function setup(at = "/home") {
  return render(
    <MemoryRouter initialEntries={["/home", at]} initialIndex={1}>
      <PlaybackProvider>
        <AdultAccessContext.Provider value={noAdultTitles}>
          <Routes>
            <Route path="/" element={<p>Ativação</p>} />
            <Route path="/home" element={<HomeLayout />}>
              <Route index element={<Child />} />
              <Route path="live" element={<p>tela live</p>} />
            </Route>
          </Routes>
        </AdultAccessContext.Provider>
      </PlaybackProvider>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  edges.order.length = 0;
  edges.checkDeviceAccess.mockReset();
  edges.checkDeviceAccess.mockResolvedValue({
    ativo: true,
    cliente: { dataExpiracao: "2026-02-01T00:00:00-03:00" },
  });
});

describe("HomeLayout", () => {
  it("without a stored login sends the user to / and asks nothing", () => {
    setup();
    expect(screen.getByText("Ativação")).toBeInTheDocument();
    expect(edges.checkDeviceAccess).not.toHaveBeenCalled();
  });

  it("applies the accent and asks the manager nothing when exp_date is present", async () => {
    await saveSession(record);
    setup();
    expect(screen.getByText("exp 1893456000")).toBeInTheDocument();
    expect(document.documentElement.style.getPropertyValue("--accent")).toBe("#123456");
    expect(edges.checkDeviceAccess).not.toHaveBeenCalled();
  });

  it("tops up a missing exp_date, stores it and hands the new record to the screen", async () => {
    await saveSession({ ...record, user_info: { max_connections: "1" } });
    setup();
    await screen.findByText("exp 2026-02-01T00:00:00-03:00");
    expect(loadSession()?.user_info).toEqual({
      max_connections: "1",
      exp_date: "2026-02-01T00:00:00-03:00",
    });
    expect(edges.checkDeviceAccess).toHaveBeenCalledTimes(1);
  });

  it("shows the player over the screen, whose state survives closing it", async () => {
    await saveSession(record);
    setup();
    fireEvent.click(screen.getByRole("button", { name: "Esportes" }));
    fireEvent.click(screen.getByRole("button", { name: "Assistir" }));
    // the player's code loads with its first use
    expect(await screen.findByTestId("player")).toHaveTextContent("Canal 1");
    fireEvent.click(screen.getByRole("button", { name: "Sair do player" }));
    expect(screen.queryByTestId("player")).toBeNull();
    expect(screen.getByText("categoria esportes")).toBeInTheDocument();
  });

  it("Sair asks first: Não keeps the login, Sim drops the catalog cache and the login and goes to /", async () => {
    await saveSession(record);
    setup();
    const [railSignOut] = screen.getAllByRole("button", { name: "Sair" });
    await act(async () => fireEvent.click(railSignOut));
    const question = screen.getByRole("alertdialog", { name: "Deseja sair da sua conta?" });
    // The page under the question takes no focus; focus starts on the safe answer.
    expect(screen.getByTestId("home-content").closest("[inert]")).not.toBeNull();
    expect(document.activeElement).toHaveTextContent("Não");
    await act(async () => fireEvent.click(within(question).getByRole("button", { name: "Não" })));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByTestId("home-content").closest("[inert]")).toBeNull();
    expect(edges.order).toEqual([]);
    expect(loadSession()).not.toBeNull();

    await act(async () => fireEvent.click(railSignOut));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Sim" })));
    await waitFor(() => expect(screen.getByText("Ativação")).toBeInTheDocument());
    expect(edges.order).toEqual(["clearCatalogCache"]);
    expect(loadSession()).toBeNull();
  });

  it("Back returns from a tab to Início, then asks whether to leave the app; Back again only closes the question", async () => {
    await saveSession(record);
    setup("/home/live");
    const back = () => act(async () => fireEvent.keyDown(document.body, { key: "Escape" }));
    expect(screen.getByText("tela live")).toBeInTheDocument();
    await back();
    expect(screen.getByText("categoria nenhuma")).toBeInTheDocument();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    await back();
    expect(screen.getByRole("alertdialog", { name: "Deseja sair do app?" })).toBeInTheDocument();
    await back();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByText("categoria nenhuma")).toBeInTheDocument();
  });
});
