/*
 * Renders a real ChannelList with ChannelNowNext as its row text and checks what four rows show,
 * announce and redraw as time and focus move. A now/next store answers from fixed schedules, so
 * the clock decides which programme is current. Each test calls `setup`, then `settle` so the
 * listings arrive before any row is read. The counters from `setup` separate a redraw of the whole
 * list from a commit inside one row.
 */
import { act, render, screen, within } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it, vi } from "vitest";
import { createNowNextStore, type Programme } from "../../catalog/guide/nowNext";
import { ChannelList, type ChannelListEntry } from "../../widgets/ChannelList";
import { ChannelNowNext } from "./ChannelNowNext";
import { runOnFakeClock, settle } from "../../test/fakeClock";

const minute = 60_000;
// 20:00 in Brasília (23:00 UTC): the times shown must read Brasília whatever the device zone.
const t0 = Date.UTC(2025, 11, 24, 23, 0);

/**
 * Programmes run back to back from t0, each stop being the next start: with length 90 they begin
 * at 20:00, 21:30 and 23:00.
 */
const schedule = (titles: string[], length: number): Programme[] =>
  titles.map((title, i) => ({
    start: t0 + i * length * minute,
    stop: t0 + (i + 1) * length * minute,
    title,
    description: "",
  }));

const answers: Record<string, Programme[]> = {
  "1": schedule(["Futebol ao Vivo", "Jornal da Noite", "Corujão"], 90),
  "2": schedule(["Novela das Nove", "Linha Direta"], 240),
};

const entries: ChannelListEntry[] = [
  { id: 1, name: "Canal Um", guideId: "um.br" },
  { id: 2, name: "Canal Dois", guideId: "dois.br" },
  { id: 3, name: "Canal Três" },
  // Has a guide id but the panel knows nothing for it.
  { id: 4, name: "Canal Quatro", guideId: "quatro.br" },
];

function setup() {
  // A channel missing from `answers` gets an empty list, not an error, which is the case Canal
  // Quatro exercises.
  const store = createNowNextStore({ fetchListings: async (id) => answers[id] ?? [] });
  // `list` grows whenever the list asks for a row's text; `rows` grows on each React commit inside
  // that row, including those started by its own state.
  const counts = { list: 0, rows: {} as Record<string, number> };
  const rowText = (entry: ChannelListEntry, describedBy: string) => {
    counts.list++;
    return (
      <Profiler
        id={String(entry.id)}
        onRender={(id) => (counts.rows[id] = (counts.rows[id] ?? 0) + 1)}
      >
        <ChannelNowNext
          name={entry.name}
          id={entry.id}
          guideId={entry.guideId}
          guide={store}
          barId={describedBy}
        />
      </Profiler>
    );
  };
  render(<ChannelList channels={entries} onSelect={() => undefined} rowText={rowText} />);
  // A string name must match in full, so this lookup also fails if programme text leaks into the
  // button's name.
  const row = (name: string) => screen.getByRole("button", { name }).closest("li") as HTMLElement;
  return { counts, row };
}

// At 20:30 both first programmes are 30 minutes in; for Canal Um 30 of 90 minutes gives the 33
// expected below.
runOnFakeClock(t0 + 30 * minute);

describe("live rows with the guide", () => {
  it("show the programme on now under the name, its progress, and nothing for channels without one", async () => {
    const { row } = setup();
    await settle();
    const bar = within(row("Canal Um")).getByRole("progressbar");
    expect(bar).toHaveAccessibleName("No ar: Futebol ao Vivo, 20:00–21:30");
    expect(bar).toHaveAttribute("aria-valuenow", "33");
    // The programme reaches the button as its description, through the bar's id, while its name
    // stays the channel's.
    expect(screen.getByRole("button", { name: "Canal Um" })).toHaveAccessibleDescription(
      "No ar: Futebol ao Vivo, 20:00–21:30",
    );
    expect(row("Canal Um").querySelector("[data-now]")).toHaveAttribute(
      "data-now",
      "Futebol ao Vivo",
    );
    expect(within(row("Canal Dois")).getByRole("progressbar")).toHaveAccessibleName(
      "No ar: Novela das Nove, 20:00–00:00",
    );
    for (const name of ["Canal Três", "Canal Quatro"]) {
      expect(within(row(name)).queryByRole("progressbar")).toBeNull();
      expect(row(name).querySelector("[data-now]")).toBeNull();
      expect(row(name)).toHaveTextContent(new RegExp(`^${name}$`));
    }
  });

  it("adds what follows to the focused row only, and drops it when focus leaves", async () => {
    const { row } = setup();
    await settle();
    // `act` flushes the state set by the row's focusin listener before the attributes are read.
    act(() => screen.getByRole("button", { name: "Canal Um" }).focus());
    expect(row("Canal Um").querySelector("[data-now]")).toHaveAttribute(
      "data-next",
      "A seguir: 21:30 Jornal da Noite",
    );
    expect(within(row("Canal Um")).getByRole("progressbar")).toHaveAccessibleName(
      /A seguir: 21:30 Jornal da Noite$/,
    );
    expect(row("Canal Dois").querySelector("[data-next]")).toBeNull();
    // Moving focus straight to another row sends a focusout whose relatedTarget lies outside the
    // first row, which clears its next line.
    act(() => screen.getByRole("button", { name: "Canal Dois" }).focus());
    expect(row("Canal Um").querySelector("[data-next]")).toBeNull();
    expect(row("Canal Dois").querySelector("[data-now]")).toHaveAttribute(
      "data-next",
      "A seguir: 00:00 Linha Direta",
    );
  });

  it("at a programme's end redraws that row alone, never the list", async () => {
    const { counts, row } = setup();
    await settle();
    // `counts.rows` is changed in place, so it is copied; a kept reference would compare the
    // counts with themselves.
    const before = { list: counts.list, rows: { ...counts.rows } };
    // 20:30 plus 61 minutes is 21:31, just past the end of Canal Um's programme and well before
    // Canal Dois's at 00:00.
    await act(async () => await vi.advanceTimersByTimeAsync(61 * minute));
    expect(within(row("Canal Um")).getByRole("progressbar")).toHaveAccessibleName(
      "No ar: Jornal da Noite, 21:30–23:00",
    );
    expect(within(row("Canal Um")).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "0");
    expect(counts.list).toBe(before.list);
    expect(counts.rows["1"]).toBeGreaterThan(before.rows["1"]);
    expect(["2", "3", "4"].map((id) => counts.rows[id])).toEqual(
      ["2", "3", "4"].map((id) => before.rows[id]),
    );
  });
});
