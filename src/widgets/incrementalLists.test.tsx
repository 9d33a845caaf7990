/*
 * Renders both lists in jsdom and checks that they build their entries in batches: 40 channels or
 * 36 posters at first, then one more batch each time the marker at the end is revealed. Small
 * factories supply the data, and `scrollNearMarker` stands in for scrolling, which jsdom cannot
 * lay out. Keyboard cases focus a button first, since the key is fired at the focused element and
 * the outcome is read back from `document.activeElement`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { revealAll } from "../test/intersection";
import { ChannelList, type ChannelListEntry } from "./ChannelList";
import { PosterGrid } from "./PosterGrid";

/**
 * Ids and names count from 1, and icons alternate: "Canal 1" has null, "Canal 2" has `/i/1.png`.
 */
const channels = (n: number, prefix = "Canal"): ChannelListEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `${prefix} ${i + 1}`,
    icon: i % 2 ? `/i/${i}.png` : null,
  }));

/**
 * Titles count from 0, unlike the channels: "Filme 36" is the 37th poster, the first one outside
 * the opening batch of 36.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `m${i}`, title: `Filme ${i}` }));

function Grid({ list }: { list: { id: string; title: string }[] }) {
  return (
    <PosterGrid
      items={list}
      keyOf={(m) => m.id}
      renderItem={(m) => <button type="button">{m.title}</button>}
    />
  );
}

/**
 * `act` flushes the state updates the reveal causes, so the next batch is already in the DOM when
 * the following assertion reads it.
 */
const scrollNearMarker = () => act(() => revealAll());

