// The frame every small dialog over the page shares: a modal layer (page under
// it inert, focus held and returned), a card centred on a dimmed backdrop, and
// Back routed to `onBack`, registered in the commit that shows it so a Back
// pressed at once already reaches it.
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useLatest } from "../shared/useLatest";
import { pushBackLayer } from "../shared/backLayers";
import { useModalLayer } from "../shared/modalLayer";

export interface DialogLayerProps {
  role: "dialog" | "alertdialog";
  labelledBy?: string;
  describedBy?: string;
  /** Stacking and backdrop of the layer, e.g. "z-[800]". */
  layerClass: string;
  /** The layer's own layout and backdrop, in place of a card centred on a dimmed page. */
  frameClass?: string;
  /** The card's own look, in place of the common one. */
  cardClass?: string;
  /** Where the layer is drawn; <body> unless it must sit inside a fullscreen element. */
  container?: Element;
  onBack(): void;
  children: ReactNode;
}

export function DialogLayer({
  role,
  labelledBy,
  describedBy,
  layerClass,
  frameClass = "flex items-center justify-center bg-black/75 p-4",
  cardClass = "w-full max-w-sm rounded-2xl border border-white/10 bg-[#141414] p-6 text-center text-white shadow-2xl shadow-black",
  container,
  onBack,
  children,
}: DialogLayerProps) {
  const layer = useRef<HTMLDivElement | null>(null);
  useModalLayer(layer);
  const back = useLatest(onBack);
  useLayoutEffect(() => pushBackLayer(() => back.current()), [back]);

  return createPortal(
    // On a TV the card stays inside the overscan margins, however tall it grows.
    <div
      ref={layer}
      className={`fixed inset-0 ${frameClass} ${layerClass} tv:px-[var(--safe-x)] tv:py-[var(--safe-y)]`}
    >
      <div
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        className={cardClass}
      >
        {children}
      </div>
    </div>,
    container ?? document.body,
  );
}

/** Where a layer asked for over the player goes: while it is fullscreen only its element is drawn. */
export function overFullscreen(): Element {
  const full = document.fullscreenElement;
  return full && !(full instanceof HTMLMediaElement) ? full : document.body;
}

/** A dialog that says one thing, its text naming it (`label`) or describing it, above its buttons. */
export function TextDialog({
  text,
  textId,
  textClass,
  textIs,
  children,
  ...layer
}: Omit<DialogLayerProps, "labelledBy" | "describedBy"> & {
  text: ReactNode;
  textId: string;
  textClass: string;
  textIs: "label" | "description";
}) {
  return (
    <DialogLayer
      {...layer}
      labelledBy={textIs === "label" ? textId : undefined}
      describedBy={textIs === "description" ? textId : undefined}
    >
      <p id={textId} className={textClass}>
        {text}
      </p>
      {children}
    </DialogLayer>
  );
}
