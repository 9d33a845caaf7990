// A yes/no question over the page ("Deseja sair da sua conta?"): a modal
// layer whose Back answers "Não". Focus starts on "Não", so a remote's stray
// OK never confirms by itself.
import { useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { pushBackLayer } from "../shared/backLayers";
import { useModalLayer } from "../shared/modalLayer";

export interface ConfirmDialogProps {
  question: string;
  onConfirm(): void;
  onCancel(): void;
  confirmLabel?: string;
  cancelLabel?: string;
}

export function ConfirmDialog({
  question,
  onConfirm,
  onCancel,
  confirmLabel = "Sim",
  cancelLabel = "Não",
}: ConfirmDialogProps) {
  const layer = useRef<HTMLDivElement | null>(null);
  useModalLayer(layer);
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  // Registered while the layer is committed, so a Back pressed as soon as it shows already reaches it.
  useLayoutEffect(() => pushBackLayer(() => cancel.current()), []);

  return createPortal(
    <div
      ref={layer}
      className="fixed inset-0 z-[950] flex items-center justify-center bg-black/75 p-4 backdrop-blur-sm"
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="confirm-dialog-question"
        className="w-full max-w-sm rounded-2xl border border-white/10 bg-[#141414] p-6 text-center text-white shadow-2xl shadow-black"
      >
        <p id="confirm-dialog-question" className="text-lg font-bold">
          {question}
        </p>
        <div className="mt-6 flex gap-3">
          <button
            type="button"
            onClick={onConfirm}
            className="btn-primary h-12 flex-1 rounded-xl text-base"
          >
            {confirmLabel}
          </button>
          <button
            type="button"
            data-autofocus
            onClick={onCancel}
            className="h-12 flex-1 rounded-xl border border-white/20 bg-white/5 text-base font-semibold text-white hover:bg-white/10"
          >
            {cancelLabel}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
