// A yes/no question over the page ("Deseja sair da sua conta?"): a modal
// layer whose Back answers "Não". Focus starts on the default answer, "Não"
// unless the question says otherwise, so a remote's stray OK never confirms
// by itself, and the default is drawn filled: a filled "Sim" beside the ring
// on "Não" read as two answers at once.
import { DialogLayer } from "./DialogLayer";

export interface ConfirmDialogProps {
  question: string;
  /** A line under the question saying why it is asked. */
  detail?: string;
  onConfirm(): void;
  onCancel(): void;
  confirmLabel?: string;
  cancelLabel?: string;
  /** The confirming answer is the default (Back still answers the other one). */
  confirmIsDefault?: boolean;
  /** Where the layer is drawn; <body> unless it must sit inside a fullscreen element. */
  container?: Element;
}

const plain =
  "h-12 flex-1 rounded-xl border border-white/20 bg-white/5 text-base font-semibold text-white hover:bg-white/10";
const filled = "btn-primary h-12 flex-1 rounded-xl text-base";

export function ConfirmDialog({
  question,
  detail,
  onConfirm,
  onCancel,
  confirmLabel = "Sim",
  cancelLabel = "Não",
  confirmIsDefault = false,
  container,
}: ConfirmDialogProps) {
  return (
    <DialogLayer
      role="alertdialog"
      labelledBy="confirm-dialog-question"
      describedBy={detail ? "confirm-dialog-detail" : undefined}
      layerClass="z-[950] backdrop-blur-sm"
      container={container}
      onBack={onCancel}
    >
      <p id="confirm-dialog-question" className="text-lg font-bold">
        {question}
      </p>
      {detail && (
        <p id="confirm-dialog-detail" className="mt-2 text-sm text-white/70">
          {detail}
        </p>
      )}
      <div className="mt-6 flex gap-3">
        <button
          type="button"
          data-autofocus={confirmIsDefault || undefined}
          onClick={onConfirm}
          className={confirmIsDefault ? filled : plain}
        >
          {confirmLabel}
        </button>
        <button
          type="button"
          data-autofocus={!confirmIsDefault || undefined}
          onClick={onCancel}
          className={confirmIsDefault ? plain : filled}
        >
          {cancelLabel}
        </button>
      </div>
    </DialogLayer>
  );
}
