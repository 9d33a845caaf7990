/*
 * Checks when a focus move sends the scroller back to its top: each case builds a fresh page with
 * faked geometry, calls revealTop once and compares the recorded scrollTo calls.
 */
import { describe, expect, it, vi } from "vitest";
import { revealTop } from "./revealTop";

/** A scroller 500 px tall scrolled to 300, a control at `top` in its content, and one outside it. */
function setup(top: number) {
  document.body.innerHTML = `<main><button id="low"></button><button id="at"></button></main><button id="layer"></button>`;
  const scroller = document.querySelector("main") as HTMLElement;
  const at = document.getElementById("at") as HTMLElement;
  // jsdom does no layout and would report 0 here, so no control could fit.
  Object.defineProperty(scroller, "clientHeight", { value: 500 });
  // Must not be 0, or revealTop returns before looking at anything else.
  scroller.scrollTop = 300;
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  // On screen the control sits at its content position less the scroll.
  at.getBoundingClientRect = () => ({ bottom: top + 40 - 300 }) as DOMRect;
  at.style.scrollMarginBottom = "12px";
  const scrollTo = vi.fn();
  scroller.scrollTo = scrollTo as typeof scroller.scrollTo;
  return {
    scroller,
    at,
    scrollTo,
    low: document.getElementById("low"),
    layer: document.getElementById("layer"),
  };
}

describe("revealTop", () => {
  // The bottom compared with 500 is top + 40 + 12: 200 gives 252 and fits, while 450 gives 502,
  // though the control itself ends at 490.
  it.each([
    ["a move up to a control the first screen holds", 200, "low", true],
    ["a control whose margin passes the first screen", 450, "low", false],
    ["focus given back by a layer outside the scroller", 200, "layer", false],
    ["focus from nowhere", 200, null, false],
  ] as const)("%s", (_, top, from, scrolls) => {
    const t = setup(top);
    revealTop(t.scroller, t.at, from === null ? null : from === "low" ? t.low : t.layer);
    expect(t.scrollTo.mock.calls).toEqual(scrolls ? [[{ top: 0 }]] : []);
  });
});
