// The adult password change: the current password first, through the
// wrong-try limit, then the new one as the gate accepts it.
import { useState, type FormEvent } from "react";
import ShieldAlert from "lucide-react/icons/shield-alert";
import {
  adultLockText,
  checkAdultPassword,
  currentAdultPassword,
  isDefaultAdultPassword,
  setAdultPassword,
  tryAdultPassword,
  useAdultLock,
} from "../../personal/adultGate";
import { userFailureText } from "../../shared/failureTexts";
import { passwordDigits } from "./settingsTexts";
import { useRevealed } from "./useRevealed";

/**
 * The "lock" variant carries no text, since its sentence depends on the seconds left and would go
 * stale in state; it is built at render time instead. Null means no message line at all.
 */
type Message = { kind: "error" | "ok"; text: string } | { kind: "lock" } | null;

const field =
  "h-12 w-full rounded-xl border border-white/15 bg-black/40 px-4 text-base tracking-[0.3em] text-white placeholder:tracking-normal placeholder:text-muted focus:border-accent";

/** A password field that keeps only the digits typed. */
function DigitsField({
  label,
  placeholder = label,
  autoComplete,
  value,
  onChange,
}: {
  /**
   * Serves as the accessible name, and also as the placeholder when none is passed.
   */
  label: string;
  placeholder?: string;
  autoComplete: string;
  value: string;
  /**
   * Receives the edit already reduced by passwordDigits to at most eight ASCII digits, so the
   * parent's state holds no letters or spaces.
   */
  onChange(value: string): void;
}) {
  return (
    <input
      type="password"
      inputMode="numeric"
      autoComplete={autoComplete}
      placeholder={placeholder}
      aria-label={label}
      value={value}
      onChange={(e) => onChange(passwordDigits(e.target.value))}
      className={field}
    />
  );
}

/** `onChanged` runs once a new password is stored (the unlock that asked for the change goes on). */
export function AdultPasswordSection({ onChanged }: { onChanged?: () => void }) {
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [message, setMessage] = useState<Message>(null);
  const lock = useAdultLock();

  // Every exit but success leaves both fields as typed, so a wrong or refused password can be
  // corrected in place.
  const save = async (event: FormEvent) => {
    event.preventDefault();
    setMessage(null);
    // The current password is tried before the new one is looked at: "locked" and "wrong" both
    // return early, so setAdultPassword is reached just after a passed check.
    const result = tryAdultPassword(current, checkAdultPassword);
    // Called whatever the result, so the seconds used below reflect a lock that this very try may
    // have started.
    lock.refresh();
    if (result.kind === "locked") return setMessage({ kind: "lock" });
    if (result.kind === "wrong") {
      return setMessage({ kind: "error", text: "Senha atual incorreta" });
    }
    try {
      // No length check happens here: setAdultPassword refuses by rejecting, as with a two-digit
      // password, and the catch turns that into the message.
      await setAdultPassword(next);
      // Cleared once the store has succeeded. These state changes also redraw the form, which is
      // how the default-password notice and the row of dots catch up, as both are read during
      // render.
      setCurrent("");
      setNext("");
      setMessage({ kind: "ok", text: "Senha do conteúdo adulto atualizada." });
      onChanged?.();
    } catch (error) {
      // An error meant for the user shows its own text; anything else falls back to the general
      // sentence given here.
      setMessage({
        kind: "error",
        text: userFailureText(error, "Não foi possível salvar a senha"),
      });
    }
  };

  // A lock message follows the countdown: with 12 seconds left it reads as an error naming 12, and
  // at 0 it becomes null, so the line disappears without anyone resetting the state. Other
  // messages pass through unchanged.
  const shown =
    message?.kind === "lock"
      ? lock.seconds > 0
        ? { kind: "error" as const, text: adultLockText(lock.seconds) }
        : null
      : message;

  // Keyed on the text, so the line is scrolled into view when it appears and again whenever the
  // countdown changes its wording.
  const messageRef = useRevealed<HTMLParagraphElement>(shown?.text);

  return (
    <form
      onSubmit={(e) => void save(e)}
      noValidate
      className="flex flex-col gap-3"
      aria-labelledby="adult-password-title"
    >
      <h2 id="adult-password-title" className="flex items-center gap-2 text-base font-bold">
        <ShieldAlert className="h-5 w-5 text-amber-400" aria-hidden="true" />
        Senha conteúdo adulto
      </h2>
      <p className="text-sm text-white/60">Canais +18 pedem esta senha.</p>
      {/* The password itself is never shown: anyone who opens the settings would read it. */}
      {isDefaultAdultPassword() && (
        <p
          data-testid="default-password-notice"
          className="rounded-xl bg-amber-400/10 px-3 py-2 text-sm font-semibold text-amber-300 ring-1 ring-amber-400/30"
        >
          A senha ainda é a padrão de fábrica, que qualquer um pode descobrir. Troque-a abaixo.
        </p>
      )}
      <DigitsField label="Senha atual" autoComplete="off" value={current} onChange={setCurrent} />
      <DigitsField
        label="Nova senha"
        placeholder="Nova senha (mín. 4 dígitos)"
        autoComplete="new-password"
        value={next}
        onChange={setNext}
      />
      <button type="submit" className="btn-primary h-12 rounded-xl text-base">
        Salvar senha adulto
      </button>
      {shown && (
        <p
          ref={messageRef}
          role="status"
          data-testid="password-message"
          className={`text-sm font-semibold ${shown.kind === "ok" ? "text-emerald-400" : "text-[#ff6b6b]"}`}
        >
          {shown.text}
        </p>
      )}
      <p className="text-sm text-white/60">
        Senha configurada:{" "}
        <span className="tracking-widest text-white">
          {"•".repeat(currentAdultPassword().length)}
        </span>
      </p>
    </form>
  );
}
