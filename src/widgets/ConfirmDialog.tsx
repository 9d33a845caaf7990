// A yes/no question over the page ("Deseja sair da sua conta?"): a modal
// layer whose Back answers "Não". Focus starts on "Não", so a remote's stray
// OK never confirms by itself, and "Não" is drawn filled as the default: a
// filled "Sim" beside the ring on "Não" read as two answers at once.
import { TextDialog } from "./DialogLayer";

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
  return (
    <TextDialog
      role="alertdialog"
      text={question}
      textId="confirm-dialog-question"
      textIs="label"
      textClass="text-lg font-bold"
      layerClass="z-[950] backdrop-blur-sm"
      onBack={onCancel}
    >
      <div className="mt-6 flex gap-3">
        <button
          type="button"
          onClick={onConfirm}
          className="h-12 flex-1 rounded-xl border border-white/20 bg-white/5 text-base font-semibold text-white hover:bg-white/10"
        >
          {confirmLabel}
        </button>
        <button
          type="button"
          data-autofocus
          onClick={onCancel}
          className="btn-primary h-12 flex-1 rounded-xl text-base"
        >
          {cancelLabel}
        </button>
      </div>
    </TextDialog>
  );
}
