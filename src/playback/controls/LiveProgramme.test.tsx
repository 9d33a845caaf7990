import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createNowNextStore, type Programme } from "../../catalog/guide/nowNext";
import { LiveProgramme } from "./LiveProgramme";
import { runOnFakeClock, settle } from "../../test/fakeClock";

const minute = 60_000;
// 21:30 in Brasília.
const t0 = Date.UTC(2025, 11, 25, 0, 30);
const programmes: Programme[] = [
  {
    start: t0,
    stop: t0 + 60 * minute,
    title: "Jornal da Noite",
    description: "As principais notícias do dia.",
  },
  { start: t0 + 60 * minute, stop: t0 + 120 * minute, title: "Corujão", description: "" },
];

function setup(streamId: number, guideId?: string, onGrid?: () => void) {
  const store = createNowNextStore({ fetchListings: async (id) => (id === "9" ? programmes : []) });
  const view = render(
    <LiveProgramme guide={store} streamId={streamId} guideId={guideId} onGrid={onGrid} />,
  );
  return view;
}

runOnFakeClock(t0 + 15 * minute);

describe("the player's programme", () => {
  it("shows now with its times and progress, and next; OK on it shows the description", async () => {
    setup(9, "nove.br");
    await settle();
    const info = screen.getByTestId("player-programme");
    expect(info).toHaveTextContent("Jornal da Noite21:30–22:30A seguir: 22:30 Corujão");
    expect(info).toHaveAccessibleName(
      "No ar: Jornal da Noite, 21:30–22:30. A seguir: 22:30 Corujão",
    );
    expect(screen.getByRole("progressbar", { hidden: true })).toHaveAttribute(
      "aria-valuenow",
      "25",
    );
    expect(info).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(info);
    expect(info).toHaveAttribute("aria-expanded", "true");
    expect(info).toHaveTextContent("As principais notícias do dia.");
    fireEvent.click(info);
    expect(info).not.toHaveTextContent("As principais notícias do dia.");
  });

  it("closes the description when the programme changes, and offers none for a programme without one", async () => {
    setup(9, "nove.br");
    await settle();
    fireEvent.click(screen.getByTestId("player-programme"));
    await act(async () => await vi.advanceTimersByTimeAsync(46 * minute));
    const info = screen.getByTestId("player-programme");
    expect(info).toHaveTextContent(/^Corujão22:30–23:30$/);
    expect(info).not.toHaveAttribute("aria-expanded");
  });

  it("where the player offers the grid, OK with the description open (or on a programme without one) opens it", async () => {
    const onGrid = vi.fn();
    setup(9, "nove.br", onGrid);
    await settle();
    const info = screen.getByTestId("player-programme");
    fireEvent.click(info);
    expect(onGrid).not.toHaveBeenCalled();
    expect(info).toHaveTextContent("OK: Guia de programação");
    fireEvent.click(info);
    expect(onGrid).toHaveBeenCalledTimes(1);
    expect(info).toHaveAttribute("aria-expanded", "false");
    // Corujão has no description: the first OK goes to the grid.
    await act(async () => await vi.advanceTimersByTimeAsync(46 * minute));
    fireEvent.click(screen.getByTestId("player-programme"));
    expect(onGrid).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no guide id", 9, undefined],
    ["a guide that knows nothing", 5, "cinco.br"],
  ])("draws nothing for a channel with %s", async (_, id, guideId) => {
    const { container } = setup(id, guideId);
    await settle();
    expect(container).toBeEmptyDOMElement();
  });
});
