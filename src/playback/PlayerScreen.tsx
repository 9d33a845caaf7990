// The full-screen player. It wires small parts together: the attached stream
// (useStream), the video's reports (useMediaReports), the overlay mode with
// its auto-hide timer, the panels and the live guide.
import LoaderCircle from "lucide-react/icons/loader-circle";
import Pause from "lucide-react/icons/pause";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { catalogFor } from "../catalog/catalog";
import type { Session } from "../manager/types";
import { isAdultContent } from "../personal/adultTitle";
import { usePedirAcessoAdulto } from "../personal/adultGate";
import { pushBackLayer } from "../shared/backLayers";
import { ChannelGuide } from "./ChannelGuide";
import { switchChannel } from "./channelSwitch";
import { enterFullscreen, enterImmersiveMode, exitFullscreen } from "../shared/display";
import { neighbourChannel, type GuideChannel } from "./guideData";
import { InfoPanel } from "./InfoPanel";
import { afterConfig, backAction, surfaceAction, toggleGuide, type OverlayMode } from "./overlay";
import { usePlayback } from "./PlaybackContext";
import { playerKeyAction, type FocusTarget, type KeyPlace } from "./playerKeys";
import { PlayerTopBar } from "./PlayerTopBar";
import { SeekBar } from "./SeekBar";
import { SettingsPanel } from "./SettingsPanel";
import { StreamFailure, TapToPlay } from "./StreamFailure";
import type { PlayTipo } from "./types";
import { useChannelGuide } from "./useChannelGuide";
import { FavoriteStar } from "./FavoriteStar";
import { useHideTimer } from "./useHideTimer";
import { useMediaReports } from "./useMediaReports";
import { useResumePoint } from "./resumePoint";
import { useStream } from "./useStream";
import { useVodDetails } from "./vodDetails";

export interface PlayerScreenProps {
  src: string;
  title: string;
  poster?: string;
  tipo: PlayTipo;
  streamId?: string | number;
  categoryId?: string;
  sessao?: Session | null;
  /** Leaving; on-demand titles pass where they stood (live: none). */
  onBack(at?: { position: number; duration: number }): void;
  /** Buttons the host adds to the top bar, before "Canais"/"Config". */
  topBarActions?: React.ReactNode;
  /** The title's history key: the top bar's favorite star. */
  titleKey?: string;
}

