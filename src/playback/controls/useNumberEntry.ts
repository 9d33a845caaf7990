// The digits typed on the remote, with the two timers of number entry: the
// pause that tunes, and the time an unknown number stays on screen.
import { useCallback, useEffect, useMemo, useReducer } from "react";
import {
  idleEntry,
  numberEntryMs,
  numberEntryReducer,
  typedNumber,
  unknownNumberMs,
  type NumberEntry,
} from "./channelNumber";
import { useLatest } from "../../shared/useLatest";

export interface NumberEntryControls {
  entry: NumberEntry;
  digit(digit: string): void;
  /** Tune now (OK); answers false when nothing is being typed. */
  tune(): boolean;
  /** The list had no such number: say so briefly. */
  unknown(): void;
  clear(): void;
}

export function useNumberEntry(onNumber: (num: number) => void): NumberEntryControls {
  const [entry, dispatch] = useReducer(numberEntryReducer, idleEntry);
  const onNumberRef = useLatest(onNumber);
  const entryRef = useLatest(entry);

  const tune = useCallback(() => {
    const current = entryRef.current;
    if (current.kind !== "typing") return false;
    const num = typedNumber(current);
    if (num === null) dispatch({ type: "clear" });
    else {
      dispatch({ type: "tune" });
      onNumberRef.current(num);
    }
    return true;
  }, [entryRef, onNumberRef]);

  useEffect(() => {
    if (entry.kind !== "typing" && entry.kind !== "unknown") return;
    const timer = setTimeout(
      () => (entry.kind === "typing" ? tune() : dispatch({ type: "clear" })),
      entry.kind === "typing" ? numberEntryMs : unknownNumberMs,
    );
    return () => clearTimeout(timer);
  }, [entry, tune]);

  const digit = useCallback((d: string) => dispatch({ type: "digit", digit: d }), []);
  const unknown = useCallback(() => dispatch({ type: "unknown" }), []);
  const clear = useCallback(() => dispatch({ type: "clear" }), []);
  return useMemo(
    () => ({ entry, digit, tune, unknown, clear }),
    [entry, digit, tune, unknown, clear],
  );
}
