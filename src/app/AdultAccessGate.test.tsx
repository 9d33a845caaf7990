/*
 * Exercises the adult gate from request to continuation: components inside a mounted
 * `AdultAccessGate` ask for access, and the tests answer the prompt by taps, keys or a faked
 * clock. A right password does not run the request at once while it is still the initial one,
 * since the gate first shows its question, so tests that expect a run press "Agora não" too.
 * Whether that question was asked lives in the mounted gate, so a fresh render asks it again. The
 * last block checks the pad's arrow movement as a plain function, without rendering.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { enterAccount } from "../personal/account";
import { useAdultAccess, useAdultShown } from "../personal/adultGate";
import { padNeighbour } from "../widgets/AdultPasswordDialog";
import { act, fireEvent } from "@testing-library/react";
import { AdultAccessGate, adultIdleMs, adultPromptReady } from "./AdultAccessGate";

// The prompt is its own chunk, loaded as the app starts; here, before the first ask.
// The password here is the initial one: a run's first unlock is followed by the
// question about changing it, answered "Agora não" where a test is about the prompt.
beforeAll(() => adultPromptReady);

/**
 * The two buttons pass different numbers to `onRun`, so a test can tell which request's
 * continuation ran and not just that one did.
 */
function Asker({ onRun }: { onRun: (n: number) => void }) {
  const { requestAdultAccess } = useAdultAccess();
  return (
    <>
      <button onClick={() => requestAdultAccess("Canal XXX", () => onRun(1))}>abrir</button>
      <button onClick={() => requestAdultAccess("Outro +18", () => onRun(2))}>abrir outro</button>
    </>
  );
}

function setup() {
  const onRun = vi.fn();
  const user = userEvent.setup();
  render(
    <AdultAccessGate>
      <Asker onRun={onRun} />
    </AdultAccessGate>,
  );
  return { onRun, user, open: () => user.click(screen.getByText("abrir")) };
}

/**
 * Gives null instead of throwing when nothing is open, so absence can be asserted. The question
 * about the initial password has the role alertdialog and is not matched here.
 */
const dialog = () => screen.queryByRole("dialog");
const dots = () => screen.getByTestId("adult-password-dots").getAttribute("aria-label");

