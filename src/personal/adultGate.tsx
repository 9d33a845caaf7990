// The adult-content gate: asks for the adult password before an adult title
// plays. A grant covers the one request it was asked for; the next adult
// title asks again. Once the right password was typed in this run the lock
// is open for listing: searches and rows may show adult titles (still asked
// for before they play). The app provides it (app/AdultAccessGate.tsx),
// drawing the prompt; everything below asks through `useRequestAdultAccess`.
import { createContext, useContext } from "react";

export {
  checkAdultPassword,
  currentAdultPassword,
  initialAdultPassword,
  setAdultPassword,
} from "./adultPassword";
export { adultLockText, tryAdultPassword } from "./adultAttempts";
export { useAdultLock } from "./useAdultLock";
export { useAdultPasswordEntry } from "./adultPasswordEntry";

export interface AdultAccess {
  /** Ask for the password; run `continuation` once if it is right. Returns at once. */
  requestAdultAccess(title: string | null | undefined, continuation: () => void): void;
  /** The right password was typed in this run: adult titles may be listed. */
  adultShown: boolean;
}

export const AdultAccessContext = createContext<AdultAccess | null>(null);

export function useAdultAccess(): AdultAccess {
  const access = useContext(AdultAccessContext);
  if (!access) throw new Error("useAdultAccess must be used inside AdultAccessGate");
  return access;
}

export function useRequestAdultAccess(): AdultAccess["requestAdultAccess"] {
  return useAdultAccess().requestAdultAccess;
}

/** Whether adult titles may be listed; outside a gate they may not. */
export function useAdultShown(): boolean {
  return useContext(AdultAccessContext)?.adultShown ?? false;
}
