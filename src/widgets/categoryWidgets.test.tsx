/*
 * Renders the sidebar and the chip strip through the same cases, then covers what is particular to
 * each: the strip's gradual building, the chooser's switch between the two by viewport width, and
 * the sidebar's focus when rows shift. Scrolling and resizing are simulated, by revealAll and by a
 * fake matchMedia whose listeners the tests call themselves.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CategoryChips } from "./CategoryChips";
import { CategoryChooser } from "./CategoryChooser";
import { CategorySidebar } from "./CategorySidebar";
import { revealAll } from "../test/intersection";

/**
 * Mixes a numeric id, text ids and a missing name, since category records are typed as unknown and
 * the widgets have to turn both fields into text.
 */
const categorias = [
  { category_id: 7, category_name: "Canais | Globo" },
  { category_id: "8", category_name: "Filmes" },
  { category_id: "9", category_name: null },
];

// The number is each widget's logo size in pixels; the test expects it in rem, so 28 becomes 28 /
// 16 = 1.75rem and 20 becomes 1.25rem.
describe.each([
  ["CategorySidebar", CategorySidebar, 28],
  ["CategoryChips", CategoryChips, 20],
])("%s", (_, List, logoSize) => {
  it("shows cleaned names with the logo of the raw name, and the counts it has numbers for", () => {
    render(
      <List
        categories={categorias}
        selectedId="7"
        onSelect={() => {}}
        showLogos
        counts={{ "7": 0, "8": "12", "9": Number.NaN }}
      />,
    );
    const globo = screen.getByRole("button", { name: /Globo/ });
    // A count of 0 is a real number and must show. The text "12" and NaN are not usable counts, so
    // the "Filmes" button below carries its name alone.
    expect(globo).toHaveTextContent(/^Globo0$/);
    const logo = globo.querySelector("[data-logo]") as HTMLElement;
    expect(logo.dataset.logo).toBe("globo");
    expect(logo.style.width).toBe(`${logoSize / 16}rem`);
    expect(screen.getByRole("button", { name: "Filmes" })).toHaveTextContent(/^Filmes$/);
  });

  it("marks the category whose id as text matches, and passes ids on as text", async () => {
    const onSelect = vi.fn();
    render(<List categories={categorias} selectedId="7" onSelect={onSelect} />);
    const [first, second] = screen.getAllByRole("button");
    expect(first).toHaveClass("is-selected");
    expect(first).toHaveAttribute("aria-pressed", "true");
    expect(second).not.toHaveClass("is-selected");
    expect(document.querySelector("[data-logo]")).toBeNull();
    await userEvent.click(first);
    // The record holds the number 7, yet the callback must receive the text "7", the same form
    // selectedId is compared in.
    expect(onSelect).toHaveBeenCalledWith("7");
  });
});

describe("CategoryChips with many categories", () => {
  const many = Array.from({ length: 150 }, (_, i) => ({
    category_id: i,
    category_name: `Cat ${i}`,
  }));

  it("builds the strip as it scrolls, keeping the selected chip built even far along", () => {
    render(<CategoryChips categories={many} selectedId="120" onSelect={() => {}} />);
    // 24 leading chips, and the selected one alone at the end (not the hundred before it)
    const names = () => screen.getAllByRole("button").map((b) => b.textContent);
    expect(names()).toHaveLength(25);
    expect(names().at(-1)).toBe("Cat 120");
    expect(screen.getByRole("button", { name: "Cat 120" })).toHaveClass("is-selected");
    // the revealed part grows 24 at a time up to the selected chip, which then stands in its place
    for (let i = 0; i < 4; i++) act(() => revealAll());
    // Four reveals on top of the first 24 give 24 + 4 × 24 = 120 chips, indexes 0 to 119. The
    // selected chip, index 120, is still the extra one, hence 121.
    expect(names()).toHaveLength(121);
    act(() => revealAll());
    // The fifth reveal reaches 144 and takes in index 120, so the selected chip must not be
    // counted or drawn twice.
    expect(names()).toHaveLength(144);
    expect(names()[120]).toBe("Cat 120");
    act(() => revealAll());
    expect(names()).toHaveLength(150);
    // With all 150 built there is nothing left to stand in for, so no hidden spacer may remain in
    // the strip.
    expect(document.querySelector("[aria-hidden='true'].shrink-0")).toBeNull();
  });

  it("starts with a short strip when the first chip is selected", () => {
    render(<CategoryChips categories={many} selectedId="0" onSelect={() => {}} />);
    expect(screen.getAllByRole("button")).toHaveLength(24);
    act(() => revealAll());
    expect(screen.getAllByRole("button")).toHaveLength(48);
  });
});

