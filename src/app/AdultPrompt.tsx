// The adult gate's password prompt, drawn over whatever is showing, the
// fullscreen player included. Loaded apart from the entry (see AdultAccessGate).
import { useEffect } from "react";
import { checkAdultPassword, useAdultPasswordEntry } from "../personal/adultGate";
import { native } from "../platform/native";
import { useLatest } from "../shared/useLatest";
import { AdultPasswordDialog } from "../widgets/AdultPasswordDialog";

export interface AdultPromptProps {
  title: string;
  check?: (typed: string) => boolean;
  onGranted(): void;
  onCancel(): void;
}

export function AdultPrompt({
  title,
  check = checkAdultPassword,
  onGranted,
  onCancel,
}: AdultPromptProps) {
  const entry = useAdultPasswordEntry(check, onGranted);
  const cancel = useLatest(onCancel);
  // The dialog is the topmost back layer; this direct listener covers screens
  // that install no back handling.
  useEffect(() => native.onNativeBack(() => cancel.current()), [cancel]);
  return (
    <AdultPasswordDialog
      title={title}
      digits={entry.digits}
      maxDigits={entry.maxDigits}
      message={entry.message}
      onDigit={entry.append}
      onErase={entry.erase}
      onConfirm={entry.confirm}
      onCancel={onCancel}
    />
  );
}

// Drawn from the same chunk: it follows a granted prompt at once.
export { DefaultPasswordQuestion } from "./DefaultPasswordQuestion";
