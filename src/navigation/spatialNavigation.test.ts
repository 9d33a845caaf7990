import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pickFirst, pickNearest, type Direction, type Rect } from "./rectNavigation";
import { installSpatialNavigation } from "./spatialNavigation";

const box = (left: number, top: number, width = 100, height = 50): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe("pickNearest", () => {
  // A 3×3 grid of 100×50 cells with 20 px gaps.
  const grid = [0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => box(col * 120, row * 70)));
  const centreCell = grid[4];

  it.each<[Direction, number]>([
    ["up", 1],
    ["down", 7],
    ["left", 3],
    ["right", 5],
  ])("moves %s to the adjacent cell of the same row or column", (dir, expected) => {
    const others = grid.map((r, i) => (i === 4 ? box(9999, 9999, 0, 0) : r));
    expect(pickNearest(centreCell, others, dir)).toBe(expected);
  });

  it("prefers the aligned neighbour over a nearer diagonal one", () => {
    const from = box(0, 0);
    const diagonal = box(110, 70); // 10 px right, in the next row
    const aligned = box(140, 0); // 40 px right, same row
    expect(pickNearest(from, [diagonal, aligned], "right")).toBe(1);
  });

  it("takes the closest of several aligned candidates and breaks ties by centre", () => {
    const from = box(0, 100, 100, 50);
    // Two sidebar-like buttons at the same distance, both overlapping the row.
    const upper = box(-200, 80, 150, 40);
    const lower = box(-200, 115, 150, 40);
    expect(pickNearest(from, [upper, lower], "left")).toBe(1);
  });

  it("answers -1 when nothing lies in that direction", () => {
    expect(pickNearest(grid[0], [grid[1], grid[3]], "up")).toBe(-1);
    expect(pickNearest(grid[0], [], "right")).toBe(-1);
  });

  it("falls back to overlapping elements whose centre lies in the direction", () => {
    // A clear button that sits inside the right end of a wide field.
    const field = box(0, 0, 300, 40);
    const clear = box(260, 5, 30, 30);
    expect(pickNearest(field, [clear], "right")).toBe(0);
    expect(pickNearest(field, [clear], "left")).toBe(-1);
  });

  it("pickFirst takes the top-most, then left-most", () => {
    expect(pickFirst([box(200, 0), box(0, 100), box(100, 0)])).toBe(2);
    expect(pickFirst([])).toBe(-1);
  });
});

