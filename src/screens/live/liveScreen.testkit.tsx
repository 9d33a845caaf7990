// The live screen rendered on a fake panel, for the screen's tests (which
// mock the playback start with ../common/screenTest.testkit): an adult-gate
// stand-in opens the lock for the signed-in account on the first request (the
// titles asked land in `adultAsked`).
import { render, screen, within } from "@testing-library/react";
import { useMemo, useState, type ReactNode } from "react";
import { createMemoryRouter, Outlet, RouterProvider } from "react-router";
import { clearCatalogCache } from "../../catalog/catalog";
import { fakePlayerApi, ok, type FakeReply } from "../../catalog/fakeTransport.testkit";
import { clearSearchSnapshots } from "../../catalog/search/search";
import { currentAccount, enterAccount } from "../../personal/account";
import { AdultAccessContext, type AdultAccess } from "../../personal/adultGate";
import { anaSession, listFor, started } from "../common/screenTest.testkit";
import { LiveScreen } from "./LiveScreen";

/**
 * One array for the whole module, emptied in place between tests so that every importer keeps the
 * same reference.
 */
export const adultAsked: string[] = [];

/** Before each test: the login the seeded lists belong to, and nothing left of the last test. */
export function resetLiveScreen(): void {
  enterAccount({ server: "http://iptv.test/", username: "ana" });
  // Setting the length to 0 clears the arrays that the tests already imported; an imported binding
  // such as `started` could not be reassigned from here.
  adultAsked.length = 0;
  started.length = 0;
  // Answers cached by one test would otherwise serve the next one without its fake panel being
  // asked.
  clearCatalogCache();
  clearSearchSnapshots();
}

/**
 * Holds the lock state above the screen. A request records the title, marks the current account as
 * unlocked and runs the continuation in the same call, so the continuation runs before React has
 * rendered with the new `shownFor`.
 */
function OpenOnRequest({ children }: { children: ReactNode }) {
  const [shownFor, setShownFor] = useState<string | null>(null);
  const access = useMemo<AdultAccess>(
    () => ({
      requestAdultAccess(title, continuation) {
        adultAsked.push(String(title ?? ""));
        setShownFor(currentAccount());
        continuation();
      },
      shownFor,
    }),
    [shownFor],
  );
  return <AdultAccessContext.Provider value={access}>{children}</AdultAccessContext.Provider>;
}

const session = anaSession("http://iptv.test/", { codigo: "482913" });

/**
 * Ids come both as text and as a number, so the screen is exercised with the two forms;
 * `channelsOf` is keyed by the text form.
 */
export const categories = [
  { category_id: "7", category_name: "Canais | Globo" },
  { category_id: 8, category_name: "Esportes" },
  { category_id: "9", category_name: "Notícias" },
];

export const channelsOf: Record<string, unknown[]> = {
  "7": [
    { stream_id: 1, name: "GLOBO SP", category_id: "7" },
    { stream_id: 2, name: "GLOBO RJ", category_id: "7" },
  ],
  "8": [{ stream_id: 3, name: "ESPN", category_id: 8 }],
  "9": [{ stream_id: 4, name: "CNN Brasil", category_id: "9" }],
};

export type Answer = FakeReply | Promise<FakeReply>;
export { ok };

/**
 * Whatever is left out falls back to the lists above. The answers are functions, so a test can
 * change its reply from one request to the next, and a promise lets it hold a load open. `state`
 * becomes the location state the screen starts with.
 */
export interface Setup {
  categories?: () => Answer;
  streams?: (categoryId: string | undefined) => Answer;
  state?: unknown;
}

export function setup({ categories: cats = () => ok(categories), streams, state }: Setup = {}) {
  const api = fakePlayerApi((action, params) => {
    if (action === "get_live_categories") return cats();
    if (action === "get_live_streams")
      return streams ? streams(params.category_id) : ok(listFor(channelsOf, params.category_id));
  });
  // The parent route exists to pass the session through the outlet context, with the screen as its
  // child at /home/live.
  const router = createMemoryRouter(
    [
      {
        path: "/home",
        element: <Outlet context={{ session }} />,
        children: [{ path: "live", element: <LiveScreen /> }],
      },
    ],
    { initialEntries: [{ pathname: "/home/live", state }] },
  );
  // The gate wraps the router, so an opened lock outlasts navigation inside it.
  render(
    <OpenOnRequest>
      <RouterProvider router={router} />
    </OpenOnRequest>,
  );
  // Reads the calls made up to the moment it is invoked, leaving out stream requests that name no
  // category.
  const streamCalls = () =>
    api.actions().filter((c) => c.action === "get_live_streams" && c.params.category_id);
  return { api, streamCalls };
}

/**
 * Matches the start of the label only, since a channel count may follow the name.
 */
export const categoryButton = (name: string) =>
  screen.getByRole("button", { name: new RegExp(`^${name}`) });
/**
 * Strips the trailing count, so "Esportes1" reads "Esportes". It returns a list, which lets a test
 * see that exactly one category is pressed.
 */
export const selectedCategory = () =>
  screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent?.replace(/\d+$/, ""));
/** The list's buttons' texts, each row's star left out. */
export const channelNames = () =>
  within(screen.getByTestId("live-channels"))
    .queryAllByRole("button")
    .filter((b) => !b.matches("[data-testid=channel-star]"))
    .map((b) => b.textContent);
