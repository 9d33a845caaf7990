// A layer over the page (a detail view, a small choice): it holds the focus,
// makes everything under it inert, closes on Back and gives the focus back to
// the control that opened it. A layer drawn over it (the player, a dialog)
// covers it like the rest of the page.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { pushBackLayer } from "../../shared/backLayers";
import { useLatest } from "../../shared/useLatest";
import { openModalLayer } from "../../shared/modalLayer";

/** The opener, or, when it was rebuilt meanwhile, the control with the same marker. */
function standIn(opener: HTMLElement | null): HTMLElement | null {
  if (!opener || opener.isConnected) return opener;
  const key = opener.closest("[data-focus-key]")?.getAttribute("data-focus-key");
  if (!key) return null;
  const marked = CSS.escape(key);
  return document.querySelector<HTMLElement>(
    `[data-focus-key="${marked}"] button, button[data-focus-key="${marked}"]`,
  );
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
  const back = useLatest(onBack);

  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    const focusWasInside = layer.contains(document.activeElement);
    const close = openModalLayer(layer, { restore: standIn });
    const placed =
      focusWasInside || !layer.contains(document.activeElement)
        ? null
        : (document.activeElement as HTMLElement);
    // The control meant to have the focus may come with data that is still loading
    // ("Iniciar" under a movie's details): it takes over while the focus has not moved.
    const late = new MutationObserver(() => {
      const wanted = layer.querySelector<HTMLElement>("[data-autofocus]");
      if (!wanted || wanted === placed) return;
      if (document.activeElement === placed || !layer.contains(document.activeElement))
        wanted.focus({ preventScroll: true });
      late.disconnect();
    });
    if (!placed?.hasAttribute("data-autofocus"))
      late.observe(layer, { childList: true, subtree: true });
    return () => {
      late.disconnect();
      close();
    };
  }, []);

  useEffect(() => pushBackLayer(() => back.current()), [back]);

  const frame =
    variant === "view"
      ? "fixed inset-0 z-40 flex h-[var(--app-vh,100dvh)] flex-col bg-[#0b0b10] pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)] text-white tv:px-[var(--safe-x)] tv:py-[var(--safe-y)]"
      : "fixed inset-0 z-[60] flex items-center justify-center bg-black/75 p-4 text-white backdrop-blur-sm tv:px-[var(--safe-x)] tv:py-[var(--safe-y)]";
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className={frame}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