export function PlayerScreen(props: PlayerScreenProps) {
  const { src, title, poster, tipo, streamId, categoryId, sessao, onBack } = props;
  const live = tipo === "live";
  const containerRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const surfaceRef = useRef<HTMLButtonElement>(null);
  const centreRef = useRef<HTMLButtonElement>(null);
  const seekRef = useRef<HTMLInputElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const barStartRef = useRef<HTMLButtonElement>(null);
  const barEndRef = useRef<HTMLButtonElement>(null);
  // A key asked for a control that draws with the controls: focused after that render.
  const pendingFocus = useRef<FocusTarget | null>(null);
  const [mode, setMode] = useState<OverlayMode>("none");
  const controls = useHideTimer(mode);
  const modeRef = useRef(mode);
  modeRef.current = mode;
  const [, setFocusTick] = useState(0);

  const { play } = usePlayback();
  const pedirAcessoAdulto = usePedirAcessoAdulto();
  const catalog = useMemo(() => (sessao ? catalogFor(sessao) : null), [sessao]);
  const media = useMediaReports(videoRef, src);
  useResumePoint(videoRef);
  const stream = useStream({
    videoRef,
    src,
    live,
    onStart: () => {
      void enterFullscreen(containerRef.current);
      if (modeRef.current === "none") controls.arm();
    },
  });
  const guide = useChannelGuide(live && mode === "guide", catalog, categoryId);
  const vodInfo = useMemo(() => (catalog ? (id: string | number) => catalog.vodInfo(id) : null), [catalog]);
  const { details, load: loadDetails } = useVodDetails(live ? null : vodInfo, { src, title, poster, streamId });

  useEffect(() => {
    // The remote goes on where the user left: focus returns there on close.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    void enterImmersiveMode().then(() => enterFullscreen(containerRef.current));
    surfaceRef.current?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  const leave = useCallback(() => {
    void exitFullscreen();
    const video = videoRef.current;
    const finite = (n: number | undefined) => (n !== undefined && Number.isFinite(n) && n > 0 ? n : 0);
    onBack(live || !video ? undefined : { position: finite(video.currentTime), duration: finite(video.duration) });
  }, [onBack, live]);

  const togglePause = useCallback(() => {
    const video = videoRef.current;
    if (live || !video) return;
    if (video.paused) {
      void video.play()?.catch(() => undefined);
      setMode("none");
      controls.show();
    } else {
      video.pause();
      setMode("info");
      controls.reveal();
      loadDetails();
    }
  }, [live, controls, loadDetails]);

  // Guide and zapping pick from the listed channels: their category decides with the name.
  const listedCategoryName = guide.categories.find((c) => c.id === guide.channelsCategory)?.name;
  const chooseChannel = useCallback(
    (channel: GuideChannel) =>
      switchChannel(
        {
          session: sessao,
          isAdultTitle: (name) => isAdultContent(name, listedCategoryName),
          pedirAcessoAdulto,
          play,
          switched: () => {
            setMode("none");
            controls.show();
          },
        },
        channel,
        guide.selected,
      ),
    [sessao, pedirAcessoAdulto, play, controls, guide.selected, listedCategoryName],
  );

  const onSurface = useCallback(() => {
    switch (surfaceAction(live, modeRef.current)) {
      case "toggleGuide":
        controls.reveal();
        setMode(toggleGuide);
        return;
      case "leaveSettings":
        setMode("none");
        controls.show();
        return;
      case "togglePause":
        togglePause();
    }
  }, [live, controls, togglePause]);

  const onConfig = useCallback(() => setMode((m) => afterConfig(m, !videoRef.current?.paused)), []);

  // Back closes the topmost layer of the player first, then the player.
  const back = useRef<() => void>(() => undefined);
  back.current = () => {
    switch (backAction(modeRef.current)) {
      case "closeGuide":
        setMode("none");
        controls.show();
        return;
      case "closeSettings":
        onConfig();
        return;
      case "resume":
        togglePause();
        return;
      case "exit":
        leave();
    }
  };
  useEffect(() => pushBackLayer(() => back.current()), []);

  // Focus follows the layer on top, so Enter and the arrows act where the user looks;
  // a closed panel gives it back to the control that opened it ("Canais", "Config").
  const panelOpener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (mode === "none") return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && containerRef.current?.contains(active) && active !== surfaceRef.current) panelOpener.current = active;
    return () => {
      if (modeRef.current !== "none") panelOpener.current = null;
    };
  }, [mode]);
  useEffect(() => {
    const root = containerRef.current;
    if (!root) return;
    if (mode === "none") {
      const active = document.activeElement;
      const opener = panelOpener.current;
      panelOpener.current = null;
      if (active && active !== document.body && root.contains(active)) return;
      if (opener?.isConnected && !opener.closest("[inert]")) opener.focus({ preventScroll: true });
      else surfaceRef.current?.focus({ preventScroll: true });
    } else if (mode === "info" || mode === "settings") {
      // The panel marks the control that takes focus when it opens (the first one marked).
      root.querySelector<HTMLElement>("[data-autofocus]")?.focus({ preventScroll: true });
    }
  }, [mode]);
  useEffect(() => {
    // An invisible button must never catch Enter: park focus on the surface.
    const active = document.activeElement;
    const hiddenControl = barRef.current?.contains(active) || active === centreRef.current || active === seekRef.current;
    if (!controls.visible && hiddenControl) surfaceRef.current?.focus({ preventScroll: true });
  }, [controls.visible]);
  useEffect(() => {
    const target = pendingFocus.current;
    if (!target) return;
    pendingFocus.current = null;
    const el = { topStart: barStartRef, topEnd: barEndRef, centre: centreRef, seek: seekRef }[target].current;
    (el ?? surfaceRef.current)?.focus({ preventScroll: true });
  });

  const stepChannel = (step: 1 | -1) => {
    const next = neighbourChannel(guide.channels, streamId, step);
    if (next) chooseChannel(next);
    else {
      controls.reveal();
      setMode("guide");
    }
  };

  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (stream.failed || stream.needsTap) return; // the panel's buttons take the keys
    const place: KeyPlace =
      event.target === surfaceRef.current
        ? "picture"
        : event.target === centreRef.current
          ? "centre"
          : event.target === seekRef.current
            ? "seek"
            : "other";
    const action = playerKeyAction(event.key, {
      live,
      panelOpen: mode !== "none",
      controlsVisible: controls.visible,
      place,
    });
    switch (action.kind) {
      case "channel":
        event.preventDefault();
        stepChannel(action.step);
        return;
      case "surface":
        event.preventDefault();
        onSurface();
        return;
      case "seek": {
        event.preventDefault();
        const video = videoRef.current;
        if (video && media.duration > 0) media.seek(Math.max(0, Math.min(media.duration, video.currentTime + action.seconds)));
        controls.show();
        return;
      }
      case "focus":
        event.preventDefault();
        pendingFocus.current = action.target;
        controls.show();
        setFocusTick((n) => n + 1); // the render that draws (and then focuses) the control
        return;
      case "show":
        controls.show();
    }
  };

  const controlsShown = controls.visible || mode !== "none";
  const loading = stream.loading;

  return (
    <div
      ref={containerRef}
      className="fixed inset-0 z-50 h-[var(--app-vh,100dvh)] w-screen overflow-hidden bg-black text-white"
      data-testid="player"
      data-nav-trap
      onKeyDown={onKeyDown}
    >
      <video
        ref={videoRef}
        className={`absolute inset-0 h-full w-full bg-black object-cover transition-opacity duration-300 ${loading ? "opacity-0" : "opacity-100"}`}
        autoPlay
        playsInline
        controls={false}
        controlsList="nodownload noplaybackrate noremoteplayback"
        disableRemotePlayback
        poster={!live && !loading && poster ? poster : undefined}
      />

      <button
        ref={surfaceRef}
        type="button"
        data-testid="player-surface"
        aria-label={live ? (mode === "guide" ? "Fechar canais" : "Abrir canais") : media.playing ? "Pausar" : "Reproduzir"}
        tabIndex={mode === "none" ? 0 : -1}
        className={`absolute inset-0 h-full w-full cursor-default ${
          // With the controls drawn, the picture shows the app's ring inside the screen's edge;
          // a picture with nothing over it shows none while it is watched.
          controlsShown ? "focus-visible:[outline-offset:-0.75rem] focus-visible:shadow-[inset_0_0_0_1.25rem_rgb(8_8_12/0.6)]" : "outline-none"
        }`}
        onClick={onSurface}
      />

      <div
        className={`pointer-events-none absolute inset-0 transition-opacity duration-250 ${controlsShown ? "opacity-100" : "opacity-0"}`}
        data-testid="player-controls"
        data-visible={controlsShown}
        inert={mode === "info"}
      >
        {!live && media.playing && mode === "none" && controls.visible && (
          <button
            ref={centreRef}
            type="button"
            aria-label="Pausar"
            className="pointer-events-auto absolute left-1/2 top-1/2 flex h-20 w-20 -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full bg-black/50 text-white ring-1 ring-white/20 backdrop-blur hover:bg-black/70"
            onClick={togglePause}
          >
            <Pause className="h-9 w-9" aria-hidden="true" />
          </button>
        )}
        {!live && media.duration > 0 && (controls.visible || mode === "info") && (
          <SeekBar position={media.position} duration={media.duration} onSeek={media.seek} inputRef={seekRef} />
        )}
      </div>

      {stream.needsTap && !stream.failed && <TapToPlay onPlay={stream.startByTap} />}
      {stream.failed && <StreamFailure reason={stream.failed} onRetry={stream.retry} onExit={leave} />}

      {!live && mode === "info" && (
        <InfoPanel details={details} title={title} poster={poster} onResume={togglePause} onSettings={() => setMode("settings")} />
      )}
      {!live && mode === "settings" && (
        <SettingsPanel
          levels={stream.levels}
          currentLevel={stream.currentLevel}
          onLevel={stream.chooseLevel}
          subtitles={media.subtitles}
          currentSubtitle={media.currentSubtitle}
          onSubtitle={media.chooseSubtitle}
          onClose={onConfig}
        />
      )}

      {/* Above the panels: "Sair" and "Config" stay pressable over the paused card. */}
      <div
        className={`pointer-events-none absolute inset-x-0 top-0 z-30 transition-opacity duration-250 ${controlsShown ? "opacity-100" : "opacity-0"}`}
      >
        <PlayerTopBar
          live={live}
          title={title}
          mode={mode}
          onExit={leave}
          onGuide={() => setMode(toggleGuide)}
          onConfig={onConfig}
          actions={
            <>
              {props.topBarActions}
              <FavoriteStar titleKey={props.titleKey} title={title} />
            </>
          }
          barRef={barRef}
          startRef={barStartRef}
          endRef={barEndRef}
        />
      </div>

      {loading && (
        <div
          className={`pointer-events-none absolute inset-0 z-40 flex flex-col items-center justify-center gap-3 bg-black ${
            mode === "guide" ? "pl-[min(94vw,520px)]" : ""
          }`}
          role="status"
        >
          <LoaderCircle className="h-10 w-10 animate-spin text-accent" aria-hidden="true" />
          <p className="text-sm text-white/80">
            {stream.reconnecting ? "Reconectando…" : live ? "Carregando canal…" : "Carregando…"}
          </p>
        </div>
      )}

      {live && mode === "guide" && (
        <ChannelGuide
          guide={guide}
          currentId={streamId}
          onChoose={chooseChannel}
          onBack={() => setMode("none")}
          onExit={leave}
        />
      )}
    </div>
  );
}
