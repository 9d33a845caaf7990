// Arrow-key (remote control) focus movement by geometry. Every pressable is a
// plain button or link, so moving native focus is all a TV remote needs: no
// per-component wiring. The choice of the next element is a pure function over
// rectangles (rectNavigation.ts); this part gathers them and moves focus.

import {
  focusableSelector,
  openAttribute,
  sectionAttribute,
  selectedSelector,
  trapSelector,
} from "./focusAttributes";
import {
  directionOfKey,
  edgeTolerance,
  pickFirst,
  pickNearest,
  type Direction,
  type Rect,
} from "./rectNavigation";

// Text-like fields keep Left/Right to move their caret.
const caretInputTypes = new Set([
  "",
  "text",
  "search",
  "password",
  "email",
  "number",
  "tel",
  "url",
]);

function keepsKey(el: Element, dir: Direction): boolean {
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (el instanceof HTMLInputElement) {
    const type = el.type.toLowerCase();
    if (type === "range") return dir === "left" || dir === "right";
    return caretInputTypes.has(type) && (dir === "left" || dir === "right");
  }
  return (el as HTMLElement).isContentEditable === true;
}

function isFocusable(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (!el.isConnected) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  if (el.getAttribute("tabindex") === "-1") return false;
  if (el.closest("[inert], [hidden], [aria-hidden=true]")) return false;
  const rect = el.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return false;
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  if (style && (style.visibility === "hidden" || style.display === "none")) return false;
  return true;
}

/** The topmost open trap (the last in the document), null when none is open. */
export function topTrap(doc: Document): Element | null {
  const traps = doc.querySelectorAll(trapSelector);
  return traps.length > 0 ? traps[traps.length - 1] : null;
}

function scopeOf(doc: Document, active: Element | null): ParentNode {
  // Focus left an open dialog (or never entered it): stay inside the last one.
  return active?.closest(trapSelector) ?? topTrap(doc) ?? doc;
}

/** The controls in `scope` that can take focus now, `exclude` left out. */
export function candidatesIn(scope: ParentNode, exclude: Element | null): HTMLElement[] {
  const found: HTMLElement[] = [];
  scope.querySelectorAll(focusableSelector).forEach((el) => {
    if (el !== exclude && isFocusable(el)) found.push(el);
  });
  return found;
}

/** The sections holding `el`, innermost first. */
function* sectionsAround(el: Element): Generator<Element> {
  for (
    let s = el.closest(`[${sectionAttribute}]`);
    s;
    s = s.parentElement?.closest(`[${sectionAttribute}]`) ?? null
  )
    yield s;
}

/** The outermost remembered section that holds `target` but not `from`. */
function sectionEntered(target: Element, from: Element | null): Element | null {
  let entered: Element | null = null;
  for (const s of sectionsAround(target)) {
    if (from && s.contains(from)) break;
    entered = s;
  }
  return entered;
}

/**
 * Whether `to` lies wholly beyond `edge` (a section's box) in `dir`, within
 * the section's own span across it: the column below a list, the row beside
 * a rail, never a control off to the side.
 */
function beyond(edge: Rect, to: Rect, dir: Direction): boolean {
  const t = edgeTolerance;
  // A control lying under the whole section (the player's picture under its
  // top bar) is what the section floats over: it may always be reached.
  const under =
    to.left <= edge.left + t &&
    to.right >= edge.right - t &&
    to.top <= edge.top + t &&
    to.bottom >= edge.bottom - t;
  if (under) return true;
  return withinSpan(edge, to, dir) && whollyPast(edge, to, dir);
}

/** Whether `to` reaches into `edge`'s span across `dir`. */
function withinSpan(edge: Rect, to: Rect, dir: Direction): boolean {
  const t = edgeTolerance;
  return dir === "up" || dir === "down"
    ? to.right > edge.left + t && to.left < edge.right - t
    : to.bottom > edge.top + t && to.top < edge.bottom - t;
}

function whollyPast(edge: Rect, to: Rect, dir: Direction): boolean {
  const t = edgeTolerance;
  switch (dir) {
    case "down":
      return to.top >= edge.bottom - t;
    case "up":
      return to.bottom <= edge.top + t;
    case "right":
      return to.left >= edge.right - t;
    case "left":
      return to.right <= edge.left + t;
  }
}

