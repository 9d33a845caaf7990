// The submit of a sign-in card: its failure line, its busy button, and
// whether the screen is still shown, so work it started is dropped once it
// is left.
import { useEffect, useRef, useState } from "react";
import { userFailureText } from "../../shared/failureTexts";

/**
 * After a refused code or login, the field to type again takes the focus
 * (the button was disabled while busy, so focus may have fallen to the page),
 * unless the user has moved on to another field meanwhile.
 */
function focusAfterFailure(field: HTMLElement | null): void {
  const active = document.activeElement;
  if (!field || (active instanceof HTMLInputElement && active !== field)) return;
  field.focus({ preventScroll: true });
}

export function useSignInAttempt() {
  const [message, setMessage] = useState("");
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** Says why the card cannot go on and gives `field` the focus to correct it. */
  function fail(text: string, field: HTMLElement | null): void {
    setMessage(text);
    focusAfterFailure(field);
  }

  /**
   * Runs `work` with the button busy and the last failure cleared; what it
   * throws is said in the user's words (`fallback` for the unknown), with
   * the focus on `field()`.
   */
  async function attempt(
    work: () => Promise<void>,
    fallback: string,
    field: () => HTMLElement | null,
  ): Promise<void> {
    setBusy(true);
    setMessage("");
    try {
      await work();
    } catch (error) {
      if (live.current) fail(userFailureText(error, fallback), field());
    } finally {
      if (live.current) setBusy(false);
    }
  }

  return { message, busy, live, fail, attempt };
}
