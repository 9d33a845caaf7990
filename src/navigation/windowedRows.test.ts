import { act, render } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { useWindowedRows, windowRange } from "./windowedRows";

describe("windowRange", () => {
  it.each([
    // viewTop, viewBottom, stride, count, overscan -> start, end
    ["list top in view", 0, 600, 60, 400, 5, 0, 15],
    ["scrolled into the middle", 6000, 6600, 60, 400, 5, 95, 115],
    ["partial rows at both edges", 6030, 6630, 60, 400, 0, 100, 111],
    ["scrolled to the end", 23400, 24000, 60, 400, 5, 385, 400],
    ["list entirely below the view", -2000, -1400, 60, 400, 5, 0, 0],
    ["list entirely above the view", 30000, 30600, 60, 400, 5, 400, 400],
    ["no stride measured yet: every row", 6000, 6600, 0, 400, 5, 0, 400],
    ["empty list", 0, 600, 60, 0, 5, 0, 0],
  ])("%s", (_case, top, bottom, stride, count, overscan, start, end) => {
    expect(windowRange(top, bottom, stride, count, overscan)).toEqual({ start, end });
  });

  it("keeps a bounded number of rows however long the list", () => {
    for (const count of [100, 1000, 100_000]) {
      const { start, end } = windowRange(count * 30, count * 30 + 1080, 56, count, 10);
      expect(end - start).toBeLessThanOrEqual(Math.ceil(1080 / 56) + 1 + 20);
    }
  });
});

describe("useWindowedRows", () => {
  function renders(rowStride: number) {
    const seen: Array<[number, number]> = [];
    function List() {
      const { listRef, start, end } = useWindowedRows<HTMLUListElement>(1000, "list", {
        rowStride,
      });
      seen.push([start, end]);
      return createElement("ul", { ref: listRef }, createElement("li"), createElement("li"));
    }
    render(createElement(List));
    return seen;
  }

  // The stride is known at a 16 px rem; the TV layout's larger rem fits fewer rows in a window.
  it.each([
    ["", 60],
    ["16px", 60],
    ["32px", 120],
  ])(
    "with a known row stride, the first render builds only the rows a window can show (rem %s)",
    (rootSize, stride) => {
      document.documentElement.style.fontSize = rootSize;
      try {
        const seen = renders(60);
        // jsdom's window is 768 px high: at 60 px, 13 rows in view, 10 more below.
        expect(seen[0]).toEqual([0, Math.ceil(window.innerHeight / stride) + 10]);
        // Nothing can be measured here (no layout): every row after that.
        expect(seen.at(-1)).toEqual([0, 1000]);
      } finally {
        document.documentElement.style.fontSize = "";
      }
    },
  );

  it("without one, every row is built from the start", () => {
    expect(renders(0)[0]).toEqual([0, 1000]);
  });

  it("rows that arrive after a drawn list mounted are windowed at the known stride", () => {
    // A list with a box (jsdom lays nothing out), empty at first, as a panel's list before its fetch answers.
    const rects = vi
      .spyOn(HTMLElement.prototype, "getClientRects")
      .mockReturnValue([new DOMRect(0, 0, 500, 0)] as unknown as DOMRectList);
    const seen: Array<[number, number]> = [];
    function List({ count }: { count: number }) {
      const { listRef, start, end } = useWindowedRows<HTMLUListElement>(count, count, {
        rowStride: 60,
      });
      seen.push([start, end]);
      const rows = Array.from({ length: end - start }, (_, i) => createElement("li", { key: i }));
      return createElement("ul", { ref: listRef }, rows);
    }
    const { rerender } = render(createElement(List, { count: 0 }));
    rerender(createElement(List, { count: 1000 }));
    rects.mockRestore();
    expect(Math.max(...seen.map(([start, end]) => end - start))).toBe(
      Math.ceil(window.innerHeight / 60) + 10,
    );
  });

  // Rows 60 px apart; the view's height `h`. A held key lands on row 40 past the built rows: the
  // press builds the rows that will share the view with it and those behind, not the rows it
  // passes over nor those ahead; the scroll that brings it to the view's edge adds those ahead.
  it.each([
    {
      key: "↓ from the top",
      fromTop: 0,
      scrolledTop: (h: number) => h - 41 * 60,
      pressed: (h: number) => [Math.floor((41 * 60 - h) / 60) - 2, 41],
      scrolled: (h: number) => [Math.floor((41 * 60 - h) / 60) - 2, 43],
    },
    {
      key: "↑ from row 60",
      fromTop: -60 * 60,
      scrolledTop: () => -40 * 60,
      pressed: (h: number) => [40, Math.ceil((40 * 60 + h) / 60) + 2],
      scrolled: (h: number) => [38, Math.ceil((40 * 60 + h) / 60) + 2],
    },
  ])("$key: a kept row past the built ones builds what its scroll shows", (c) => {
    let listTop = c.fromTop;
    const rects = vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (
      this: Element,
    ) {
      const row = Number(this.getAttribute("data-row") ?? 0);
      return new DOMRect(0, listTop + (this.tagName === "LI" ? row * 60 : 0), 500, 50);
    });
    const seen: Array<[number, number]> = [];
    function List({ keepCell }: { keepCell: number }) {
      const { listRef, start, end } = useWindowedRows<HTMLUListElement>(1000, "list", {
        overscan: 2,
        keepCell,
      });
      seen.push([start, end]);
      const rows = Array.from({ length: end - start }, (_, i) =>
        createElement("li", { key: start + i, "data-row": start + i }),
      );
      return createElement("ul", { ref: listRef }, rows);
    }
    const { rerender } = render(createElement(List, { keepCell: -1 }));
    const h = window.innerHeight;
    rerender(createElement(List, { keepCell: 40 }));
    expect(seen.at(-1)).toEqual(c.pressed(h));
    listTop = c.scrolledTop(h);
    act(() => void window.dispatchEvent(new Event("scroll")));
    rects.mockRestore();
    expect(seen.at(-1)).toEqual(c.scrolled(h));
  });
});
