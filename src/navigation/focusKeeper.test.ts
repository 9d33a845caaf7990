/*
 * Checks first the choice focusTargetIn makes on fixed markup, then an installed keeper reacting
 * to page changes over animation frames. Both suites replace getBoundingClientRect on
 * Element.prototype, which every element shares, and put the original back after each test. The
 * second suite stops the keeper before emptying the body, since that removal is itself a change
 * the keeper watches for.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { focusTargetIn, installFocusKeeper } from "./focusKeeper";
import type { Rect } from "./rectNavigation";

/** A 100×50 box at `top` on the left edge. */
const rowAt = (top: number): Rect => ({ left: 0, top, right: 100, bottom: top + 50 });

describe("focusTargetIn", () => {
  const original = Element.prototype.getBoundingClientRect;
  beforeEach(() => {
    // Every element has a box, laid out by document order (jsdom has no layout).
    let n = 0;
    const boxes = new WeakMap<Element, Rect>();
    // A function and not an arrow, because `this` has to be the element being measured.
    Element.prototype.getBoundingClientRect = function (this: Element) {
      let r = boxes.get(this);
      // A box is fixed at an element's first measurement and kept, so repeated calls agree: the
      // first element measured gets top 0, the second 60, which leaves a 10 px gap between rows 50
      // px high.
      if (!r) boxes.set(this, (r = rowAt(n++ * 60)));
      return { ...r, x: r.left, y: r.top, width: 100, height: 50, toJSON: () => r } as DOMRect;
    };
  });
  afterEach(() => {
    Element.prototype.getBoundingClientRect = original;
    document.body.innerHTML = "";
  });

  const target = (html: string) => {
    document.body.innerHTML = html;
    return focusTargetIn(document)?.id ?? null;
  };

  // Two rows differ in why the content has no controls. With a plain heading the region is passed
  // over and the navigation entry wins; with role="status" inside it the answer is null, so focus
  // does not settle on the navigation before the content arrives.
  it.each([
    [
      "a control marked data-autofocus",
      `<button id="a">a</button><input id="code" data-autofocus />`,
      "code",
    ],
    [
      "the content's selected control",
      `<nav><a href="#" id="nav" aria-current="page">n</a></nav><main data-focus-region><input id="q" /><button id="c1">1</button><button id="c2" aria-pressed="true">2</button></main>`,
      "c2",
    ],
    [
      "the content's first control that is not a text field",
      `<main data-focus-region><input id="q" /><button id="c1">1</button></main>`,
      "c1",
    ],
    [
      "the current navigation entry when the content has no controls",
      `<nav><a href="#" id="n1">1</a><a href="#" id="nav" aria-current="page">n</a></nav><main data-focus-region><h1>Início</h1></main>`,
      "nav",
    ],
    [
      "nothing while the content is still loading",
      `<nav><a href="#" id="nav" aria-current="page">n</a></nav><main data-focus-region><p role="status">Carregando</p></main>`,
      null,
    ],
    [
      "the topmost layer's control, not the page's",
      `<main data-focus-region><button id="c1">1</button></main><div aria-modal="true"><button id="yes">Sim</button><button id="no" data-autofocus>Não</button></div>`,
      "no",
    ],
  ])("picks %s", (_what, html, expected) => {
    expect(target(html)).toBe(expected);
  });
});

describe("installFocusKeeper", () => {
  const original = Element.prototype.getBoundingClientRect;
  // Does nothing until a test installs the keeper, so the clean-up can call it even if a test
  // fails before that.
  let stop: () => void = () => undefined;
  beforeEach(() => {
    Element.prototype.getBoundingClientRect = function (this: Element) {
      const r = rowAt(0);
      return { ...r, x: 0, y: 0, width: 100, height: 50, toJSON: () => r } as DOMRect;
    };
  });
  afterEach(() => {
    stop();
    Element.prototype.getBoundingClientRect = original;
    document.body.innerHTML = "";
  });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  it("moves its own focus to the selected category that arrives after the first entries, until a key is pressed", async () => {
    document.body.innerHTML = `<main data-focus-region><button id="fav">Favoritos</button></main>`;
    stop = installFocusKeeper(document);
    // Installing requests a check at once, ahead of this frame's callback, so the check has run
    // when the wait ends.
    await frame();
    expect(document.activeElement?.id).toBe("fav");
    document
      .querySelector("main")!
      .insertAdjacentHTML(
        "beforeend",
        `<button id="drama" aria-pressed="true" class="is-selected">Drama</button>`,
      );
    await frame();
    // The "fav" button is still connected and enabled, so focus moves only because the keeper
    // placed it there itself and asks focusTargetIn again.
    expect(document.activeElement?.id).toBe("drama");

    // Once the user has pressed a key, focus stays where it is.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowUp" }));
    document.getElementById("fav")!.focus();
    // Leaves "comedy" as the only selected control, the one a keeper still following the page's
    // choice would move to.
    document.getElementById("drama")!.removeAttribute("aria-pressed");
    document
      .querySelector("main")!
      .insertAdjacentHTML("beforeend", `<button id="comedy" aria-pressed="true">Comédia</button>`);
    await frame();
    expect(document.activeElement?.id).toBe("fav");
  });
});
