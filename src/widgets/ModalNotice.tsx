// A short notice over the page that the user dismisses: a modal layer whose
// only control is its button, which Back presses too.
import { DialogLayer } from "./DialogLayer";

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
    <DialogLayer
      role="dialog"
      describedBy="modal-notice-text"
      layerClass="z-[800]"
      onBack={onClose}
    >
      <p id="modal-notice-text" className="text-base font-semibold">
        {message}
      </p>
      <button
        type="button"
        data-autofocus
        onClick={onClose}
        className="btn-primary mt-5 h-11 w-full rounded-xl"
      >
        {buttonLabel}
      </button>
    </DialogLayer>
  );
}
