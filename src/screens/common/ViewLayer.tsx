// A layer over the page (a detail view, a small choice): it holds the focus,
// makes everything under it inert, closes on Back and gives the focus back to
// the control that opened it. While the player is drawn over it, it steps
// aside (inert itself), so the player's keys stay the player's.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { usePlayback } from "../../playback/PlaybackContext";
import { pushBackLayer } from "../../shared/backLayers";
import { focusWhenUncovered } from "../../shared/modalLayer";

// Nodes made inert by open layers, with how many layers asked for it; a node
// that was inert before any layer is left alone.
const inertHolds = new Map<Element, number>();

function holdInert(el: Element): void {
  const held = inertHolds.get(el);
  if (held !== undefined) {
    inertHolds.set(el, held + 1);
    return;
  }
  if (el.hasAttribute("inert")) return;
  inertHolds.set(el, 1);
  el.setAttribute("inert", "");
}

function releaseInert(el: Element): void {
  const held = inertHolds.get(el);
  if (held === undefined) return;
  if (held > 1) inertHolds.set(el, held - 1);
  else {
    inertHolds.delete(el);
    el.removeAttribute("inert");
  }
}

/** Makes every element beside `layer` and beside each of its ancestors inert; answers the undo. */
export function inertOutside(layer: Element): () => void {
  const held: Element[] = [];
  for (let node: Element | null = layer; node && node !== document.body; node = node.parentElement) {
    const parent: Element | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children) as Element[]) {
      if (sibling === node || sibling.tagName === "SCRIPT") continue;
      holdInert(sibling);
      held.push(sibling);
    }
  }
  return () => held.forEach(releaseInert);
}

export interface ViewLayerProps {
  label: string;
  onBack(): void;
  /** "view" covers the whole frame; "dialog" is a small centred box over a dimmed page. */
  variant?: "view" | "dialog";
  children: ReactNode;
  testId?: string;
}

export function ViewLayer({ label, onBack, variant = "view", children, testId }: ViewLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { player } = usePlayback();
  const covered = player !== null;
  const back = useRef(onBack);
  back.current = onBack;

  // Who had the focus before this layer took it (layout effects run before the effects below).
  const openerRef = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    openerRef.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }, []);

  // Declared first: on close the page is made live again before the focus goes back to it.
  useEffect(() => {
    const layer = ref.current;
    if (!layer || covered) return;
    const undo = inertOutside(layer);
    let placed: HTMLElement | null = null;
    if (!layer.contains(document.activeElement)) {
      placed = layer.querySelector<HTMLElement>("[data-autofocus]") ?? layer.querySelector<HTMLElement>("button");
      placed?.focus({ preventScroll: true });
    }
    // The control meant to have the focus may come with data that is still loading
    // ("Iniciar" under a movie's details): it takes over while the focus has not moved.
    const late = new MutationObserver(() => {
      const wanted = layer.querySelector<HTMLElement>("[data-autofocus]");
      if (!wanted || wanted === placed) return;
      if (document.activeElement === placed || !layer.contains(document.activeElement)) wanted.focus({ preventScroll: true });
      late.disconnect();
    });
    if (!placed?.hasAttribute("data-autofocus")) late.observe(layer, { childList: true, subtree: true });
    return () => {
      late.disconnect();
      undo();
    };
  }, [covered]);

  useEffect(() => {
    const opener = openerRef.current;
    const dropBack = pushBackLayer(() => back.current());
    return () => {
      dropBack();
      // The opener may have been rebuilt meanwhile: the one with the same marker stands in.
      const key = opener?.closest("[data-focus-key]")?.getAttribute("data-focus-key");
      const again = opener?.isConnected
        ? opener
        : key
          ? document.querySelector<HTMLElement>(`[data-focus-key="${CSS.escape(key)}"] button, button[data-focus-key="${CSS.escape(key)}"]`)
          : null;
      if (again) focusWhenUncovered(again);
    };
  }, []);

  const frame =
    variant === "view"
      ? "fixed inset-0 z-40 flex h-[var(--app-vh,100dvh)] flex-col bg-[#0b0b10] pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)] text-white"
      : "fixed inset-0 z-[60] flex items-center justify-center bg-black/75 p-4 text-white backdrop-blur-sm";
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal={covered ? undefined : true}
      aria-label={label}
      inert={covered || undefined}
      className={frame}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
