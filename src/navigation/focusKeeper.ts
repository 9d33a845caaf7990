// The app-wide focus keeper: a remote has no pointer, so when focus falls to
// the page (a screen entered, the focused control removed or disabled) some
// control must take it again, or the next arrow key has nothing to move from.
import { autofocusAttribute, focusRegionAttribute, selectedSelector } from "./focusAttributes";
import { pickFirst } from "./rectNavigation";
import { candidatesIn, entryOf, topTrap } from "./spatialNavigation";

const textField =
  "input:not([type=button]):not([type=checkbox]):not([type=radio]):not([type=range]), textarea";
const busySelector = '[role="status"], [aria-busy="true"]';

/**
 * The control to focus when focus has fallen to the page: the topmost layer's
 * (or the page's) `[data-autofocus]` control; else, in the first
 * `[data-focus-region]` that holds controls, its selected one or its first
 * control in view other than a text field (a region still loading, with
 * nothing to focus, is waited for); else the page's selected control (the
 * current navigation entry); else its first control. Null: nothing to focus yet.
 */
export function focusTargetIn(doc: Document): HTMLElement | null {
  const scope: ParentNode = topTrap(doc) ?? doc;
  const all = candidatesIn(scope, null);
  if (all.length === 0) return null;
  const wanted = all.find((el) => el.hasAttribute(autofocusAttribute));
  if (wanted) return wanted;
  for (const region of Array.from(scope.querySelectorAll(`[${focusRegionAttribute}]`))) {
    const inside = all.filter((el) => region.contains(el));
    if (inside.length === 0) {
      if (region.querySelector(busySelector)) return null;
      continue;
    }
    const plain = inside.filter((el) => !el.matches(textField));
    return entryOf(region, plain) ?? plain[0] ?? inside[0];
  }
  const selected = all.find((el) => el.matches(selectedSelector));
  if (selected) return selected;
  const first = pickFirst(all.map((el) => el.getBoundingClientRect()));
  return all[first] ?? null;
}

/**
 * Puts focus back on a control whenever it falls to the page (the focused
 * control was removed or disabled, a screen was entered, a layer opened with
 * focus outside it), so a remote always has a focused control to move from.
 * It stands aside after a touch or a click until the next key press: a phone
 * user who taps the background does not get a control focused for them.
 * Returns the function that stops it.
 */
export function installFocusKeeper(doc: Document = document): () => void {
  const win = doc.defaultView;
  if (!win) return () => undefined;
  let byKeys = true;
  let pending = 0;
  // What the keeper focused itself, until the next key: while the page is still
  // coming in (a column whose selected category arrives after its first
  // entries), that focus follows the page's own choice.
  let placed: Element | null = null;
  const check = () => {
    pending = 0;
    if (!byKeys) return;
    const active = doc.activeElement;
    const trap = topTrap(doc);
    const lost =
      !active || active === doc.body || active === doc.documentElement || !active.isConnected;
    // A focused container (tabindex -1, e.g. the player's picture) is kept as it is.
    const disabled = active instanceof HTMLButtonElement && active.disabled;
    if (!lost && !disabled && (!trap || trap.contains(active)) && active !== placed) return;
    const target = focusTargetIn(doc);
    if (!target || target === active) return;
    target.focus({ preventScroll: true });
    placed = target;
  };
  const soon = () => {
    if (!pending) pending = win.requestAnimationFrame(check);
  };
  const onKey = () => {
    byKeys = true;
    placed = null;
  };
  const onPointer = () => {
    byKeys = false;
    placed = null;
  };
  const observer = new win.MutationObserver(soon);
  observer.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["disabled", "inert", "hidden", "class"],
  });
  doc.addEventListener("focusout", soon);
  doc.addEventListener("keydown", onKey, true);
  doc.addEventListener("pointerdown", onPointer, true);
  soon();
  return () => {
    observer.disconnect();
    if (pending) win.cancelAnimationFrame(pending);
    doc.removeEventListener("focusout", soon);
    doc.removeEventListener("keydown", onKey, true);
    doc.removeEventListener("pointerdown", onPointer, true);
  };
}
