// What the adult password prompt holds between key presses: the digits typed,
// the message to show, and the try against the wrong-password limit.
import { useState } from "react";
import { adultLockText, tryAdultPassword } from "./adultAttempts";
import { adultPasswordMaxDigits } from "./adultPassword";
import { useAdultLock } from "./useAdultLock";
import { useLatest } from "../shared/useLatest";

export interface AdultPasswordEntry {
  /** How many digits are typed, of at most `maxDigits`. */
  digits: number;
  maxDigits: number;
  /** The refusal period while one runs, else what went wrong with the last try. */
  message: string | null;
  append(digit: string): void;
  erase(): void;
  confirm(): void;
}

export function useAdultPasswordEntry(
  check: (typed: string) => boolean,
  onGranted: () => void,
): AdultPasswordEntry {
  const [typed, setTyped] = useState("");
  const [error, setError] = useState<string | null>(null);
  const lock = useAdultLock();
  // Key presses may come faster than renders: confirm reads the latest values.
  const latest = useLatest({ typed, check, onGranted });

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

  return {
    digits: typed.length,
    maxDigits: adultPasswordMaxDigits,
    message: lock.seconds > 0 ? adultLockText(lock.seconds) : error,
    append,
    erase,
    confirm,
  };
}
