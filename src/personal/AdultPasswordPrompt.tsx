// The adult password prompt: a modal with a digit pad of real buttons, so it
// works by touch, keyboard and TV remote (digits, arrows across the pad,
// Enter to confirm, Back/Escape to cancel).
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Delete, Lock } from "lucide-react";
import { native } from "../platform/native";
import { pushBackLayer } from "../shared/backLayers";
import { adultLockText, tryAdultPassword } from "./adultAttempts";
import { useModalLayer } from "../shared/modalLayer";
import { adultPasswordMaxDigits } from "./adultPassword";
import { useAdultLock } from "./useAdultLock";

export interface AdultPasswordPromptProps {
  title: string;
  check(typed: string): boolean;
  onGranted(): void;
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

function portalTarget(): Element {
  // While the player is fullscreen only its element is drawn: the prompt must live inside it.
  const full = document.fullscreenElement;
  return full && !(full instanceof HTMLMediaElement) ? full : document.body;
}

// On a sideways phone (short viewports) the prompt draws tighter so it fits whole.
const padButton =
  "flex h-14 [@media(max-height:30rem)]:h-10 items-center justify-center rounded-xl bg-white/[0.07] text-2xl font-bold text-white transition-colors hover:bg-white/15 active:bg-white/20";

export function AdultPasswordPrompt({
  title,
  check,
  onGranted,
  onCancel,
}: AdultPasswordPromptProps) {
  const [typed, setTyped] = useState("");
  const [error, setError] = useState<string | null>(null);
  const lock = useAdultLock();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // The page (or the player) under the prompt is inert; focus returns there on close.
  const layer = useRef<HTMLDivElement | null>(null);
  useModalLayer(layer);
  // The handlers below are installed once; they read the latest state through this ref.
  const latest = useRef({ typed, check, onGranted, onCancel });
  latest.current = { typed, check, onGranted, onCancel };

  const append = (digit: string) => {
    setError(null);
    setTyped((t) => (t.length < adultPasswordMaxDigits ? t + digit : t));
  };
  const erase = () => {
    setError(null);
    setTyped((t) => t.slice(0, -1));
  };
  const confirm = () => {
    const { typed: entry, check: isRight, onGranted: grant } = latest.current;
    if (entry === "" && lock.seconds === 0) {
      setError("Digite a senha.");
      return;
    }
    const result = tryAdultPassword(entry, isRight);
    lock.refresh();
    if (result.kind === "right") {
      grant();
    } else {
      setTyped("");
      setError(result.kind === "wrong" ? "Senha incorreta. Tente novamente." : null);
    }
  };
  const cancel = () => latest.current.onCancel();
  const actions = useRef({ append, erase, confirm, cancel });
  actions.current = { append, erase, confirm, cancel };

  useEffect(() => {
    buttons.current[0]?.focus();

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
        a.append(key);
        // Typed from a keyboard or a remote's digit keys: Enter should now confirm.
        focusAt(pad.findIndex((k) => k.kind === "confirm"));
      } else if (key === "Backspace" || key === "Delete") {
        a.erase();
      } else if (backKeys.has(key)) {
        a.cancel();
      } else if (key in arrowKeys) {
        const at = indexOfFocus();
        focusAt(at < 0 ? 0 : padNeighbour(at, arrowKeys[key]));
      } else if (key === "Enter") {
        // On a pad button Enter presses it (the browser's own click); elsewhere it confirms.
        if (indexOfFocus() >= 0) {
          event.stopPropagation();
          return;
        }
        a.confirm();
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
    // Topmost back layer, so Android's back closes this prompt and not the player under it;
    // the direct listener covers screens that install no back handling.
    const dropLayer = pushBackLayer(() => actions.current.cancel());
    const stopBack = native.onNativeBack(() => actions.current.cancel());
    return () => {
      window.removeEventListener("keydown", onKey, true);
      dropLayer();
      stopBack();
    };
  }, []);

  const press = (key: PadKey) => {
    if (key.kind === "digit") append(key.digit);
    else if (key.kind === "erase") erase();
    else if (key.kind === "confirm") confirm();
    else cancel();
  };

  const label = (key: PadKey) =>
    key.kind === "digit"
      ? key.digit
      : key.kind === "erase"
        ? "Apagar"
        : key.kind === "confirm"
          ? "Confirmar"
          : "Cancelar";

  return createPortal(
    <div
      ref={layer}
      className="animate-fade-in fixed inset-0 z-[900] flex overflow-y-auto bg-black/80 p-4 backdrop-blur-sm [@media(max-height:30rem)]:p-2"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="adult-prompt-heading"
        aria-describedby="adult-prompt-title"
        className="m-auto w-full max-w-[22rem] rounded-2xl border border-white/10 bg-[#141414] p-5 text-white shadow-2xl shadow-black [@media(max-height:30rem)]:p-3"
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
          aria-label={`Senha: ${typed.length} de ${adultPasswordMaxDigits} dígitos`}
          role="status"
          data-testid="adult-password-dots"
        >
          {typed.length === 0 ? (
            <span className="text-sm text-white/40">••••</span>
          ) : (
            typed
              .split("")
              .map((_, i) => (
                <span key={i} className="h-3 w-3 rounded-full bg-accent" aria-hidden="true" />
              ))
          )}
        </div>
        <p role="alert" className="mt-2 min-h-5 text-center text-sm font-semibold text-[#ff6b6b]">
          {lock.seconds > 0 ? adultLockText(lock.seconds) : error}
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
      </div>
    </div>,
    portalTarget(),
  );
}
