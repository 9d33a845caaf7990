/*
 * Renders the update layer against scripted version answers and checks when it appears, which
 * build it reloads into and when it must stay hidden. The component and the check behind it are
 * real; setup fakes the manager, the stored build, the reload and, unless a test passes the page's
 * own, the guard. Answers are taken from a queue, so their order is the order of the checks. A
 * check starts only after a promise settles, so tests wait for its call before they judge the
 * outcome.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { BundleVersionInfo } from "../manager/types";
import { pageReloadGuard } from "./reloadGuard";
import { UpdateOverlay } from "./UpdateOverlay";
import type { UpdateCheckDeps } from "./updateCheck";

function setup(answers: (BundleVersionInfo | Error)[], overrides: Partial<UpdateCheckDeps> = {}) {
  // Copied because each check shifts an answer off, which would otherwise empty the caller's
  // array.
  const queue = [...answers];
  const deps: UpdateCheckDeps = {
    checkBundleVersion: vi.fn(async () => {
      // A drained queue answers "not out of date", so an extra check cannot bring up the layer. An
      // Error in the queue becomes a rejected check.
      const next = queue.shift() ?? { desatualizado: false };
      if (next instanceof Error) throw next;
      return next;
    }),
    readBundleBuild: () => 3,
    reloadIntoBundle: vi.fn(),
    guard: { allows: () => true, record: vi.fn() },
    appVersion: "1.3.9",
    ...overrides,
  };
  // Null until the component subscribes; with `installed` false it stays null and comeBack and
  // goAway do nothing.
  let foreground: ((active: boolean) => void) | null = null;
  const stop = vi.fn();
  // Returns `stop` as the unsubscribe function, which the component's effect calls on cleanup.
  const onForeground = vi.fn((listener: (active: boolean) => void) => {
    foreground = listener;
    return stop;
  });
  return {
    deps,
    stop,
    onForeground,
    // This act covers only the synchronous call. The answer arrives later, so callers still have
    // to wait for its effect.
    comeBack: () => act(() => foreground?.(true)),
    goAway: () => act(() => foreground?.(false)),
  };
}

describe("UpdateOverlay", () => {
  it("out of date without notes: covers the page with the download text and reloads into the answered build", async () => {
    // The build is text here, yet the reload below must get the number 8.
    const { deps } = setup([{ success: true, desatualizado: true, bundle_build: "8" }]);
    render(
      <>
        <button>Filmes</button>
        <UpdateOverlay deps={deps} installed={false} />
      </>,
    );
    expect(await screen.findByText("Baixando atualização...")).toBeInTheDocument();
    expect(screen.getByText("Aguarde um instante")).toBeInTheDocument();
    expect(deps.checkBundleVersion).toHaveBeenCalledWith("1.3.9", 3);
    expect(deps.reloadIntoBundle).toHaveBeenCalledWith(8, "#/home");
    // the page under it takes no input and the layer holds the focus
    expect(screen.getByTestId("update-overlay")).toHaveFocus();
    // `hidden: true` keeps the role query from skipping a button the layer has taken out of the
    // accessibility tree. `closest` accepts `inert` on the button itself or on an ancestor.
    expect(
      screen.getByRole("button", { name: "Filmes", hidden: true }).closest("[inert]"),
    ).not.toBeNull();
  });

  it("shows the changelog and reloads even when success is false", async () => {
    // The full refresh ignores an answer without `success: true`; this check goes by
    // `desatualizado` alone.
    const { deps } = setup([
      { success: false, desatualizado: true, bundle_build: 4, changelog: "Novo player" },
    ]);
    render(<UpdateOverlay deps={deps} installed={false} />);
    expect(await screen.findByText("Novo player")).toBeInTheDocument();
    expect(deps.reloadIntoBundle).toHaveBeenCalledWith(4, "#/home");
  });

  // Only the boolean true counts as out of date: neither a high build such as 999 nor the text
  // "true" is enough.
  it.each([
    [
      "not out of date, whatever the builds",
      { success: true, desatualizado: false, bundle_build: 999 },
    ],
    ["out of date as text only", { desatualizado: "true" } as unknown as BundleVersionInfo],
    ["a failed check", new Error("Falha ao verificar atualização")],
  ])("stays hidden and never reloads on %s", async (_, answer) => {
    const { deps } = setup([answer]);
    render(<UpdateOverlay deps={deps} installed={false} />);
    await waitFor(() => expect(deps.checkBundleVersion).toHaveBeenCalled());
    // The wait above proves only that the check was called. This lets its answer be handled; the
    // layer is hidden before that in any case.
    await act(async () => undefined);
    expect(screen.queryByTestId("update-overlay")).toBeNull();
    expect(deps.reloadIntoBundle).not.toHaveBeenCalled();
  });

  it("hides again when the reload is refused", async () => {
    const { deps } = setup([{ desatualizado: true, bundle_build: 2 }], {
      // Throws synchronously, as a reload refused before the page is left would.
      reloadIntoBundle: () => {
        throw new Error("Falha ao atualizar. Tente de novo.");
      },
    });
    render(<UpdateOverlay deps={deps} installed={false} />);
    await waitFor(() => expect(deps.checkBundleVersion).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByTestId("update-overlay")).toBeNull();
  });

  it("installed, checks again on each return to the foreground and stops listening when unmounted", async () => {
    const { deps, onForeground, comeBack, goAway, stop } = setup([
      { desatualizado: false },
      { desatualizado: true, bundle_build: 6 },
    ]);
    const view = render(<UpdateOverlay deps={deps} installed onForeground={onForeground} />);
    await waitFor(() => expect(deps.checkBundleVersion).toHaveBeenCalledTimes(1));
    goAway();
    // The listener drops `false` before it reaches the check, so there is no pending call to wait
    // for.
    expect(deps.checkBundleVersion).toHaveBeenCalledTimes(1);
    comeBack();
    expect(await screen.findByText("Baixando atualização...")).toBeInTheDocument();
    expect(deps.reloadIntoBundle).toHaveBeenCalledWith(6, "#/home");
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it("unmounted before the answer, reloads nothing", async () => {
    let answer: (info: BundleVersionInfo) => void = () => undefined;
    const { deps } = setup([], {
      checkBundleVersion: vi.fn(
        () => new Promise<BundleVersionInfo>((resolve) => (answer = resolve)),
      ),
    });
    const view = render(<UpdateOverlay deps={deps} installed={false} />);
    view.unmount();
    await act(async () => answer({ desatualizado: true, bundle_build: 5 }));
    expect(deps.reloadIntoBundle).not.toHaveBeenCalled();
  });

  it("in a browser does not listen for the foreground", async () => {
    // No answers are needed: the fallback in setup serves the one check made on mounting.
    const { deps, onForeground } = setup([]);
    render(<UpdateOverlay deps={deps} installed={false} onForeground={onForeground} />);
    await waitFor(() => expect(deps.checkBundleVersion).toHaveBeenCalledTimes(1));
    expect(onForeground).not.toHaveBeenCalled();
  });

  it("with the page's guard, a manager that keeps answering out of date reloads once, and the overlay stays away after", async () => {
    localStorage.clear();
    // The third answer names build 7, not 6, and must still not reload: the closed guard holds for
    // another build too.
    const { deps, onForeground, comeBack } = setup(
      [
        { desatualizado: true, bundle_build: 6 },
        { desatualizado: true, bundle_build: 6 },
        { desatualizado: true, bundle_build: 7 },
      ],
      { guard: pageReloadGuard },
    );
    const view = render(<UpdateOverlay deps={deps} installed onForeground={onForeground} />);
    await waitFor(() => expect(deps.reloadIntoBundle).toHaveBeenCalledTimes(1));
    view.unmount();
    // the reload did not happen (a fake page): the next checks find the guard closed
    render(<UpdateOverlay deps={deps} installed onForeground={onForeground} />);
    // Both mounts share the same deps, so the counts add up: one check from the first mount, one
    // from the second, and a third from the return to the foreground.
    await waitFor(() => expect(deps.checkBundleVersion).toHaveBeenCalledTimes(2));
    // Reaches the second mount's listener, since subscribing again replaced the first one.
    comeBack();
    await waitFor(() => expect(deps.checkBundleVersion).toHaveBeenCalledTimes(3));
    await act(async () => undefined);
    expect(deps.reloadIntoBundle).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("update-overlay")).toBeNull();
    localStorage.clear();
  });
});
