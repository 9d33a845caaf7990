// The adult password dialog: a digit pad of real buttons, so it works by
// touch, keyboard and TV remote (digits, arrows across the pad, Enter to
// confirm, Back/Escape to cancel). It shows what it is given; what was typed
// and whether it is right belong to its owner.
import { useEffect, useRef } from "react";
import { Delete, Lock } from "lucide-react";
import { useLatest } from "../shared/useLatest";
import { DialogLayer, overFullscreen } from "./DialogLayer";

export interface AdultPasswordDialogProps {
  /** The title asked for; empty when there is none. */
  title: string;
  /** How many digits are typed so far, of at most `maxDigits`. */
  digits: number;
  maxDigits: number;
  /** What went wrong (a wrong password, a refusal period), or nothing. */
  message: string | null;
  onDigit(digit: string): void;
  onErase(): void;
  onConfirm(): void;
  onCancel(): void;
}

type PadKey =
  { kind: "digit"; digit: string } | { kind: "erase" } | { kind: "confirm" } | { kind: "cancel" };

// Rows of three, then Cancel alone on the last row.
const pad: PadKey[] = [
  ..."123456789".split("").map((digit): PadKey => ({ kind: "digit", digit })),
  { kind: "erase" },
  { kind: "digit", digit: "0" },
  { kind: "confirm" },
  { kind: "cancel" },
];
const cancelIndex = pad.length - 1;

type Direction = "up" | "down" | "left" | "right";
const arrowKeys: Record<string, Direction> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
};
const backKeys = new Set(["Escape", "GoBack", "BrowserBack", "Back"]);

/** The pad button reached from `index` in a direction; the same index at an edge. */
export function padNeighbour(index: number, dir: Direction): number {
  if (index === cancelIndex) return dir === "up" ? 10 : index;
  const row = Math.floor(index / 3);
  const col = index % 3;
  switch (dir) {
    case "up":
      return row > 0 ? index - 3 : index;
    case "down":
      return row < 3 ? index + 3 : cancelIndex;
    case "left":
      return col > 0 ? index - 1 : index;
    case "right":
      return col < 2 ? index + 1 : index;
  }
}

// On a sideways phone (short viewports) the prompt draws tighter so it fits whole.
const padButton =
  "flex h-14 [@media(max-height:30rem)]:h-10 items-center justify-center rounded-xl bg-white/[0.07] text-2xl font-bold text-white transition-colors hover:bg-white/15 active:bg-white/20";

export function AdultPasswordDialog({
  title,
  digits,
  maxDigits,
  message,
  onDigit,
  onErase,
  onConfirm,
  onCancel,
}: AdultPasswordDialogProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // The handlers below are installed once; they call the latest props through this ref.
  const actions = useLatest({ onDigit, onErase, onConfirm, onCancel });

  useEffect(() => {
    const focusAt = (index: number) => buttons.current[index]?.focus();
    const indexOfFocus = () =>
      buttons.current.findIndex((b) => b !== null && b === document.activeElement);

    // Capture on the window, ahead of the app's own key handling (spatial
    // navigation, player shortcuts), which must not act while this is open.
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const key = event.key;
      const a = actions.current;
      if (/^[0-9]$/.test(key)) {
        a.onDigit(key);
        // Typed from a keyboard or a remote's digit keys: Enter should now confirm.
        focusAt(pad.findIndex((k) => k.kind === "confirm"));
      } else if (key === "Backspace" || key === "Delete") {
        a.onErase();
      } else if (backKeys.has(key)) {
        a.onCancel();
      } else if (key in arrowKeys) {
        const at = indexOfFocus();
        focusAt(at < 0 ? 0 : padNeighbour(at, arrowKeys[key]));
      } else if (key === "Enter") {
        // On a pad button Enter presses it (the browser's own click); elsewhere it confirms.
        if (indexOfFocus() >= 0) {
          event.stopPropagation();
          return;
        }
        a.onConfirm();
      } else if (key === "Tab") {
        const all = buttons.current.filter((b): b is HTMLButtonElement => b !== null);
        const at = all.indexOf(document.activeElement as HTMLButtonElement);
        const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : (at + 1) % all.length;
        all[next]?.focus();
      } else {
        return;
      }
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [actions]);

  const press = (key: PadKey) => {
    if (key.kind === "digit") onDigit(key.digit);
    else if (key.kind === "erase") onErase();
    else if (key.kind === "confirm") onConfirm();
    else onCancel();
  };

  const label = (key: PadKey) =>
    key.kind === "digit"
      ? key.digit
      : key.kind === "erase"
        ? "Apagar"
        : key.kind === "confirm"
          ? "Confirmar"
          : "Cancelar";

  // The page (or the player) under the dialog is inert; focus returns there on close.
  return (
    <DialogLayer
      role="dialog"
      labelledBy="adult-prompt-heading"
      describedBy="adult-prompt-title"
      layerClass="z-[900]"
      frameClass="animate-fade-in flex overflow-y-auto bg-black/80 p-4 backdrop-blur-sm [@media(max-height:30rem)]:p-2"
      cardClass="m-auto w-full max-w-[22rem] rounded-2xl border border-white/10 bg-[#141414] p-5 text-white shadow-2xl shadow-black [@media(max-height:30rem)]:p-3"
      container={overFullscreen()}
      onBack={onCancel}
    >
      <div className="flex items-center gap-3">
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-accent-dim text-accent">
          <Lock size={20} aria-hidden="true" />
        </span>
        <div className="min-w-0">
          <h2 id="adult-prompt-heading" className="text-lg font-extrabold">
            Conteúdo adulto
          </h2>
          <p id="adult-prompt-title" className="truncate text-sm text-white/60">
            {title ? `Digite a senha para assistir "${title}"` : "Digite a senha para continuar"}
          </p>
        </div>
      </div>

      <div
        className="mt-4 flex h-12 items-center justify-center gap-2 rounded-xl border border-white/10 bg-black/40 [@media(max-height:30rem)]:mt-2 [@media(max-height:30rem)]:h-9"
        aria-label={`Senha: ${digits} de ${maxDigits} dígitos`}
        role="status"
        data-testid="adult-password-dots"
      >
        {digits === 0 ? (
          <span className="text-sm text-muted">••••</span>
        ) : (
          Array.from({ length: digits }, (_, i) => (
            <span key={i} className="h-3 w-3 rounded-full bg-accent" aria-hidden="true" />
          ))
        )}
      </div>
      <p role="alert" className="mt-2 min-h-5 text-center text-sm font-semibold text-[#ff6b6b]">
        {message}
      </p>

      <div className="mt-2 grid grid-cols-3 gap-2 [@media(max-height:30rem)]:gap-1.5">
        {pad.map((key, index) => (
          <button
            key={index}
            ref={(el) => {
              buttons.current[index] = el;
            }}
            type="button"
            aria-label={label(key)}
            onClick={() => press(key)}
            className={
              key.kind === "confirm"
                ? "btn-primary flex h-14 items-center justify-center rounded-xl text-base [@media(max-height:30rem)]:h-10"
                : key.kind === "cancel"
                  ? "col-span-3 h-12 [@media(max-height:30rem)]:h-9 rounded-xl border border-white/15 text-base font-semibold text-white/80 hover:bg-white/10"
                  : key.kind === "erase"
                    ? `${padButton} text-base`
                    : padButton
            }
          >
            {key.kind === "erase" ? <Delete size={22} aria-hidden="true" /> : label(key)}
          </button>
        ))}
      </div>
    </DialogLayer>
  );
}
