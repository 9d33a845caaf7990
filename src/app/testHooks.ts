// Browser tests set up state through the app's own functions. Loaded only in
// test builds (see main.tsx and AppRoot.tsx), so none of this ships.
import { useEffect } from "react";
import { clearSession, loadSession, saveSession } from "../manager/sessionStore";
import { useAdultAccess } from "../personal/adultGate";
import { flushProtected } from "../platform/protectedStorage";

type Hooks = Record<string, unknown>;

function hooks(): Hooks {
  const w = window as unknown as { __savrinTestHooks?: Hooks };
  w.__savrinTestHooks ??= {};
  return w.__savrinTestHooks;
}

export function installTestHooks(): void {
  Object.assign(hooks(), { saveSession, loadSession, clearSession, flushProtected });
}

/** Lets a test ask the adult gate directly; the granted runs are counted. */
export function TestGateBridge() {
  const { pedirAcessoAdulto } = useAdultAccess();
  useEffect(() => {
    const h = hooks();
    h.adultGrants = 0;
    h.pedirAcessoAdulto = (title: string) =>
      pedirAcessoAdulto(title, () => {
        h.adultGrants = (h.adultGrants as number) + 1;
      });
  }, [pedirAcessoAdulto]);
  return null;
}
