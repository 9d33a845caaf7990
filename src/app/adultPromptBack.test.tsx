// Android's back button while the adult prompt is open over the player: it
// closes the prompt only; the player beneath and the navigation stay.
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installBackHandling, pushBackLayer } from "../shared/backLayers";
import { useAdultAccess } from "../personal/adultGate";
import { AdultAccessGate, adultPromptReady } from "./AdultAccessGate";

// The prompt is its own chunk, loaded as the app starts; here, before the first ask.
beforeAll(() => adultPromptReady);

// Capacitor calls every registered back-button listener, in the order they were added.
const native = vi.hoisted(() => ({ back: [] as Array<() => void> }));
vi.mock("../platform/native", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../platform/native")>();
  return {
    ...actual,
    native: {
      ...actual.native,
      onNativeBack: (listener: () => void) => {
        native.back.push(listener);
        return () => {
          const at = native.back.indexOf(listener);
          if (at >= 0) native.back.splice(at, 1);
        };
      },
    },
  };
});
const pressNativeBack = () => act(() => [...native.back].forEach((listener) => listener()));

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function Asker({ onRun }: { onRun: () => void }) {
  const { requestAdultAccess } = useAdultAccess();
  return (
    <button type="button" onClick={() => requestAdultAccess("ADULTOS +18 CANAL 1", onRun)}>
      abrir
    </button>
  );
}

describe("the adult prompt and the back button", () => {
  it("Android's back closes the prompt first, then the player, and only then navigates", async () => {
    const navigateBack = vi.fn();
    const closePlayer = vi.fn();
    const onRun = vi.fn();
    cleanups.push(installBackHandling(navigateBack));
    const removePlayer = pushBackLayer(closePlayer);
    cleanups.push(removePlayer);
    const user = userEvent.setup();
    render(
      <AdultAccessGate>
        <Asker onRun={onRun} />
      </AdultAccessGate>,
    );
    await user.click(screen.getByText("abrir"));
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    pressNativeBack();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(closePlayer).not.toHaveBeenCalled();
    expect(navigateBack).not.toHaveBeenCalled();
    expect(onRun).not.toHaveBeenCalled();

    pressNativeBack();
    expect(closePlayer).toHaveBeenCalledTimes(1);
    removePlayer();
    pressNativeBack();
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it("Escape closes the prompt and leaves the layer beneath open", async () => {
    const closePlayer = vi.fn();
    cleanups.push(installBackHandling(vi.fn()));
    cleanups.push(pushBackLayer(closePlayer));
    const user = userEvent.setup();
    render(
      <AdultAccessGate>
        <Asker onRun={vi.fn()} />
      </AdultAccessGate>,
    );
    await user.click(screen.getByText("abrir"));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(closePlayer).not.toHaveBeenCalled();
  });
});
