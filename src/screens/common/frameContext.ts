// What the signed-in frame hands its child screens: the login record, the
// catalog of that login and the two ways out.
import { useCallback, useMemo } from "react";
import { useNavigate, useOutletContext } from "react-router";
import { catalogFor, clearCatalogCache, type Catalog } from "../../catalog/catalog";
import { clearSession } from "../../manager/sessionStore";
import type { Session } from "../../manager/types";
import { stringField } from "../../shared/serverFields";

/** What every child screen of the frame receives. */
export interface FrameContext {
  sessao: Session;
  /** Built once per login: a new one only when the server, login, password or code changes. */
  catalog: Catalog;
  /** The navigations' "Sair": drops the catalog cache and the record, then goes to "/". */
  signOut(): Promise<void>;
  /** The settings' "Deslogar": drops only the record (the cache is scoped per login), then goes to "/". */
  signOutKeepingCatalog(): Promise<void>;
}

/** The frame's side: the context value for a record, or null without one. */
export function useFrameContextValue(session: Session | null): FrameContext | null {
  const navigate = useNavigate();
  const dns = stringField(session?.servidor?.dns_iptv);
  const usuario = stringField(session?.usuario);
  const senha = stringField(session?.senha);
  const codigo = stringField(session?.codigo);
  const catalog = useMemo(
    () => catalogFor({ codigo, usuario, senha, servidor: { dns_iptv: dns } }),
    [dns, usuario, senha, codigo],
  );

  const leave = useCallback(async () => {
    try {
      await clearSession();
    } catch {
      // the in-memory record is already gone: "/" shows the activation screen
    }
    void navigate("/", { replace: true });
  }, [navigate]);
  const signOut = useCallback(async () => {
    clearCatalogCache();
    await leave();
  }, [leave]);

  return useMemo(
    () => (session ? { sessao: session, catalog, signOut, signOutKeepingCatalog: leave } : null),
    [session, catalog, signOut, leave],
  );
}

/**
 * The frame's context as a screen reads it. A route that hands only the record
 * (a screen rendered on its own) still gets the catalog and sign-outs of it.
 */
export function useFrame(): FrameContext {
  const given = useOutletContext<Partial<FrameContext> & Pick<FrameContext, "sessao">>();
  const own = useFrameContextValue(given.sessao);
  return useMemo(() => ({ ...(own as FrameContext), ...given }), [own, given]);
}

export function useSessao(): Session {
  return useOutletContext<Pick<FrameContext, "sessao">>().sessao;
}

export function useFrameCatalog(): Catalog {
  return useFrame().catalog;
}