describe("AdultAccessGate", () => {
  it("lists adult titles only once a right password was typed, not after a wrong one or a cancel, and for that login only", async () => {
    enterAccount({ server: "http://iptv.test", username: "ana" });
    const user = userEvent.setup();
    // Reads the gate's context as a listing would, so the text changes when the lock opens or
    // closes.
    function Shown() {
      return <output>{useAdultShown() ? "aberto" : "fechado"}</output>;
    }
    const view = render(
      <AdultAccessGate>
        <Asker onRun={vi.fn()} />
        <Shown />
      </AdultAccessGate>,
    );
    const open = () => user.click(screen.getByText("abrir"));
    await open();
    // One wrong try, then a cancel: neither path reaches `unlock`, the one place that records an
    // account as open.
    await user.keyboard("1111{Enter}{Escape}");
    expect(screen.getByText("fechado")).toBeInTheDocument();
    await open();
    await user.keyboard("4826{Enter}");
    // Needed before "aberto" can show: the right password only switches the request to the
    // question, and `unlock` runs when that is answered.
    await user.click(screen.getByRole("button", { name: "Agora não" }));
    expect(screen.getByText("aberto")).toBeInTheDocument();
    // "Sair", then another login: the lock is closed for it.
    enterAccount(null);
    enterAccount({ server: "http://iptv.test", username: "bia" });
    // A rerender keeps the same gate mounted with its state, so "fechado" below cannot come from a
    // gate that merely started afresh.
    view.rerender(
      <AdultAccessGate>
        <Asker onRun={vi.fn()} />
        <Shown />
      </AdultAccessGate>,
    );
    expect(screen.getByText("fechado")).toBeInTheDocument();
    enterAccount(null);
  });

  it("one unlock serves every adult title of the login until 30 minutes pass without a key or a tap", () => {
    // Under fake timers the clicks go through `fireEvent`, because user-event by default waits on
    // timers between actions and would hang.
    vi.useFakeTimers();
    try {
      enterAccount({ server: "http://iptv.test", username: "ana" });
      const onRun = vi.fn();
      const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
      function Shown() {
        return <output>{useAdultShown() ? "aberto" : "fechado"}</output>;
      }
      render(
        <AdultAccessGate>
          <Asker onRun={onRun} />
          <Shown />
        </AdultAccessGate>,
      );
      fireEvent.click(screen.getByText("abrir"));
      for (const d of "4826") press(d);
      press("Confirmar");
      press("Agora não");
      expect(onRun).toHaveBeenCalledTimes(1);
      // Another adult title: played at once, no prompt.
      fireEvent.click(screen.getByText("abrir outro"));
      expect(dialog()).toBeNull();
      expect(onRun).toHaveBeenLastCalledWith(2);
      // Activity pushes the end back: 29 min, a key, 29 min more, still open.
      act(() => void vi.advanceTimersByTime(adultIdleMs - 60_000));
      fireEvent.keyDown(document.body, { key: "ArrowDown" });
      // The key only moved the last activity to minute 29. The timer armed at minute 0 fires at
      // 30, finds 29 minutes left and arms itself again for minute 59, so at minute 58 the lock is
      // still open.
      act(() => void vi.advanceTimersByTime(adultIdleMs - 60_000));
      expect(screen.getByText("aberto")).toBeInTheDocument();
      // Then 30 minutes untouched: closed, listings hide adult titles and the next title asks.
      act(() => void vi.advanceTimersByTime(60_000 + 1));
      expect(screen.getByText("fechado")).toBeInTheDocument();
      fireEvent.click(screen.getByText("abrir"));
      expect(dialog()).not.toBeNull();
      // Still the two earlier runs: the third request is waiting behind the new prompt.
      expect(onRun).toHaveBeenCalledTimes(2);
    } finally {
      // Account and clock outlast the render, so both are put back even when an expectation above
      // fails.
      enterAccount(null);
      vi.useRealTimers();
    }
  });

  it("runs nothing until the right password is entered on the pad; a wrong one may be retried", async () => {
    const { onRun, user, open } = setup();
    await open();
    expect(dialog()).toHaveTextContent("Canal XXX");
    for (const d of "1111") await user.click(screen.getByRole("button", { name: d }));
    await user.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Senha incorreta. Tente novamente.");
    expect(onRun).not.toHaveBeenCalled();
    // Five digits, of which "Apagar" removes the last, leaving 4826. This also shows that the
    // wrong try emptied the entry, or the earlier 1111 would still stand in front.
    for (const d of "48266") await user.click(screen.getByRole("button", { name: d }));
    await user.click(screen.getByRole("button", { name: "Apagar" }));
    await user.click(screen.getByRole("button", { name: "Confirmar" }));
    await user.click(screen.getByRole("button", { name: "Agora não" }));
    expect(onRun).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it("takes digits and Enter from a keyboard, and asks again for the next title", async () => {
    const { onRun, user, open } = setup();
    await open();
    await user.keyboard("4826{Enter}");
    await user.click(screen.getByRole("button", { name: "Agora não" }));
    expect(onRun).toHaveBeenCalledWith(1);
    // `setup` signs no one in, so the unlock has no account to remember and the lock stays closed;
    // with a login this second request would run at once.
    await open();
    expect(dialog()).not.toBeNull();
  });

  // The second row erases with nothing typed first, which must not change the outcome.
  it.each(["{Escape}", "{Backspace}{Escape}"])("cancels with %s and runs nothing", async (keys) => {
    const { onRun, user, open } = setup();
    await open();
    await user.keyboard(keys);
    expect(dialog()).toBeNull();
    await user.click(screen.getByText("abrir"));
    await user.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(dialog()).toBeNull();
    expect(onRun).not.toHaveBeenCalled();
  });

  it("moves across the pad with arrows; Enter presses the focused digit", async () => {
    const { user, open } = setup();
    await open();
    expect(screen.getByRole("button", { name: "1" })).toHaveFocus();
    // The pad has three columns, so right and down lead from 1 through 2 to 5.
    await user.keyboard("{ArrowRight}{ArrowDown}");
    expect(screen.getByRole("button", { name: "5" })).toHaveFocus();
    // Enter on a digit types it and does not confirm, hence one digit in the entry.
    await user.keyboard("{Enter}");
    expect(dots()).toBe("Senha: 1 de 8 dígitos");
    // From 5 the steps go to 8, to the row below it, then to "Cancelar", which sits alone under
    // the pad. Up returns to the middle column, and right of that is "Confirmar".
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}");
    expect(screen.getByRole("button", { name: "Cancelar" })).toHaveFocus();
    await user.keyboard("{ArrowUp}{ArrowRight}");
    expect(screen.getByRole("button", { name: "Confirmar" })).toHaveFocus();
  });

  it("keeps Tab inside the dialog and gives focus back when it closes", async () => {
    const { user, open } = setup();
    await open();
    // Focus starts on 1, the first control, so going backwards must wrap to the last one, and Tab
    // from there wraps to the first.
    await user.keyboard("{Shift>}{Tab}{/Shift}");
    expect(screen.getByRole("button", { name: "Cancelar" })).toHaveFocus();
    await user.keyboard("{Tab}");
    expect(screen.getByRole("button", { name: "1" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.getByText("abrir")).toHaveFocus();
  });

  it("a newer request replaces one still waiting", async () => {
    const { onRun, user, open } = setup();
    await open();
    // The first dialog traps the keyboard but a touch elsewhere can still ask.
    await user.click(screen.getByText("abrir outro"));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await user.keyboard("4826{Enter}");
    await user.click(screen.getByRole("button", { name: "Agora não" }));
    // Compares the whole call list: the replaced request's continuation is dropped, not queued to
    // run after the newer one.
    expect(onRun.mock.calls).toEqual([[2]]);
  });

  it("limits the entry to 8 digits", async () => {
    const { user, open } = setup();
    await open();
    // Ten digits are typed; the last two are ignored and do not push out the first ones.
    await user.keyboard("1234567890");
    expect(dots()).toBe("Senha: 8 de 8 dígitos");
  });
});

describe("padNeighbour", () => {
  // Positions count row by row from 0, three to a row, with 12 alone below the last row. A move
  // off an edge stays put, as 2 does going right. Both 9 and 10 go down to 12, but up from 12
  // leads to 10, so down and up need not cancel out.
  it.each([
    [0, "left", 0],
    [0, "up", 0],
    [2, "right", 2],
    [4, "down", 7],
    [10, "down", 12],
    [9, "down", 12],
    [12, "up", 10],
    [12, "left", 12],
  ] as const)("from %d %s is %d", (from, dir, to) => {
    expect(padNeighbour(from, dir)).toBe(to);
  });
});
