// Layers over the page: title views, dialogs, notices, the player with its
// guide and panels, the update overlay.
//
// `useModalLayer(ref)` (or `openModalLayer(element)` outside React) makes the
// element a modal layer while it is mounted (and `open`):
// - everything outside the top layer is `inert`: the siblings of the element
//   and of each of its ancestors up to <body> take no focus, no clicks and are
//   hidden from assistive technology;
// - it carries `data-nav-trap`, so the arrow-key navigation
//   (navigation/spatialNavigation.ts) searches only inside it;
// - focus moves into it (its `[data-autofocus]` control, else its first
//   focusable one) unless it already is inside;
// - on close the page is given back and focus returns to what held it before.
//
// Open layers form one stack, and what is inert is always derived from its top
// alone: a layer closing under another (in any order, nested or side by side)
// never gives back what the top one still covers. A layer closing under
// another cannot give focus back (its opener is covered): it hands its opener
// to the layer above, which tries it when it closes. Back-button handling stays
// with shared/backLayers.ts (`pushBackLayer`).
import { useLayoutEffect, type RefObject } from "react";
import {
  autofocusAttribute,
  focusableSelector as focusable,
  trapAttribute,
} from "../navigation/focusAttributes";

interface OpenLayer {
  layer: HTMLElement;
  /** Where focus may go back on close, best first: the opener, then openers handed over. */
  returns: (() => HTMLElement | null)[];
}

const stack: OpenLayer[] = [];
// The elements the stack made inert; elements inert for reasons of their own
// are never in it and never touched.
const madeInert = new Set<Element>();
// Layers closed in the commit that is removing them: what lies inside is going too.
const closing = new Set<Element>();

/** Everything beside the path from `layer` up to <body>. */
function outside(layer: Element): Set<Element> {
  const found = new Set<Element>();
  const body = layer.ownerDocument.body;
  for (let node: Element = layer; node !== body && node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && !["SCRIPT", "STYLE", "TEMPLATE"].includes(sibling.tagName))
        found.add(sibling);
    }
  }
  return found;
}

/** Make exactly what the top layer covers inert. */
function sync(): void {
  let top: OpenLayer | undefined;
  for (const open of stack) if (open.layer.isConnected) top = open;
  const wanted = top ? outside(top.layer) : new Set<Element>();
  for (const el of madeInert) {
    if (wanted.has(el)) continue;
    el.removeAttribute("inert");
    madeInert.delete(el);
  }
  for (const el of wanted) {
    if (madeInert.has(el) || el.hasAttribute("inert")) continue;
    el.setAttribute("inert", "");
    madeInert.add(el);
  }
}

function firstFocusable(layer: HTMLElement): HTMLElement | null {
  const wanted = layer.querySelector<HTMLElement>(`[${autofocusAttribute}]`);
  if (wanted && wanted.matches(focusable)) return wanted;
  return layer.matches(focusable) ? layer : layer.querySelector<HTMLElement>(focusable);
}

function insideClosing(el: Element): boolean {
  for (const layer of closing) if (layer.contains(el)) return true;
  return false;
}

/** Can take focus now: drawn, not the body, not covered, not on its way out. */
function usable(el: HTMLElement | null): el is HTMLElement {
  return (
    !!el &&
    el.isConnected &&
    el !== el.ownerDocument.body &&
    !el.closest("[inert]") &&
    !insideClosing(el)
  );
}

/** Focus the first of `returns` that takes it; answers whether one did. */
function giveFocusBack(returns: OpenLayer["returns"]): boolean {
  for (const candidate of returns) {
    const el = candidate();
    if (!usable(el)) continue;
    el.focus({ preventScroll: true });
    if (el.ownerDocument.activeElement === el) return true;
  }
  return false;
}

export interface ModalLayerOptions {
  /** Focus goes into the layer on open (default); off for a layer that places its own. */
  takeFocus?: boolean;
  /** The stand-in for an opener that was rebuilt while the layer was open. */
  restore?(opener: HTMLElement | null): HTMLElement | null;
}

/** Make `layer` modal now; answers the function that gives the page back. */
export function openModalLayer(layer: HTMLElement, options: ModalLayerOptions = {}): () => void {
  const doc = layer.ownerDocument;
  const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const restore = options.restore ?? ((opener) => opener);
  const entry: OpenLayer = { layer, returns: [() => restore(before)] };
  stack.push(entry);
  sync();
  const hadTrap = layer.hasAttribute(trapAttribute);
  if (!hadTrap) layer.setAttribute(trapAttribute, "");
  if (options.takeFocus !== false && !layer.contains(doc.activeElement))
    firstFocusable(layer)?.focus({ preventScroll: true });

  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    const at = stack.indexOf(entry);
    const wasTop = at === stack.length - 1;
    stack.splice(at, 1);
    if (!hadTrap) layer.removeAttribute(trapAttribute);
    closing.add(layer);
    queueMicrotask(() => closing.delete(layer));
    sync();
    if (!wasTop) {
      // Covered: the layer above tries this one's opener when it closes.
      stack[at].returns.push(...entry.returns);
      return;
    }
    // Only when focus was in the layer (or fell with it): never steal it from elsewhere.
    const now = doc.activeElement;
    if (now && now !== doc.body && !layer.contains(now)) return;
    if (giveFocusBack(entry.returns)) return;
    // The rest of the commit that closes the layer may still have to show the
    // opener again (React applies the page's updates after the removal): once
    // it is done, focus goes there unless something else took it meanwhile.
    queueMicrotask(() => {
      const active = doc.activeElement;
      if (!active || active === doc.body || !active.isConnected || layer.contains(active))
        giveFocusBack(entry.returns);
    });
  };
}

/** The element in `ref` is a modal layer while mounted and `open`. */
export function useModalLayer(
  ref: RefObject<HTMLElement | null>,
  open = true,
  options?: ModalLayerOptions,
): void {
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!open || !layer) return;
    return openModalLayer(layer, options);
    // Read at open time: a new options object on each render must not reopen the layer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, open]);
}
