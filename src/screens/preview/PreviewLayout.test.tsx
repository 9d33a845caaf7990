/*
 * Renders the preview under an in-memory router and checks its branding, navigation and sample
 * content. The branding parser is first tested alone, with query strings; the layout tests then
 * open a path and read the page, the accent variables on the document root and local storage.
 * Those two outlive a render, so they are reset before each test.
 */
import { render, screen, within } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { beforeEach, describe, expect, it } from "vitest";
import { PreviewLayout } from "./PreviewLayout";
import { PreviewHome, PreviewLive, PreviewMovies } from "./PreviewScreens";
import { previewBranding, sampleSeriesTitles } from "./previewSamples";
import { previewRailPaths } from "../common/screenTest.testkit";

/**
 * Starts the router at the given path, query included. The route table is written out here, with a
 * catch-all that shows the home screen.
 */
function renderPreview(path: string) {
  const router = createMemoryRouter(
    [
      {
        path: "/preview",
        element: <PreviewLayout />,
        children: [
          { index: true, element: <PreviewHome /> },
          { path: "live", element: <PreviewLive /> },
          { path: "movies", element: <PreviewMovies /> },
          { path: "*", element: <PreviewHome /> },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
}

/**
 * Live style of the document root, shared by the tests in this file and not cleared by unmounting.
 */
const root = document.documentElement.style;

beforeEach(() => {
  // Known starting values make a change visible: the layout has to replace the first and leave the
  // second as it is.
  root.setProperty("--accent", "#123456");
  root.setProperty("--accent-dim", "#12345633");
  localStorage.clear();
});

describe("previewBranding", () => {
  // In the second case the name decodes to " Loja " and is trimmed, while a colour of two spaces
  // counts as missing and gives the default. "%23" is an encoded "#", which unencoded would begin
  // the URL's fragment.
  it.each<[string, ReturnType<typeof previewBranding>]>([
    ["", { name: "VELKO PLAY", logo: "", banner: "", color: "#e50914" }],
    [
      "?nome=%20Loja%20&cor=%20%20&logo=%20/img/l.png",
      { name: "Loja", logo: "/img/l.png", banner: "", color: "#e50914" },
    ],
    [
      "?cor=%2300aa55&banner=https://b.test/x.jpg",
      { name: "VELKO PLAY", logo: "", banner: "https://b.test/x.jpg", color: "#00aa55" },
    ],
  ])("%j", (query, branding) => {
    expect(previewBranding(new URLSearchParams(query))).toEqual(branding);
  });

  // None of these is a hex colour, not even the valid CSS keyword "transparent", so the default is
  // expected for each.
  it.each([
    "var(--x, url(https://evil.test/a.png))",
    "url(https://evil.test/a.png)",
    "expression(alert(1))",
    "transparent",
    "red;x:y",
  ])("gives the default accent for the colour %j", (cor) => {
    // Building the query from an object encodes the value, so characters such as ";" reach the
    // parser unchanged.
    expect(previewBranding(new URLSearchParams({ cor })).color).toBe("#e50914");
  });
});

describe("PreviewLayout", () => {
  it("sets only the accent, shows the name's letter, the tag and six entries under /preview", async () => {
    renderPreview("/preview?nome=Loja&cor=%2300aa55");
    await screen.findByText("Séries para você");
    expect(root.getPropertyValue("--accent")).toBe("#00aa55");
    // Still the value seeded before the test, which shows that only the main accent was written.
    expect(root.getPropertyValue("--accent-dim")).toBe("#12345633");
    expect(screen.getByText("Prévia")).toBeInTheDocument();
    const nav = screen.getByRole("navigation", { name: "Navegação principal" });
    expect(within(nav).getByRole("link", { name: "Loja" })).toHaveTextContent("L");
    // Each entry keeps the branding query, so every sample screen shows it.
    expect(
      within(nav)
        .getAllByRole("link")
        .map((a) => a.getAttribute("href")),
    ).toEqual(previewRailPaths.map((path) => `${path}?nome=Loja&cor=%2300aa55`));
    // Settings and sign-out have no place in a preview without a login, so the rail must leave
    // them out.
    expect(within(nav).queryByText("Config")).toBeNull();
    expect(within(nav).queryByText("Sair")).toBeNull();
    const row = screen.getByRole("heading", { name: "Séries para você" }).closest("section")!;
    // Compares the image addresses in order, from serie-1 to serie-6, so a missing or swapped
    // poster fails the test.
    expect(
      within(row)
        .getAllByRole("button")
        .map((b) => b.querySelector("img")?.getAttribute("src")),
    ).toEqual(Array.from({ length: 6 }, (_, i) => `preview/serie-${i + 1}.svg`));
    sampleSeriesTitles.forEach((title, i) => {
      expect(within(row).getAllByRole("button")[i]).toHaveAccessibleName(title);
    });
    // No login record is read or written.
    expect(localStorage.length).toBe(0);
  });

  // These paths have no route of their own in the table above and fall through to the catch-all.
  it.each(["/preview/kids", "/preview/series", "/preview/football"])(
    "%s shows the preview home",
    async (path) => {
      renderPreview(path);
      expect(
        await screen.findByText("Continue de onde parou e explore séries"),
      ).toBeInTheDocument();
    },
  );

  it("lists the sample live categories and channels; a category press only moves the selection", async () => {
    renderPreview("/preview/live");
    const first = await screen.findByRole("button", { name: "Canais Abertos" });
    expect(first).toHaveClass("is-selected");
    screen.getByRole("button", { name: "Esportes" }).click();
    expect(await screen.findByRole("button", { name: "Esportes" })).toHaveClass("is-selected");
    // The channel is still listed after another category was chosen, so the selection does not
    // filter the sample list.
    expect(screen.getByRole("button", { name: "Cartoon Network" })).toBeInTheDocument();
    expect(screen.getByText("Role a lista — todas as categorias aparecem")).toBeInTheDocument();
  });

  it("shows the eight sample movies with the shipped posters", async () => {
    renderPreview("/preview/movies");
    await screen.findByRole("button", { name: "Nacional" });
    // Restricted to `main`, which leaves out images in the navigation rail. The wait for a
    // category button before it makes sure the screen has been drawn.
    const posters = Array.from(document.querySelectorAll("main img")).map((img) =>
      img.getAttribute("src"),
    );
    expect(posters).toEqual(Array.from({ length: 8 }, (_, i) => `preview/filme-${i + 1}.svg`));
  });
});
