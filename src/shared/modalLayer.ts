// Layers over the page: dialogs, notices, the player with its guide and panels.
//
// `useModalLayer(ref)` (or `openModalLayer(element)` outside React) makes the
// element a modal layer while it is mounted (and `open`):
// - everything outside it is `inert`: the siblings of the element and of each
//   of its ancestors up to <body> take no focus, no clicks and are hidden from
//   assistive technology;
// - it carries `data-nav-trap`, so the arrow-key navigation
//   (navigation/spatialNavigation.ts) searches only inside it;
// - focus moves into it (its `[data-autofocus]` control, else its first
//   focusable one) unless it already is inside;
// - on close the page is given back and focus returns to what held it before.
// Layers stack: a layer opened over another makes that one inert too, and
// closing it gives it back. Back-button handling stays with
// shared/backLayers.ts (`pushBackLayer`).
import { useLayoutEffect, type RefObject } from "react";
import { autofocusAttribute, focusableSelector as focusable, trapAttribute } from "../navigation/focusAttributes";

// How many open layers hold an element inert; elements inert for reasons of
// their own are never counted and never touched.
const holds = new Map<Element, number>();

function hold(el: Element): void {
  const n = holds.get(el);
  if (n !== undefined) holds.set(el, n + 1);
  else if (!el.hasAttribute("inert")) {
    el.setAttribute("inert", "");
    holds.set(el, 1);
  }
}

function release(el: Element): void {
  const n = holds.get(el);
  if (n === undefined) return;
  if (n > 1) {
    holds.set(el, n - 1);
    return;
  }
  holds.delete(el);
  el.removeAttribute("inert");
}

/** Everything beside the path from `layer` up to <body>. */
function outside(layer: Element): Element[] {
  const found: Element[] = [];
  const body = layer.ownerDocument.body;
  for (let node: Element = layer; node !== body && node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && !["SCRIPT", "STYLE", "TEMPLATE"].includes(sibling.tagName)) found.push(sibling);
    }
  }
  return found;
}

function firstFocusable(layer: HTMLElement): HTMLElement | null {
  const wanted = layer.querySelector<HTMLElement>(`[${autofocusAttribute}]`);
  if (wanted && wanted.matches(focusable)) return wanted;
  return layer.matches(focusable) ? layer : layer.querySelector<HTMLElement>(focusable);
}

// A layer that closes while another covers the page (a title's details the
// player replaced) cannot give focus back to its opener, which is inert; it
// hands it to the layer over it, which gives focus there when it closes.
let handedBack: HTMLElement | null = null;

/** Focus `el`, or, while a layer covers it, once that layer closes. */
export function focusWhenUncovered(el: HTMLElement): void {
  if (el.closest("[inert]")) handedBack = el;
  else el.focus({ preventScroll: true });
}

/**
 * Where a closing layer returns focus: what held it when the layer opened,
 * else what a layer under it handed over meanwhile. Null when neither can take it.
 */
export function returnTarget(before: HTMLElement | null): HTMLElement | null {
  const handed = handedBack;
  handedBack = null;
  const usable = (el: HTMLElement | null) => !!el && el.isConnected && el !== el.ownerDocument.body && !el.closest("[inert]");
  if (usable(before)) return before;
  return usable(handed) ? handed : null;
}

/** Make `layer` modal now; answers the function that gives the page back. */
export function openModalLayer(layer: HTMLElement): () => void {
  const doc = layer.ownerDocument;
  const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const held = outside(layer);
  held.forEach(hold);
  const hadTrap = layer.hasAttribute(trapAttribute);
  if (!hadTrap) layer.setAttribute(trapAttribute, "");
  if (!layer.contains(doc.activeElement)) firstFocusable(layer)?.focus({ preventScroll: true });
  return () => {
    held.forEach(release);
    if (!hadTrap) layer.removeAttribute(trapAttribute);
    // Only when focus was in the layer (or fell with it): never steal it from elsewhere.
    const now = doc.activeElement;
    const lost = !now || now === doc.body || layer.contains(now);
    if (lost) returnTarget(before)?.focus({ preventScroll: true });
  };
}

/** The element in `ref` is a modal layer while mounted and `open`. */
export function useModalLayer(ref: RefObject<HTMLElement | null>, open = true): void {
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!open || !layer) return;
    return openModalLayer(layer);
  }, [ref, open]);
}
