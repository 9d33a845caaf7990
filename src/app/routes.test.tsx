/*
 * Runs the route table in a memory router with stub screens, and checks which screen, which frame
 * and which address each path ends at. A memory router leaves window.location alone, so a small
 * probe rendered beside AppShell reports where the router stands. The stored Session is the state
 * that decides where "/" leads: cases that need one save it before they navigate, and the others
 * count on an empty store.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { lazy } from "react";
import { MemoryRouter, useLocation, useNavigate } from "react-router";
import { describe, expect, it } from "vitest";
import { saveSession } from "../manager/sessionStore";
import { Outlet } from "react-router";
import { AppShell } from "./AppRoot";
import { appScreens, buildRoutes, type AppScreens } from "./routes";

// Every screen as a heading with its own name, layouts as their name plus an outlet,
// so the table is tested apart from the screens that fill it.
const stubs = Object.fromEntries(
  Object.keys(appScreens).map((name) => [
    name,
    name.endsWith("Layout")
      ? () => (
          <div data-layout={name}>
            <Outlet />
          </div>
        )
      : () => <h1>{name}</h1>,
  ]),
) as unknown as AppScreens;
const routes = buildRoutes(stubs);

const session = { usuario: "ana", senha: "x", servidor: { nome: "S" } };

/**
 * Must stay inside the MemoryRouter, as useLocation throws outside a router. As a sibling of
 * AppShell it keeps reporting the address whatever the routes show.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

/**
 * The returned readers query the page when called, so they see the state after any redirect.
 * getByRole throws unless exactly one level 1 heading is there, so heading() also proves that a
 * single screen is showing.
 */
function setup(path: string, preview = false) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <AppShell preview={preview} routes={routes} />
      <Where />
    </MemoryRouter>,
  );
  return {
    heading: () => screen.getByRole("heading", { level: 1 }).textContent,
    where: () => screen.getByTestId("where").textContent,
  };
}

describe("route table", () => {
  // The last column is the frame expected around the screen, null for none.
  // "/preview/qualquer/coisa" falls to the preview's own "*" child, which renders PreviewHome
  // without a redirect, so the address stays as typed.
  it.each([
    ["/login", "LoginScreen", null],
    ["/home", "HomeDashboard", "HomeLayout"],
    ["/home/live", "LiveScreen", "HomeLayout"],
    ["/home/movies", "MoviesScreen", "HomeLayout"],
    ["/home/series", "SeriesScreen", "HomeLayout"],
    ["/home/kids", "KidsScreen", "HomeLayout"],
    ["/home/football", "FootballScreen", "HomeLayout"],
    ["/home/favorites", "FavoritesScreen", "HomeLayout"],
    ["/home/settings", "SettingsScreen", "HomeLayout"],
    ["/preview", "PreviewHome", "PreviewLayout"],
    ["/preview/live", "PreviewLive", "PreviewLayout"],
    ["/preview/movies", "PreviewMovies", "PreviewLayout"],
    ["/preview/qualquer/coisa", "PreviewHome", "PreviewLayout"],
  ])("%s shows %s inside %s", (path, name, layout) => {
    // AppShell takes preview as a prop, so it is set here to agree with the path.
    const view = setup(path, path.startsWith("/preview"));
    expect(view.heading()).toBe(name);
    expect(view.where()).toBe(path);
    const frame = screen.getByRole("heading").closest("[data-layout]");
    // For /login, closest finds no frame and the optional chain gives undefined; the fallback
    // turns that into the null of the table row, which toBe compares strictly.
    expect(frame?.getAttribute("data-layout") ?? null).toBe(layout);
  });

  it("/ shows the activation screen without a stored Session", () => {
    const view = setup("/");
    expect(view.heading()).toBe("ActivationScreen");
    expect(view.where()).toBe("/");
  });

  // "/" needs one redirect. The two unknown paths need two: the table's "*" route sends them to
  // "/", and from there the stored Session leads to /home.
  it.each(["/", "/nada", "/home/desconhecida"])(
    "%s leads home when a Session is stored",
    async (path) => {
      // Saved before the first render, so the "/" route already finds the Session.
      await saveSession(session);
      const view = setup(path);
      expect(view.heading()).toBe("HomeDashboard");
      expect(view.where()).toBe("/home");
    },
  );

  // "/login" has no child routes, so "/login/extra" does not match it and falls to "*" like any
  // unknown path.
  it.each(["/nada", "/home/desconhecida", "/login/extra"])(
    "%s goes back to / without a Session",
    (path) => {
      const view = setup(path);
      expect(view.where()).toBe("/");
      expect(view.heading()).toBe("ActivationScreen");
    },
  );

  it("/ leads home once a Session is stored, though the screen left for never arrived", async () => {
    // A screen whose chunk is still loading: the router keeps "/" on screen.
    const loading = lazy(() => new Promise<never>(() => undefined));
    // Only the preview frame never arrives; the other screens are still the plain stubs, so /home
    // can render as soon as it is reached.
    const slowRoutes = buildRoutes({ ...stubs, PreviewLayout: loading });
    // Sits outside AppShell, so both buttons stay clickable while the preview frame is pending.
    function Navigator() {
      const navigate = useNavigate();
      return ["/preview", "/"].map((to) => (
        <button key={to} type="button" onClick={() => void navigate(to)}>
          {`ir ${to}`}
        </button>
      ));
    }
    render(
      <MemoryRouter initialEntries={["/"]}>
        <AppShell preview={false} routes={slowRoutes} />
        <Navigator />
        <Where />
      </MemoryRouter>,
    );
    expect(screen.getByRole("heading").textContent).toBe("ActivationScreen");
    // Stored only after the activation screen is up. That screen stays mounted through the stalled
    // visit to /preview, so a check made once at mount would miss the Session on the way back.
    await saveSession(session);
    await act(() => fireEvent.click(screen.getByText("ir /preview")));
    await act(() => fireEvent.click(screen.getByText("ir /")));
    expect(screen.getByTestId("where").textContent).toBe("/home");
    expect(await screen.findByRole("heading", { name: "HomeDashboard" })).toBeInTheDocument();
  });

  it("places the update overlay except in preview", () => {
    setup("/");
    expect(screen.getByTestId("update-overlay-slot")).toBeInTheDocument();
  });

  it("has no update overlay in preview, even on the / route", () => {
    // Preview is passed as true on an ordinary path, which shows that the prop, not the address,
    // removes the overlay.
    const view = setup("/", true);
    expect(screen.queryByTestId("update-overlay-slot")).toBeNull();
    expect(view.heading()).toBe("ActivationScreen");
  });
});
