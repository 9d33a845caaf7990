// Test kit for a screen under "/home": a memory router whose home route hands
// the screen its frame (session, catalog) as the layout's outlet context.
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { createMemoryRouter, Outlet, RouterProvider } from "react-router";
import { PlaybackProvider } from "../../playback/PlaybackContext";

export function renderHomeScreen(
  path: string,
  element: ReactElement,
  context: object,
  { state, playback = false }: { state?: unknown; playback?: boolean } = {},
) {
  const router = createMemoryRouter(
    [{ path: "/home", element: <Outlet context={context} />, children: [{ path, element }] }],
    { initialEntries: [{ pathname: `/home/${path}`, state }] },
  );
  const routed = <RouterProvider router={router} />;
  render(playback ? <PlaybackProvider>{routed}</PlaybackProvider> : routed);
  return router;
}
