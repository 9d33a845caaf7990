// The signed-in frame: guards the login record, applies its accent, tops up a
// missing expiry, hands the record to the child screens, offers the two
// navigations and hosts the player over everything (a modal layer of its own).
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { Navigate, Outlet, useLocation, useNavigate } from "react-router";
import { forgetEmptyAnswers } from "../../catalog/catalog";
import { checkDeviceAccess } from "../../manager/managerApi";
import { loadSession, saveSession } from "../../manager/sessionStore";
import { applyAccentColor } from "../../manager/theme";
import { currentDeviceIdentity } from "../../manager/deviceIdentity";
import type { Session } from "../../manager/types";
import { installBackHandling, leaveApp } from "../../shared/backLayers";
import { enterImmersiveMode } from "../../shared/display";
import { useModalLayer } from "../../shared/modalLayer";
import { useLatest } from "../../shared/useLatest";
import { playerScreenItem, usePlayback } from "../../playback/PlaybackContext";
import { loadPlayerScreen, prefetchPlayer } from "../../playback/prefetch";
import { useStartPlayback } from "../../playback/startPlayback";
import type { PlayRequest } from "../../playback/types";
import { BrandedBackground } from "../common/BrandedBackground";
import { ConfirmDialog } from "../../widgets/ConfirmDialog";
import { LoadingIndicator } from "../../widgets/LoadingIndicator";
import { channelRowOf } from "../../widgets/ChannelList";
import { BottomNav } from "./BottomNav";
import { needsExpiryTopUp, topUpExpiry } from "../../manager/expiryTopUp";
import { besideRailClass, SideNav } from "../common/SideNav";
import { stringField } from "../../shared/serverFields";
import { useFrameContextValue } from "../common/frameContext";
import { noGuide, nowNextStoreFor } from "../../catalog/guide/nowNext";
import { revealTop } from "../../navigation/revealTop";

// The player and the browse screens load with their first use, so the sign-in
// screens of a new install don't wait for them.
const PlayerScreen = lazy(loadPlayerScreen);

const homePath = "/home";

/**
 * The player's modal layer: nothing under it takes focus, taps or keys, and
 * focus returns to what started it. Held above the player's Suspense, so a
 * chunk loading inside the player (which hides it for a moment) leaves the
 * layer, and the opener it will return to, as they are. The player places its
 * own focus.
 */
function PlayerLayer({
  children,
  lastChannel,
}: {
  children: ReactNode;
  lastChannel: RefObject<string | null>;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, true, {
    takeFocus: false,
    // After zapping, the channel watched last (when its row is on the page), not the one first started.
    restore: (opener) => {
      const id = lastChannel.current;
      const row = id === null ? null : channelRowOf(layer.current?.ownerDocument ?? document, id);
      if (!row) return opener;
      row.scrollIntoView?.({ block: "nearest" });
      return row;
    },
  });
  return (
    <div ref={layer} className="contents">
      {children}
    </div>
  );
}

/** The question the frame is asking, if any. */
type Asking = "none" | "signOut" | "exitApp";

export function HomeLayout() {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const [session, setSession] = useState<Session | null>(loadSession);
  const { player, close } = usePlayback();
  const startPlayback = useStartPlayback();
  // The next episode plays in place of this one: its position is saved first, as on Back.
  const playNext = useCallback(
    (request: PlayRequest, at?: { position: number; duration: number }) => {
      close(at);
      startPlayback(request);
    },
    [close, startPlayback],
  );
  const lastChannel = useRef<string | null>(null);
  useEffect(() => {
    if (player)
      lastChannel.current =
        player.kind === "live" && player.streamId !== undefined ? String(player.streamId) : null;
  }, [player]);
  const [asking, setAsking] = useState<Asking>("none");

  useEffect(() => {
    void enterImmersiveMode();
    prefetchPlayer();
  }, []);

  // A list the server answered empty is asked for again when a screen is
  // entered; a layout effect runs before the entered screen's loads start.
  useLayoutEffect(() => forgetEmptyAnswers(), [pathname]);

  // Back, once the open layers (a search text, a dialog, the player) are
  // closed: from a tab to "Início", then on "Início" the question whether to
  // leave the app. Tabs never pile up in the history.
  const where = useLatest(pathname);
  useEffect(
    () =>
      installBackHandling(() => {
        if (where.current !== homePath) void navigate(homePath, { replace: true });
        else setAsking("exitApp");
      }),
    [navigate, where],
  );

  // Guard and accent; a missing expiry is completed once in the background.
  useEffect(() => {
    if (!session) return;
    applyAccentColor(session.servidor?.cor_primaria);
    if (!needsExpiryTopUp(session)) return;
    let stale = false;
    void topUpExpiry(
      session,
      { identity: currentDeviceIdentity, checkDeviceAccess, saveSession },
      () => stale,
    ).then((next) => {
      if (next && !stale) setSession(next);
    });
    return () => {
      stale = true;
    };
  }, [session]);

  const frame = useFrameContextValue(session);
  const signOut = frame?.signOut;
  // One store per login: the live list and the player share what it fetched.
  const guide = useMemo(() => (session ? nowNextStoreFor(session) : noGuide), [session]);
  const onLogout = useCallback(() => setAsking("signOut"), []);
  const dismiss = useCallback(() => setAsking("none"), []);

  if (!session || !frame) return <Navigate to="/" replace />;
  const server = session.servidor ?? {};

  return (
    <BrandedBackground banner={stringField(server.banner_url)}>
      {/* Under the player (opaque, full screen) the page is neither styled nor drawn:
          making it inert as the player opens then restyles nothing. */}
      <div
        className="flex h-full min-h-0 w-full"
        style={player ? { contentVisibility: "hidden" } : undefined}
      >
        <div className="hidden h-full md:flex">
          <SideNav
            logoUrl={stringField(server.logo_url)}
            appName={stringField(server.nome_app)}
            onLogout={onLogout}
          />
        </div>
        <div className="flex min-h-0 min-w-0 flex-1 flex-col">
          <main
            className={`min-h-0 flex-1 overflow-y-auto overflow-x-hidden ${besideRailClass}`}
            data-testid="home-content"
            data-focus-region=""
            onFocus={(e) => {
              revealTop(e.currentTarget, e.target, e.relatedTarget);
              if (e.target.closest("[data-channel-id]")) prefetchPlayer({ now: true });
            }}
          >
            <Suspense fallback={<LoadingIndicator />}>
              <Outlet context={frame} />
            </Suspense>
          </main>
          <div className="md:hidden">
            <BottomNav onLogout={onLogout} />
          </div>
        </div>
      </div>
      {asking === "signOut" && (
        <ConfirmDialog
          question="Deseja sair da sua conta?"
          onConfirm={() => {
            setAsking("none");
            void signOut?.();
          }}
          onCancel={dismiss}
        />
      )}
      {asking === "exitApp" && (
        <ConfirmDialog
          question="Deseja sair do app?"
          onConfirm={() => {
            setAsking("none");
            leaveApp();
          }}
          onCancel={dismiss}
        />
      )}
      {player && (
        <PlayerLayer lastChannel={lastChannel}>
          <Suspense fallback={<div className="fixed inset-0 z-50 bg-black" />}>
            <PlayerScreen
              {...playerScreenItem(player)}
              programmes={guide}
              session={session}
              catalog={frame.catalog}
              login={frame.login}
              searchScope={frame.searchScope}
              onBack={close}
              onNext={playNext}
            />
          </Suspense>
        </PlayerLayer>
      )}
    </BrandedBackground>
  );
}
