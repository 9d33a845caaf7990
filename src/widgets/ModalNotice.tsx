// A short notice over the page that the user dismisses: a modal layer whose
// only control is its button, which Back presses too.
import { useEffect, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { pushBackLayer } from "../shared/backLayers";
import { useModalLayer } from "../shared/modalLayer";

export function ModalNotice({ message, onClose, buttonLabel = "OK" }: { message: string; onClose(): void; buttonLabel?: string }) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  // Registered while the layer is committed, so a Back pressed as soon as it shows already reaches it.
  useLayoutEffect(() => pushBackLayer(() => close.current()), []);

  return createPortal(
    <div ref={layer} className="fixed inset-0 z-[800] flex items-center justify-center bg-black/75 p-4">
      <div
        role="dialog"
        aria-modal="true"
        aria-describedby="modal-notice-text"
        className="w-full max-w-sm rounded-2xl border border-white/10 bg-[#141414] p-6 text-center text-white shadow-2xl shadow-black"
      >
        <p id="modal-notice-text" className="text-base font-semibold">
          {message}
        </p>
        <button type="button" data-autofocus onClick={() => close.current()} className="btn-primary mt-5 h-11 w-full rounded-xl">
          {buttonLabel}
        </button>
      </div>
    </div>,
    document.body,
  );
}
