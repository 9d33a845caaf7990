import { act, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter, Outlet, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { Catalog } from "../../catalog/catalog";
import type { LiveChannel } from "../../catalog/types";
import type { Session } from "../../manager/types";
import type { PlayRequest } from "../../playback/types";
import { FootballScreen } from "./FootballScreen";

const started: PlayRequest[] = [];
vi.mock("../../playback/startPlayback", () => ({
  useStartPlayback: () => (request: PlayRequest) => started.push(request),
}));

const session: Session = { usuario: "ana", senha: "pw", servidor: { dns_iptv: "http://iptv.test" } };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function renderFootball(catalog: Partial<Catalog>) {
  const router = createMemoryRouter(
    [{ path: "/home", element: <Outlet context={{ session, catalog }} />, children: [{ path: "football", element: <FootballScreen /> }] }],
    { initialEntries: ["/home/football"] },
  );
  render(<RouterProvider router={router} />);
}

describe("FootballScreen", () => {
  it("shows the list once the first channel arrives and grows it as the next categories answer", async () => {
    const second = deferred<LiveChannel[]>();
    renderFootball({
      liveCategories: () => Promise.resolve([{ category_id: 1, category_name: "Futebol" }, { category_id: 2, category_name: "Notícias" }, { category_id: 3, category_name: "Premiere" }]),
      liveStreams: (id?: string) => (id === "1" ? Promise.resolve([{ stream_id: 10, name: "SPORTV" }]) : second.promise),
    });
    expect(screen.getByText("Carregando canais de futebol...")).toBeInTheDocument();
    await screen.findByRole("button", { name: "SPORTV" });
    expect(screen.getByText("Categorias: Futebol · Premiere")).toBeInTheDocument();
    await act(async () => second.resolve([{ stream_id: "10", name: "SPORTV de novo" }, { stream_id: 11, name: "PREMIERE 1" }]));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["SPORTV", "PREMIERE 1"]);
    fireEvent.click(screen.getByRole("button", { name: "PREMIERE 1" }));
    expect(started[0]).toEqual({ key: "live-11", kind: "live", streamId: 11, src: "http://iptv.test/live/ana/pw/11.m3u8", title: "PREMIERE 1" });
  });

  it("shows the empty text when the category list fails", async () => {
    renderFootball({ liveCategories: () => Promise.reject(new Error("x")) });
    expect(await screen.findByText(/^Nenhum canal de futebol encontrado\. Verifique/)).toBeInTheDocument();
    expect(screen.queryByText(/^Categorias:/)).toBeNull();
  });
});
