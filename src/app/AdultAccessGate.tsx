// Provides the adult-content gate to the whole app and draws its password
// prompt over whatever is showing, the fullscreen player included. The run's
// first right password, while it is still the initial one, is followed by the
// question about changing it before the unlock goes on.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  AdultAccessContext,
  isDefaultAdultPassword,
  type AdultAccess,
} from "../personal/adultGate";
import { currentAccount } from "../personal/account";
import { useLatest } from "../shared/useLatest";

import type { AdultPromptProps } from "./AdultPrompt";

// The prompt (its dialog, the password check and the lock) is its own chunk,
// asked for as soon as this module runs: the first screen does not wait for
// it, and it is in place long before anyone can ask for adult content.
let chunk: typeof import("./AdultPrompt") | null = null;
/** Settles once the prompt can draw in the same commit that asks for it. */
export const adultPromptReady = import("./AdultPrompt").then((m) => {
  chunk = m;
});

/** The password prompt, or once it was granted (`asking`) the question about the default password. */
function LoadedPrompt({
  asking,
  onDone,
  ...prompt
}: AdultPromptProps & { asking: boolean; onDone(): void }) {
  const [, setLoaded] = useState(chunk !== null);
  useEffect(() => {
    if (!chunk) void adultPromptReady.then(() => setLoaded(true));
  }, []);
  if (!chunk) return null;
  return asking ? (
    <chunk.DefaultPasswordQuestion onDone={onDone} />
  ) : (
    <chunk.AdultPrompt {...prompt} />
  );
}

/** An open adult lock closes after this long without a key or a tap. */
export const adultIdleMs = 30 * 60_000;

interface PendingRequest {
  id: number;
  title: string;
  continuation: () => void;
  /** The password was right and the question about the default password is open. */
  asking: boolean;
}

export function AdultAccessGate({
  children,
  check,
}: {
  children?: ReactNode;
  /** Tests pass their own; the prompt checks the stored password otherwise. */
  check?: (typed: string) => boolean;
}) {
  const [pending, setPending] = useState<PendingRequest | null>(null);
  // The account whose right password opened the lock: another login finds it closed.
  const [shownFor, setShownFor] = useState<string | null>(null);
  const shownForRef = useLatest(shownFor);
  const lastActive = useRef(0);
  // The question about the default password comes once per run, whatever the answer.
  const askedDefault = useRef(false);

  // One unlock lasts until the app closes or the user leaves it untouched for
  // adultIdleMs: every key or tap while it is open pushes the end back.
  useEffect(() => {
    if (shownFor === null) return;
    const touched = () => {
      lastActive.current = Date.now();
    };
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const left = lastActive.current + adultIdleMs - Date.now();
      if (left <= 0) setShownFor(null);
      else timer = setTimeout(arm, left);
    };
    arm();
    document.addEventListener("keydown", touched, true);
    document.addEventListener("pointerdown", touched, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener("keydown", touched, true);
      document.removeEventListener("pointerdown", touched, true);
    };
  }, [shownFor]);

  // A newer request replaces one still waiting: only the latest choice plays.
  const requestAdultAccess = useCallback(
    (title: string | null | undefined, continuation: () => void) => {
      const open = shownForRef.current;
      if (
        open !== null &&
        open === currentAccount() &&
        Date.now() - lastActive.current < adultIdleMs
      ) {
        lastActive.current = Date.now();
        continuation();
        return;
      }
      setPending((previous) => ({
        id: (previous?.id ?? 0) + 1,
        title: typeof title === "string" ? title : "",
        continuation,
        asking: false,
      }));
    },
    [shownForRef],
  );
  const value = useMemo<AdultAccess>(
    () => ({ requestAdultAccess, shownFor }),
    [requestAdultAccess, shownFor],
  );

  const unlock = (request: PendingRequest) => {
    setPending(null);
    lastActive.current = Date.now();
    setShownFor(currentAccount());
    try {
      // Still inside the user's press, so playback may start with sound.
      request.continuation();
    } catch {
      // the continuation owns its failures
    }
  };

  const grant = () => {
    if (!pending) return;
    if (!askedDefault.current && isDefaultAdultPassword()) {
      askedDefault.current = true;
      setPending({ ...pending, asking: true });
    } else {
      unlock(pending);
    }
  };

  return (
    <AdultAccessContext.Provider value={value}>
      {children}
      {pending && (
        <LoadedPrompt
          key={pending.id}
          asking={pending.asking}
          title={pending.title}
          check={check}
          onGranted={grant}
          onCancel={() => setPending(null)}
          onDone={() => unlock(pending)}
        />
      )}
    </AdultAccessContext.Provider>
  );
}