function intersects(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Where focus lands on entering a section it has not visited (or whose last
 * focused child is gone): its selected child, else its first child in view.
 * A list entered from beside it thus starts at its top, not at the row that
 * happens to sit next to the control focus came from.
 */
export function entryOf(section: Element, candidates: readonly HTMLElement[]): HTMLElement | null {
  const inside = candidates.filter((el) => section.contains(el));
  const selected = inside.find((el) => el.matches(selectedSelector));
  if (selected) return selected;
  const win = section.ownerDocument.defaultView;
  const view: Rect = {
    left: 0,
    top: 0,
    right: win?.innerWidth ?? 0,
    bottom: win?.innerHeight ?? 0,
  };
  const box = section.getBoundingClientRect();
  const shown = inside.filter((el) => {
    const r = el.getBoundingClientRect();
    return intersects(r, box) && (view.right <= 0 || intersects(r, view));
  });
  const first = pickFirst(shown.map((el) => el.getBoundingClientRect()));
  return first >= 0 ? shown[first] : null;
}

function moveFocus(el: HTMLElement): void {
  el.focus({ preventScroll: true });
  el.scrollIntoView?.({ block: "nearest", inline: "nearest" });
}

/** The nearest of the candidates numbered `indices`, as its number, or -1. */
function nearestAmong(
  from: Rect,
  indices: readonly number[],
  rects: readonly Rect[],
  dir: Direction,
): number {
  const at = pickNearest(
    from,
    indices.map((i) => rects[i]),
    dir,
  );
  return at >= 0 ? indices[at] : -1;
}

/**
 * The nearest control wholly past `own`'s edge in `dir` whose own section
 * reaches into its span, or -1: a panel beside the rail whose first control
 * is still below the fold (the settings under a tall header) is entered all
 * the same.
 */
function wayOutBeside(
  own: Element,
  from: Rect,
  candidates: readonly HTMLElement[],
  rects: readonly Rect[],
  dir: Direction,
): number {
  const edge = own.getBoundingClientRect();
  const past = candidates.flatMap((el, i) => {
    const section = el.closest(`[${sectionAttribute}]`);
    if (!section || section.contains(own) || !whollyPast(edge, rects[i], dir)) return [];
    return withinSpan(edge, section.getBoundingClientRect(), dir) ? [i] : [];
  });
  return nearestAmong(from, past, rects, dir);
}

/** Where focus leaves `own` in `dir`: the nearest control past its edge within its span, or -1. */
function wayOut(
  own: Element,
  from: Rect,
  candidates: readonly HTMLElement[],
  rects: readonly Rect[],
  dir: Direction,
): number {
  const edge = own.getBoundingClientRect();
  const boxed = edge.width > 0 && edge.height > 0; // else (display: contents) by geometry alone
  const past = candidates.flatMap((el, i) =>
    !own.contains(el) && (!boxed || beyond(edge, rects[i], dir)) ? [i] : [],
  );
  const out = nearestAmong(from, past, rects, dir);
  if (out >= 0) return out;
  if (!boxed || !own.hasAttribute(openAttribute)) return -1;
  // A strip under a header (a series' seasons below "Voltar", which
  // sits off to the left) may be left to a control wholly past it.
  const wide = candidates.flatMap((el, i) =>
    !own.contains(el) && whollyPast(edge, rects[i], dir) ? [i] : [],
  );
  return nearestAmong(from, wide, rects, dir);
}

/**
 * Moves native focus on arrow keys. Containers marked `data-nav-section`
 * are left only past their own edge, and give focus back to their last
 * focused child when entered again (their selected or first child the first
 * time); elements
 * inside `data-nav-trap` or an `aria-modal` dialog keep focus inside it.
 * Returns the function that removes the listeners.
 */
export function installSpatialNavigation(doc: Document = document): () => void {
  const lastInSection = new WeakMap<Element, HTMLElement>();

  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    for (const s of sectionsAround(target)) lastInSection.set(s, target);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
      return;
    const dir = directionOfKey(event.key);
    if (!dir) return;
    const activeRaw = doc.activeElement;
    const active =
      activeRaw && activeRaw !== doc.body && activeRaw !== doc.documentElement ? activeRaw : null;
    if (active && keepsKey(active, dir)) return;

    const candidates = candidatesIn(scopeOf(doc, active), active);
    if (candidates.length === 0) return;
    const rects = candidates.map((el) => el.getBoundingClientRect());
    let index = -1;
    if (active) {
      const from = active.getBoundingClientRect();
      // A section is left only when it has nothing more that way: Down in the
      // side rail reaches "Config" below rather than the nearer content beside it.
      // It is left only past its own edge: Down at the end of a list stops
      // there instead of sliding sideways into the rail or the categories.
      const own = active.closest(`[${sectionAttribute}]`);
      if (own) {
        const inside = candidates.flatMap((el, i) => (own.contains(el) ? [i] : []));
        const insideRects = inside.map((i) => rects[i]);
        // A control inside that only overlaps that way (the device id above and
        // left of a wide button) comes after a way out past the section's edge.
        const nearest = pickNearest(from, insideRects, dir, [true]);
        if (nearest >= 0) index = inside[nearest];
        else {
          // Past the section's edge within its span; when nothing lies there, within the
          // span of a section around it (a short list beside the lower half of a column).
          for (const section of sectionsAround(active)) {
            index = wayOut(section, from, candidates, rects, dir);
            if (index >= 0) break;
          }
          if (index < 0) index = wayOutBeside(own, from, candidates, rects, dir);
          if (index < 0) {
            const loose = pickNearest(from, insideRects, dir, [false]);
            if (loose >= 0) index = inside[loose];
          }
        }
      } else index = pickNearest(from, rects, dir);
    } else {
      index = pickFirst(rects);
    }
    if (index < 0) return;

    let target = candidates[index];
    const section = sectionEntered(target, active);
    if (section) {
      const remembered = lastInSection.get(section);
      if (
        remembered &&
        remembered !== active &&
        section.contains(remembered) &&
        isFocusable(remembered)
      ) {
        target = remembered;
      } else {
        target = entryOf(section, candidates) ?? target;
      }
    }
    event.preventDefault();
    moveFocus(target);
  };

  doc.addEventListener("focusin", onFocusIn);
  doc.addEventListener("keydown", onKeyDown);
  return () => {
    doc.removeEventListener("focusin", onFocusIn);
    doc.removeEventListener("keydown", onKeyDown);
  };
}
