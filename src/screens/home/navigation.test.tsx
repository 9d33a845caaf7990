/*
 * Renders the side rail or the bottom bar in a memory router and checks which link is marked
 * current, which entries are offered, and what clicks and arrow keys do. `setup` mounts the chosen
 * navigation next to a small probe that prints the path, so a test clicks a link and then reads
 * where the router went. Selection is read from `aria-current` in the DOM rather than from the
 * navigation's own logic. Sign-out is a mock, so a click on "Sair" leaves the page mounted for
 * later assertions.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { BottomNav } from "./BottomNav";
import { SideNav, type SideNavProps } from "../common/SideNav";
import { previewRailPaths } from "../common/screenTest.testkit";

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The `*` route matches whichever path a click leads to, so the same navigation stays mounted and
 * an open sheet has to be closed by its own code. `props` reaches the side rail only; the bottom
 * bar ignores it.
 */
function setup(route: string, nav: "side" | "bottom", props: Partial<SideNavProps> = {}) {
  const onLogout = vi.fn();
  render(
    <MemoryRouter initialEntries={[route]}>
      <Routes>
        <Route
          path="*"
          element={
            <>
              {nav === "side" ? (
                <SideNav onLogout={onLogout} {...props} />
              ) : (
                <BottomNav onLogout={onLogout} />
              )}
              <Where />
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
  // A function, so it reads the DOM when called. It looks at links alone: "Mais" is a button and
  // never appears here, even while drawn selected.
  const selected = () =>
    screen
      .getAllByRole("link")
      .filter((a) => a.getAttribute("aria-current") === "page")
      .map((a) => a.textContent);
  return { onLogout, selected };
}

describe("side and bottom navigation", () => {
  it.each(["side", "bottom"] as const)("%s: /home/live selects Canais and not Início", (nav) => {
    expect(setup("/home/live", nav).selected()).toEqual(["Canais"]);
  });

  // `/home/settings/extra` still selects "Config", so a deeper path counts for its entry.
  // `/home/favorites` selects nothing, so "Início" needs its exact path, and `/home/lives` shows
  // that a prefix counts only up to a slash.
  it.each([
    ["/home", ["Início"]],
    ["/home/settings/extra", ["Config"]],
    ["/home/favorites", []],
    ["/home/lives", []],
  ])("side rail at %s selects %j", (route, expected) => {
    expect(setup(route, "side").selected()).toEqual(expected);
  });

  it("the bottom bar holds four entries and Mais, whose sheet holds the rest and Sair", async () => {
    const { onLogout } = setup("/home/kids", "bottom");
    const bar = screen.getByRole("navigation");
    expect(
      within(bar)
        .getAllByRole("link")
        .map((a) => a.textContent),
    ).toEqual(["Início", "Canais", "Filmes", "Séries"]);
    const more = within(bar).getByRole("button", { name: "Mais" });
    // Drawn selected while one of its entries is the current route.
    expect(more.className).toContain("var(--accent)");
    await userEvent.click(more);
    // Looked up from `screen` because the sheet is portaled to the body, outside the `bar`
    // element.
    const sheet = screen.getByRole("dialog", { name: "Mais opções" });
    expect(
      within(sheet)
        .getAllByRole("link")
        .map((a) => a.textContent),
    ).toEqual(["Infantil", "Futebol", "Config"]);
    expect(more.closest("[inert]")).not.toBeNull();
    // One tap must do two things: the link changes the route and its `onGo` closes the sheet.
    // Focus then has to return to the button that opened it.
    await userEvent.click(within(sheet).getByRole("link", { name: "Futebol" }));
    expect(screen.getByTestId("where")).toHaveTextContent("/home/football");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(more).toHaveFocus();

    // The sheet was unmounted by the last choice, so it is opened afresh. As `onLogout` does
    // nothing here, the sheet can only disappear through its own `onClose`.
    await userEvent.click(more);
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Sair" }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the side rail offers Sair, which calls the sign-out", async () => {
    const { onLogout } = setup("/home", "side");
    await userEvent.click(screen.getByRole("button", { name: /Sair/ }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it("under /preview the rail has the six entries there, no Config or Sair, and the logo goes to /preview", async () => {
    setup("/preview/movies", "side", { basePath: "/preview", appName: "Meu App" });
    const nav = screen.getByRole("navigation");
    const links = within(nav).getAllByRole("link");
    expect(links.map((a) => a.getAttribute("href"))).toEqual(previewRailPaths);
    expect(within(nav).queryByRole("button", { name: /Sair/ })).toBeNull();
    expect(within(nav).queryByText("Config")).toBeNull();
    await userEvent.click(screen.getByRole("link", { name: "Meu App" }));
    // Anchored because a plain string matches any part of the text: the starting path
    // `/preview/movies` would already satisfy "/preview".
    expect(screen.getByTestId("where")).toHaveTextContent(/^\/preview$/);
  });

  it.each([
    ["", "V"],
    [undefined, "V"],
    ["  Zeta TV", "Z"],
  ])("app name %j without a logo shows the letter %s", (appName, letter) => {
    setup("/home", "side", { appName, logoUrl: null });
    // The logo is the rail's first link. The anchors demand the single letter, so a whole name
    // starting with it would fail.
    expect(screen.getAllByRole("link")[0]).toHaveTextContent(new RegExp(`^${letter}$`));
  });
});

describe("side rail with a remote", () => {
  it("up and down walk the rail's entries in order, Config and Sair included, and stop at the ends", () => {
    setup("/home", "side", { appName: "Demo" });
    const nav = screen.getByRole("navigation");
    const names = () => (document.activeElement as HTMLElement).textContent;
    screen.getByRole("link", { name: "Futebol" }).focus();
    fireEvent.keyDown(document.activeElement!, { key: "ArrowDown" });
    expect(names()).toBe("Config");
    fireEvent.keyDown(document.activeElement!, { key: "ArrowDown" });
    expect(names()).toBe("Sair");
    // `fireEvent` returns false once a handler has called `preventDefault`.
    const atEnd = fireEvent.keyDown(document.activeElement!, { key: "ArrowDown" });
    expect(names()).toBe("Sair");
    expect(atEnd).toBe(false); // handled: the page's arrow navigation does not move it out
    within(nav).getByRole("link", { name: "Início" }).focus();
    fireEvent.keyDown(document.activeElement!, { key: "ArrowUp" });
    // Above "Início" comes the logo link, which shows the "D" of "Demo" as no logo address is
    // given.
    expect(names()).toBe("D");
  });
});