describe("CategoryChooser", () => {
  // Shared by the fake matchMedia and resize: the component's listeners collect here, and the
  // final size check shows whether they were removed.
  const listeners = new Set<() => void>();
  let width = 800;

  function controllableViewport() {
    vi.stubGlobal("innerWidth", width);
    vi.spyOn(window, "matchMedia").mockImplementation((query: string) => {
      // Reads the limit out of the query, 767 for "(max-width: 767px)". A query without one gives
      // NaN, and a comparison with NaN is false, so it does not match.
      const max = Number(/max-width:\s*(\d+)px/.exec(query)?.[1]);
      return {
        // A getter, so a query object the component keeps answers with the width after a resize,
        // not the one at its creation.
        get matches() {
          return width <= max;
        },
        media: query,
        addEventListener: (_: string, cb: () => void) => listeners.add(cb),
        removeEventListener: (_: string, cb: () => void) => listeners.delete(cb),
      } as unknown as MediaQueryList;
    });
  }

  function resize(to: number) {
    // The width changes before the listeners run, because they may read matches at once.
    width = to;
    act(() => listeners.forEach((cb) => cb()));
  }

  afterEach(() => {
    listeners.clear();
    vi.unstubAllGlobals();
  });

  it("swaps the sidebar for chips below 768 px and back at 768 px, and stops watching when gone", () => {
    width = 800;
    controllableViewport();
    const { unmount } = render(
      <CategoryChooser
        categories={categorias}
        selectedId="8"
        onSelect={() => {}}
        title="Categorias"
      />,
    );
    expect(screen.getByRole("complementary")).toBeInTheDocument();
    expect(window.matchMedia).toHaveBeenCalledWith("(max-width: 767px)");
    resize(700);
    expect(screen.queryByRole("complementary")).toBeNull();
    expect(screen.getByRole("heading", { name: "Categorias" })).toBeInTheDocument();
    expect(screen.getAllByRole("button")).toHaveLength(3);
    // 768 is the first width that fails "max-width: 767px", so this checks the exact edge.
    resize(768);
    expect(screen.getByRole("complementary")).toBeInTheDocument();
    unmount();
    expect(listeners.size).toBe(0);
  });
});

describe("CategorySidebar when a category is put in above", () => {
  it("keeps the focused button (and so the focus) when a row arrives at the top, repeated ids included", () => {
    // Repeats id "8" on purpose: ids alone cannot serve as unique React keys here.
    const listed = [...categorias, { category_id: "8", category_name: "Filmes (outra)" }];
    const { rerender } = render(
      <CategorySidebar categories={listed} selectedId="7" onSelect={() => {}} />,
    );
    const filmes = screen.getByRole("button", { name: "Filmes" });
    filmes.focus();
    const recent = { category_id: "__recentes__", category_name: "Recentes" };
    rerender(
      <CategorySidebar categories={[recent, ...listed]} selectedId="7" onSelect={() => {}} />,
    );
    // toBe compares the DOM node itself. Keys taken from the row's position would hand the focused
    // node to another category once "Recentes" shifts the rows down.
    expect(screen.getByRole("button", { name: "Filmes" })).toBe(filmes);
    expect(document.activeElement).toBe(filmes);
    expect(screen.getAllByRole("button")).toHaveLength(5);
  });
});
