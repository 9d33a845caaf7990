// What the signed-in frame hands its child screens: the login record, the
// catalog of that login and the two ways out.
import { useCallback, useMemo } from "react";
import { useNavigate, useOutletContext } from "react-router";
import { catalogOfLogin, clearCatalogCache, type Catalog } from "../../catalog/catalog";
import { loginOf, type StreamLogin } from "../../catalog/streamUrls";
import { clearSession } from "../../manager/sessionStore";
import type { Session } from "../../manager/types";
import { enterAccount } from "../../personal/account";

/** What every child screen of the frame receives. */
export interface FrameContext {
  session: Session;
  /** The server and credentials stream addresses embed, read once from the record. */
  login: StreamLogin;
  /** The search's scope of this login: the server code and the user, so two logins never share hits. */
  searchScope: string;
  /** Built once per login: a new one only when the server, login, password or code changes. */
  catalog: Catalog;
  /** The navigations' "Sair": drops the catalog cache and the record, then goes to "/". */
  signOut(): Promise<void>;
  /**
   * The settings' "Deslogar": keeps the run's catalog cache (it is scoped per login), drops the
   * record, then goes to "/". Both ways out delete what the login's catalog left on the device.
   */
  signOutKeepingCatalog(): Promise<void>;
}

/** The frame's side: the context value for a record, or null without one. */
export function useFrameContextValue(session: Session | null): FrameContext | null {
  const navigate = useNavigate();
  const { server, username, password, code = "" } = loginOf(session);
  // Kept while the record's login fields stay the same, whatever else of the record changes.
  const login = useMemo(() => ({ server, username, password }), [server, username, password]);
  const catalog = useMemo(
    () => catalogOfLogin({ server, username, password, ...(code ? { code } : {}) }),
    [server, username, password, code],
  );
  const searchScope = `${code}:${username}`;
  // Personal reads of the screens below, already in this render, are this login's.
  enterAccount(session ? { server, username } : null);

  const leave = useCallback(async () => {
    // From here on no personal record is read or written: "/" belongs to nobody.
    enterAccount(null);
    // Its catalog goes too (loaded only now: the guide's and search's code is not the frame's).
    if (session)
      void import("../../catalog/forgetLogin")
        .then(({ forgetLoginCatalog }) => forgetLoginCatalog(session, searchScope))
        .catch(() => undefined);
    try {
      await clearSession();
    } catch {
      // the in-memory record is already gone: "/" shows the activation screen
    }
    void navigate("/", { replace: true });
    // Again: a render of the frame while the record was being removed named its login anew.
    enterAccount(null);
  }, [navigate, session, searchScope]);
  const signOut = useCallback(async () => {
    clearCatalogCache();
    await leave();
  }, [leave]);

  return useMemo(
    () =>
      session
        ? { session, login, searchScope, catalog, signOut, signOutKeepingCatalog: leave }
        : null,
    [session, login, searchScope, catalog, signOut, leave],
  );
}

/**
 * The frame's context as a screen reads it. A route that hands only the record
 * (a screen rendered on its own) still gets the catalog and sign-outs of it.
 */
export function useFrame(): FrameContext {
  const given = useOutletContext<Partial<FrameContext> & Pick<FrameContext, "session">>();
  const own = useFrameContextValue(given.session);
  return useMemo(() => ({ ...(own as FrameContext), ...given }), [own, given]);
}

export function useSession(): Session {
  return useOutletContext<Pick<FrameContext, "session">>().session;
}
