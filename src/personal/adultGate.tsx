// The adult-content gate: asks for the adult password before an adult title
// plays. A grant covers the one request it was asked for; the next adult
// title asks again. Once the right password was typed in this run the lock
// is open for listing: searches and rows may show adult titles (still asked
// for before they play).
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { AdultPasswordPrompt } from "./AdultPasswordPrompt";
import { checkAdultPassword } from "./adultPassword";

export { checkAdultPassword, currentAdultPassword, initialAdultPassword, setAdultPassword } from "./adultPassword";
export { adultLockText, tryAdultPassword } from "./adultAttempts";
export { useAdultLock } from "./useAdultLock";

export interface AdultAccess {
  /** Ask for the password; run `continuation` once if it is right. Returns at once. */
  pedirAcessoAdulto(title: string | null | undefined, continuation: () => void): void;
  /** The right password was typed in this run: adult titles may be listed. */
  adultShown: boolean;
}

const AdultAccessContext = createContext<AdultAccess | null>(null);

interface PendingRequest {
  id: number;
  title: string;
  continuation: () => void;
}

export function AdultAccessGate({
  children,
  check = checkAdultPassword,
}: {
  children?: ReactNode;
  check?: (typed: string) => boolean;
}) {
  const [pending, setPending] = useState<PendingRequest | null>(null);
  const [adultShown, setAdultShown] = useState(false);

  // A newer request replaces one still waiting: only the latest choice plays.
  const pedirAcessoAdulto = useCallback(
    (title: string | null | undefined, continuation: () => void) => {
      setPending((previous) => ({
        id: (previous?.id ?? 0) + 1,
        title: typeof title === "string" ? title : "",
        continuation,
      }));
    },
    [],
  );
  const value = useMemo<AdultAccess>(() => ({ pedirAcessoAdulto, adultShown }), [pedirAcessoAdulto, adultShown]);

  const grant = () => {
    const request = pending;
    setPending(null);
    setAdultShown(true);
    try {
      // Still inside the user's press, so playback may start with sound.
      request?.continuation();
    } catch {
      // the continuation owns its failures
    }
  };

  return (
    <AdultAccessContext.Provider value={value}>
      {children}
      {pending && (
        <AdultPasswordPrompt
          key={pending.id}
          title={pending.title}
          check={check}
          onGranted={grant}
          onCancel={() => setPending(null)}
        />
      )}
    </AdultAccessContext.Provider>
  );
}

export function useAdultAccess(): AdultAccess {
  const access = useContext(AdultAccessContext);
  if (!access) throw new Error("useAdultAccess must be used inside AdultAccessGate");
  return access;
}

/** Whether adult titles may be listed; outside a gate they may not. */
export function useAdultShown(): boolean {
  return useContext(AdultAccessContext)?.adultShown ?? false;
}

export function usePedirAcessoAdulto(): AdultAccess["pedirAcessoAdulto"] {
  return useAdultAccess().pedirAcessoAdulto;
}
