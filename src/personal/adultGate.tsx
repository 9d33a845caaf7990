// The adult-content gate: asks for the adult password before an adult title
// plays. A grant covers the one request it was asked for; the next adult
// title asks again. The app provides it (app/AdultAccessGate.tsx), drawing the
// prompt; everything below asks through `useRequestAdultAccess`.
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
