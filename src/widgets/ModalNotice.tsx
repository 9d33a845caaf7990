// A short notice over the page that the user dismisses: a modal layer whose
// only control is its button, which Back presses too.
import { TextDialog } from "./DialogLayer";

export function ModalNotice({
  message,
  onClose,
  buttonLabel = "OK",
}: {
  message: string;
  onClose(): void;
  buttonLabel?: string;
}) {
  return (
    <TextDialog
      role="dialog"
      text={message}
      textId="modal-notice-text"
      textIs="description"
      textClass="text-base font-semibold"
      layerClass="z-[800]"
      onBack={onClose}
    >
      <button
        type="button"
        data-autofocus
        onClick={onClose}
        className="btn-primary mt-5 h-11 w-full rounded-xl"
      >
        {buttonLabel}
      </button>
    </TextDialog>
  );
}
