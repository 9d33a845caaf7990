/*
 * Checks the wait imposed after repeated wrong passwords, as seen in the prompt's alert text. Five
 * wrong entries start a 30 second wait, and a faked clock then moves through it in two parts, 12
 * and 18 seconds. Between the parts the gate is unmounted and rendered again, so the remaining
 * time must survive the loss of all component state.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useAdultAccess } from "../personal/adultGate";
import { AdultAccessGate, adultPromptReady } from "./AdultAccessGate";

// The prompt is its own chunk, loaded as the app starts; here, before the first ask.
beforeAll(() => adultPromptReady);

const T0 = 1_750_000_000_000;

function Asker() {
  const { requestAdultAccess } = useAdultAccess();
  return <button onClick={() => requestAdultAccess("Canal +18", () => undefined)}>Abrir</button>;
}

describe("the player's prompt under the limit", () => {
  beforeEach(() => {
    // `Date` is faked together with the timers so that the clock and the countdown's ticks advance
    // in step.
    vi.useFakeTimers({
      toFake: ["Date", "setInterval", "clearInterval", "setTimeout", "clearTimeout"],
    });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  // Enters by tapping the pad and confirming, one full try per call.
  const type = (digits: string) => {
    for (const d of digits) fireEvent.click(screen.getByRole("button", { name: d }));
    fireEvent.click(screen.getByRole("button", { name: "Confirmar" }));
  };

  it("says how long to wait after five wrong tries, counts down, and still says so after a reload", () => {
    const view = render(
      <AdultAccessGate>
        <Asker />
      </AdultAccessGate>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Abrir" }));
    for (let i = 0; i < 4; i++) type("1111");
    expect(screen.getByRole("alert")).toHaveTextContent("Senha incorreta. Tente novamente.");
    type("1111");
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Muitas tentativas erradas. Aguarde 30 segundos para tentar de novo.",
    );
    act(() => vi.advanceTimersByTime(12_000));
    expect(screen.getByRole("alert")).toHaveTextContent("Aguarde 18 segundos");
    // The right password, yet the prompt must stay open: 18 seconds of the wait remain.
    type("4826");
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    // a reload: the app starts again with the same storage
    view.unmount();
    render(
      <AdultAccessGate>
        <Asker />
      </AdultAccessGate>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Abrir" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Aguarde 18 segundos");
    // 12 and 18 make up the full 30 seconds. The alert element stays in place and only its text
    // empties.
    act(() => vi.advanceTimersByTime(18_000));
    expect(screen.getByRole("alert")).toHaveTextContent("");
    type("4826");
    // Holds even while the question about the initial password follows, since that is an
    // alertdialog.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
