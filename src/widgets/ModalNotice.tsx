// A short notice over the page that the user dismisses: focus moves to its
// button and stays inside it, the page under it is inert, and Back closes it.
import { useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { pushBackLayer } from "../shared/backLayers";

export function ModalNotice({ message, onClose, buttonLabel = "OK" }: { message: string; onClose(): void; buttonLabel?: string }) {
  const layer = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const self = layer.current;
    const others = [...document.body.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el !== self && !el.hasAttribute("inert"),
    );
    for (const el of others) el.setAttribute("inert", "");
    button.current?.focus({ preventScroll: true });
    const dropLayer = pushBackLayer(() => close.current());
    return () => {
      dropLayer();
      for (const el of others) el.removeAttribute("inert");
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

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
        <button ref={button} type="button" onClick={() => close.current()} className="btn-primary mt-5 h-11 w-full rounded-xl">
          {buttonLabel}
        </button>
      </div>
    </div>,
    document.body,
  );
}