describe("ChannelList", () => {
  it.each([
    ["ArrowDown", "Canal 2", "Canal 3", true],
    ["ArrowUp", "Canal 2", "Canal 1", true],
    // The list's ends and other keys are the page's navigation's.
    ["ArrowUp", "Canal 1", "Canal 1", false],
    ["ArrowDown", "Canal 3", "Canal 3", false],
    ["ArrowRight", "Canal 2", "Canal 2", false],
  ])("%s from %s focuses %s", (key, from, to, taken) => {
    render(<ChannelList channels={channels(3)} onSelect={() => {}} />);
    const scrolled = vi.fn();
    const target = screen.getByRole("button", { name: to });
    // jsdom has no `scrollIntoView`, so the spy is set on the expected target itself, before the
    // key is fired.
    target.scrollIntoView = scrolled;
    screen.getByRole("button", { name: from }).focus();
    const left = fireEvent.keyDown(document.activeElement!, { key });
    expect(document.activeElement).toBe(target);
    // `fireEvent` returns false once a handler has called `preventDefault`, so a key the list
    // takes gives false and one left to the page gives true.
    expect(left).toBe(!taken);
    expect(scrolled).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it("shows every channel of a list of 40 without a marker", () => {
    render(<ChannelList channels={channels(40)} onSelect={() => {}} />);
    expect(screen.getAllByRole("button")).toHaveLength(40);
    expect(screen.queryByText(/de 40 canais/)).toBeNull();
  });

  it("shows 40 of 41, then the 41st once the marker comes near, and drops the marker", () => {
    render(<ChannelList channels={channels(41)} onSelect={() => {}} />);
    expect(screen.getAllByRole("button")).toHaveLength(40);
    expect(screen.getByText("40 de 41 canais")).toBeInTheDocument();
    scrollNearMarker();
    expect(screen.getByText("Canal 41")).toBeInTheDocument();
    expect(screen.queryByTestId("reveal-marker")).toBeNull();
  });

  it("starts again at 40 when the list is replaced", () => {
    // Two reveals open 40 + 40 + 40 = 120 of 130. The replacement has 90 entries, so a count
    // carried over from the old list would show them all instead of 40.
    const { rerender } = render(<ChannelList channels={channels(130)} onSelect={() => {}} />);
    scrollNearMarker();
    scrollNearMarker();
    expect(screen.getByText("120 de 130 canais")).toBeInTheDocument();
    rerender(<ChannelList channels={channels(90, "Outro")} onSelect={() => {}} />);
    expect(screen.getAllByRole("button")).toHaveLength(40);
    expect(screen.getByText("40 de 90 canais")).toBeInTheDocument();
  });

  it("passes the entry's id on press and shows the empty text", async () => {
    const onSelect = vi.fn();
    // The id is a string here, and `toHaveBeenCalledWith` would not accept the number 77 for it.
    const { rerender } = render(
      <ChannelList channels={[{ id: "77", name: "Globo", icon: "" }]} onSelect={onSelect} />,
    );
    screen.getByRole("button", { name: "Globo" }).click();
    expect(onSelect).toHaveBeenCalledWith("77");
    rerender(<ChannelList channels={[]} onSelect={onSelect} emptyText="Nenhum canal infantil" />);
    expect(screen.getByText("Nenhum canal infantil")).toBeInTheDocument();
  });
});

describe("PosterGrid", () => {
  // Throws when there is no bar, so the fully revealed state is checked with `queryByRole`
  // instead.
  const progress = () => Number(screen.getByRole("progressbar").getAttribute("aria-valuenow"));

  it("reveals 100 items at 36%, then 72%, then all without a marker", () => {
    render(<Grid list={items(100)} />);
    expect(screen.getAllByRole("button")).toHaveLength(36);
    expect(progress()).toBe(36);
    expect(screen.getByText("36 de 100")).toBeInTheDocument();
    scrollNearMarker();
    expect(progress()).toBe(72);
    expect(screen.getByText("72 de 100")).toBeInTheDocument();
    // A third full batch would reach 108; the count stops at the 100 items there are.
    scrollNearMarker();
    expect(screen.getAllByRole("button")).toHaveLength(100);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("rounds the bar to the nearest percent (36 of 37 is 97%)", () => {
    render(<Grid list={items(37)} />);
    // 36 / 37 is 97.3%, shown as 97 both in the ARIA value and in the width of the inner element.
    expect(progress()).toBe(97);
    expect(screen.getByRole("progressbar").firstElementChild).toHaveStyle({ width: "97%" });
  });

  it("starts again at 36 for a new list and shows the empty label", () => {
    const { rerender } = render(<Grid list={items(100)} />);
    scrollNearMarker();
    // One reveal had opened 72, more than the new list's 50, so seeing 36 proves that the count
    // was reset.
    rerender(<Grid list={items(50)} />);
    expect(screen.getAllByRole("button")).toHaveLength(36);
    rerender(<Grid list={[]} />);
    expect(screen.getByText("Nenhum conteúdo nesta categoria")).toBeInTheDocument();
  });
});

describe("PosterGrid keys", () => {
  it("Down from the last built poster builds the next and focuses it; held, it speeds up", () => {
    render(<Grid list={items(100)} />);
    expect(screen.queryByRole("button", { name: "Filme 36" })).toBeNull();
    const last = screen.getByRole("button", { name: "Filme 35" });
    last.focus();
    // jsdom lays out nothing: one column, so each row is one poster.
    fireEvent.keyDown(last, { key: "ArrowDown" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Filme 36" }));
    // The focused element is read afresh on each pass because focus moves: from 36 to 37, 38, 39,
    // then 41, 43, 45.
    for (let i = 0; i < 6; i++)
      fireEvent.keyDown(document.activeElement!, { key: "ArrowDown", repeat: true });
    // Three repeats of one row, then three of two.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Filme 45" }));
    // Without `repeat` the step is one row again, so 45 goes to 44 and not 43.
    fireEvent.keyDown(document.activeElement!, { key: "ArrowUp" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Filme 44" }));
  });

  it("leaves the keys alone at the grid's first and last rows", () => {
    // Three items fit in the first batch, so Down on the last has nothing further to build.
    render(<Grid list={items(3)} />);
    const first = screen.getByRole("button", { name: "Filme 0" });
    first.focus();
    expect(fireEvent.keyDown(first, { key: "ArrowUp" })).toBe(true);
    const last = screen.getByRole("button", { name: "Filme 2" });
    last.focus();
    expect(fireEvent.keyDown(last, { key: "ArrowDown" })).toBe(true);
    expect(document.activeElement).toBe(last);
  });
});
