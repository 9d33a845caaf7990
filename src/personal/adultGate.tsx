// The adult-content gate: asks for the adult password before an adult title
// plays. The right password opens the lock for the run until 30 minutes
// pass without a key or a tap (app/AdultAccessGate.tsx keeps that time);
// while it is open, lists, searches, rows, zapping and numbers show and play
// adult titles without asking again. The app provides it,
// drawing the prompt; everything below asks through `useRequestAdultAccess`.
import { createContext, useContext } from "react";
import { currentAccount } from "./account";

export {
  checkAdultPassword,
  currentAdultPassword,
  isDefaultAdultPassword,
  setAdultPassword,
} from "./adultPassword";
export { adultLockText, tryAdultPassword } from "./adultAttempts";
export { useAdultLock } from "./useAdultLock";
export { useAdultPasswordEntry } from "./adultPasswordEntry";

export interface AdultAccess {
  /** Ask for the password; run `continuation` once if it is right. Returns at once. */
  requestAdultAccess(title: string | null | undefined, continuation: () => void): void;
  /** The account a right password was typed for in this run: its adult titles may be listed. */
  shownFor: string | null;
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

/** Whether adult titles may be listed: for the signed-in account once it typed the password; outside a gate never. */
export function useAdultShown(): boolean {
  const shownFor = useContext(AdultAccessContext)?.shownFor ?? null;
  return shownFor !== null && shownFor === currentAccount();
}