describe("installSpatialNavigation", () => {
  let uninstall: () => void;
  const rects = new Map<Element, Rect>();
  const original = Element.prototype.getBoundingClientRect;

  beforeEach(() => {
    Element.prototype.getBoundingClientRect = function (this: Element) {
      const r = rects.get(this) ?? { left: 0, top: 0, right: 0, bottom: 0 };
      return {
        ...r,
        x: r.left,
        y: r.top,
        width: r.right - r.left,
        height: r.bottom - r.top,
        toJSON: () => r,
      } as DOMRect;
    };
    uninstall = installSpatialNavigation(document);
  });

  afterEach(() => {
    uninstall();
    Element.prototype.getBoundingClientRect = original;
    rects.clear();
    document.body.innerHTML = "";
  });

  function place(html: string, layout: Record<string, Rect>): void {
    document.body.innerHTML = html;
    for (const [id, rect] of Object.entries(layout)) rects.set(document.getElementById(id)!, rect);
  }

  function focusOn(id: string): void {
    document.getElementById(id)!.focus();
  }

  /** Presses the key and names the element that has focus after it. */
  function moved(key: string): string | undefined {
    press(key);
    return document.activeElement?.id;
  }

  function press(key: string): KeyboardEvent {
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(event);
    return event;
  }

  it("moves focus by geometry, skipping disabled and hidden elements", () => {
    place(
      `<button id="a">a</button><button id="b" disabled>b</button><button id="c" style="visibility:hidden">c</button><button id="d">d</button>`,
      { a: box(0, 0), b: box(120, 0), c: box(240, 0), d: box(360, 0) },
    );
    focusOn("a");
    const event = press("ArrowRight");
    expect(document.activeElement?.id).toBe("d");
    expect(event.defaultPrevented).toBe(true);
  });

  it("focuses the first element when nothing has focus", () => {
    place(`<button id="low">1</button><button id="top">2</button>`, {
      low: box(0, 300),
      top: box(0, 10),
    });
    expect(moved("ArrowDown")).toBe("top");
  });

  it("leaves Left/Right to a text field's caret but moves on Up/Down", () => {
    place(`<button id="above">x</button><input id="field" type="text" />`, {
      above: box(0, 0),
      field: box(0, 70),
    });
    focusOn("field");
    expect(press("ArrowLeft").defaultPrevented).toBe(false);
    expect(document.activeElement?.id).toBe("field");
    expect(moved("ArrowUp")).toBe("above");
  });

  // Each case: the page, the element focused first, and each key pressed with where focus lands.
  it.each<
    [string, { html: string; layout: Record<string, Rect>; from: string; path: [string, string][] }]
  >([
    [
      "returns to the last focused child when a section is entered again",
      {
        html: `<nav data-nav-section id="nav"><button id="s1">1</button><button id="s2">2</button><button id="s3">3</button></nav>
       <button id="main">main</button>`,
        layout: {
          nav: box(0, 0, 100, 190),
          s1: box(0, 0),
          s2: box(0, 70),
          s3: box(0, 140),
          main: box(200, 0),
        },
        from: "s3",
        // Back left, geometry alone would pick s1 (same row as main); the section remembers s3.
        path: [
          ["ArrowRight", "main"],
          ["ArrowLeft", "s3"],
        ],
      },
    ],
    [
      "moves within a section before leaving it, and leaves it when it has nothing that way",
      {
        // A side rail whose last entry lies far below, beside content that is nearer.
        html: `<nav data-nav-section id="nav"><button id="r1">1</button><button id="r2">2</button><button id="sair">Sair</button></nav>
       <button id="row">row</button>`,
        layout: {
          nav: box(0, 0, 100, 950),
          r1: box(0, 0),
          r2: box(0, 70),
          sair: box(0, 900),
          row: box(130, 140),
        },
        from: "r2",
        path: [
          ["ArrowDown", "sair"],
          ["ArrowRight", "row"],
        ],
      },
    ],
    [
      "keeps focus inside an open dialog",
      {
        html: `<button id="behind">behind</button><div role="dialog" aria-modal="true"><button id="ok">ok</button><button id="no">no</button></div>`,
        layout: { behind: box(0, 200), ok: box(0, 0), no: box(120, 0) },
        from: "ok",
        path: [
          ["ArrowDown", "ok"],
          ["ArrowRight", "no"],
        ],
      },
    ],
    [
      "enters a list at its selected or first entry, not at the row beside the control focus came from",
      {
        html: `<div data-nav-section id="cats"><button id="k1">a</button><button id="k2" aria-pressed="true">b</button><button id="k3">c</button></div>
       <div data-nav-section id="list"><button id="r1">1</button><button id="r2">2</button><button id="r3">3</button></div>`,
        layout: {
          cats: box(0, 0, 200, 210),
          k1: box(0, 0, 200, 60),
          k2: box(0, 70, 200, 60),
          k3: box(0, 140, 200, 60),
          list: box(300, 0, 400, 210),
          r1: box(300, 0, 400, 60),
          r2: box(300, 70, 400, 60),
          r3: box(300, 140, 400, 60),
        },
        from: "k3",
        // Back to the categories: the last focused one there.
        path: [
          ["ArrowRight", "r1"],
          ["ArrowLeft", "k3"],
        ],
      },
    ],
    [
      "enters a section seen for the first time at its selected entry",
      {
        html: `<nav data-nav-section id="rail"><button id="n1">Início</button><a href="#" id="n2" aria-current="page">Canais</a></nav>
       <button id="content">x</button>`,
        layout: {
          rail: box(0, 0, 90, 300),
          n1: box(0, 0, 90, 60),
          n2: box(0, 100, 90, 60),
          content: box(200, 0),
        },
        from: "content",
        path: [["ArrowLeft", "n2"]],
      },
    ],
  ])("%s", (_, { html, layout, from, path }) => {
    place(html, layout);
    focusOn(from);
    expect(path.map(([key]) => [key, moved(key)])).toEqual(path);
  });

  it("stops at the end of a list instead of sliding sideways into the rail beside it", () => {
    // Holding Down on the last channel: "Sair" lies lower in the rail at the left.
    place(
      `<nav data-nav-section id="rail"><button id="sair">Sair</button></nav>
       <div data-nav-section id="list"><button id="c1">1</button><button id="c2">2</button></div>`,
      {
        rail: box(0, 0, 90, 1000),
        sair: box(0, 900, 90, 60),
        list: box(300, 100, 400, 140),
        c1: box(300, 100, 400, 60),
        c2: box(300, 170, 400, 60),
      },
    );
    focusOn("c1");
    expect(moved("ArrowDown")).toBe("c2");
    const atEnd = press("ArrowDown");
    expect(document.activeElement?.id).toBe("c2");
    expect(atEnd.defaultPrevented).toBe(false);
  });

  it("leaves an open section to a control wholly past its edge off to the side, and only an open one", () => {
    // A series' season strip below the header's "Voltar", which sits at the left.
    const layout = {
      voltar: box(0, 0, 120, 60),
      strip: box(400, 300, 600, 60),
      s1: box(400, 300, 200, 60),
      s2: box(620, 300, 200, 60),
    };
    for (const open of [true, false]) {
      place(
        `<button id="voltar">Voltar</button>
         <div data-nav-section ${open ? "data-nav-open" : ""} id="strip"><button id="s1">1</button><button id="s2">2</button></div>`,
        layout,
      );
      focusOn("s2");
      expect(moved("ArrowUp")).toBe(open ? "voltar" : "s2");
    }
  });

  it("leaves a nested section within the span of the one around it when its own span has nothing", () => {
    // Canais: a category low in the scrolling list, and a one-row "Favoritos" list at the top right.
    place(
      `<div data-nav-section id="column"><button id="sort">Ordenar</button>
         <div data-nav-section id="categories"><button id="fav">Favoritos</button><button id="last">SBT</button></div></div>
       <div data-nav-section id="list"><button id="row">GLOBO</button></div>`,
      {
        column: box(0, 0, 400, 1000),
        sort: box(0, 0, 400, 60),
        categories: box(0, 200, 400, 800),
        fav: box(0, 600, 400, 100),
        last: box(0, 900, 400, 100),
        list: box(450, 20, 400, 100),
        row: box(450, 20, 400, 100),
      },
    );
    focusOn("fav");
    expect(moved("ArrowRight")).toBe("row");
    // Down at the column's end still holds: nothing lies below within either span.
    focusOn("last");
    expect(moved("ArrowDown")).toBe("last");
  });

  /** The settings' column beside the rail's "Config", at the column's own place and size. */
  const settingsBesideRail = (layout: Record<"column" | "value" | "wide", Rect>) =>
    place(
      `<nav data-nav-section id="rail"><a href="#" id="config">Config</a></nav>
       <div data-nav-section id="column"><span tabindex="0" id="value">id</span><button id="wide">Deslogar</button></div>`,
      { rail: box(0, 0, 90, 1000), config: box(0, 800, 90, 60), ...layout },
    );

  it("enters a column beside the rail whose first control is below the fold; the rail's end still holds", () => {
    // The settings under a tall header: the column reaches into the rail's span, its controls do not yet.
    settingsBesideRail({
      column: box(300, 50, 800, 1600),
      value: box(400, 1030, 100, 40),
      wide: box(300, 1500, 800, 80),
    });
    focusOn("config");
    expect(moved("ArrowDown")).toBe("config");
    expect(moved("ArrowRight")).toBe("value");
  });

  it("leaves a column past its edge before taking a control inside that only overlaps that way", () => {
    // The settings' column: a short value at its top, a wide button at its end, the rail at the left.
    settingsBesideRail({
      column: box(300, 0, 800, 1000),
      value: box(400, 20, 100, 40),
      wide: box(300, 900, 800, 80),
    });
    focusOn("wide");
    expect(moved("ArrowLeft")).toBe("config");
    // With nothing past the edge, the overlapping control inside is still reached.
    document.getElementById("rail")!.remove();
    focusOn("wide");
    expect(moved("ArrowLeft")).toBe("value");
  });
});
