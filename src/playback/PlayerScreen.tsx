// The full-screen player. It wires small parts together: the controller
// (engine/usePlayerController: requests in, committed media state out), the
// overlay reducer with its auto-hide timer (controls/useOverlay), the panels
// and the live guide. Nothing here touches the engine or the video's state.
import Pause from "lucide-react/icons/pause";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { catalogFor } from "../catalog/catalog";
import type { Session } from "../manager/types";
import { isAdultContent } from "../personal/adultTitle";
import { useRequestAdultAccess } from "../personal/adultGate";
import { pushBackLayer } from "../shared/backLayers";
import { ChannelGuide } from "./guide/ChannelGuide";
import { switchChannel } from "./guide/channelSwitch";
import { enterFullscreen, enterImmersiveMode, exitFullscreen } from "../shared/display";
import { channelByNumber, isChannel, neighbourChannel, type GuideChannel } from "./guide/guideData";
import { InfoPanel } from "./panels/InfoPanel";
import { PlayerLoading } from "./panels/PlayerLoading";
import { afterConfig, backAction, surfaceAction, toggleGuide } from "./controls/overlay";
import { usePlaybackActions } from "./PlaybackContext";
import { playerKeyAction, type FocusTarget, type KeyPlace } from "./controls/playerKeys";
import { PlayerTopBar } from "./controls/PlayerTopBar";
import { SeekBar } from "./controls/SeekBar";
import { SettingsPanel } from "./panels/SettingsPanel";
import { StreamFailure, TapToPlay } from "./panels/StreamFailure";
import type { PlayTipo } from "./types";
import { useChannelGuide } from "./guide/useChannelGuide";
import { isDigitKey } from "./controls/channelNumber";
import { NumberEntryBadge } from "./controls/NumberEntryBadge";
import { useNumberEntry } from "./controls/useNumberEntry";
import { useOverlay } from "./controls/useOverlay";
import { usePictureFit } from "./controls/usePictureFit";
import { lockLandscape, unlockOrientation } from "../platform/orientation";
import { usePlayerController } from "./engine/usePlayerController";
import { useVodDetails } from "./panels/vodDetails";
import { FavoriteStar } from "./FavoriteStar";
import { useResumePoint } from "./resumePoint";

export interface PlayerScreenProps {
  src: string;
  title: string;
  poster?: string;
  tipo: PlayTipo;
  streamId?: string | number;
  categoryId?: string;
  sessao?: Session | null;
  /** Seconds into an on-demand title to start from (applied once, at its first metadata). */
  startAt?: number;
  /** The history entry the position is reported to when the player closes (none for live and adult titles). */
  resumeKey?: string;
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
  const [overlay, dispatch] = useOverlay();
  const mode = overlay.mode;
  // Built at the first opening, then kept (hidden) until the player closes.
  const [guideOpened, setGuideOpened] = useState(false);
  if (mode === "guide" && !guideOpened) setGuideOpened(true);
  const modeRef = useRef(mode);
  modeRef.current = mode;
  const [, setFocusTick] = useState(0);

  const { play } = usePlaybackActions();
  const requestAdultAccess = useRequestAdultAccess();
  const catalog = useMemo(() => (sessao ? catalogFor(sessao) : null), [sessao]);
  const picture = usePictureFit();
  // Full screen, then landscape where the platform allows it (else the picture is fitted in portrait).
  const goFullscreen = useCallback(async () => {
    await enterFullscreen(containerRef.current);
    if (document.fullscreenElement) await lockLandscape();
  }, []);
  // The item's start point and its history report; the controller is not also asked to seek.
  useResumePoint(videoRef, { startAt: props.startAt, resumeKey: props.resumeKey });
  const { state: media, request } = usePlayerController({
    videoRef,
    src,
    live,
    onStart: () => {
      void goFullscreen();
      dispatch({ type: "started" });
    },
  });
  // Tuning by number needs the guide's list even while the guide is closed.
  const [wantedNumber, setWantedNumber] = useState<number | null>(null);
  const guide = useChannelGuide(live && (mode === "guide" || wantedNumber !== null), catalog, categoryId);
  const numbers = useNumberEntry(setWantedNumber);
  const vodInfo = useMemo(() => (catalog ? (id: string | number) => catalog.vodInfo(id) : null), [catalog]);
  const { details, load: loadDetails } = useVodDetails(live ? null : vodInfo, { src, title, poster, streamId });

  // The layer it is drawn in makes the page under it inert and gives focus back on close.
  useEffect(() => {
    void enterImmersiveMode().then(goFullscreen);
    surfaceRef.current?.focus({ preventScroll: true });
    return () => unlockOrientation();
  }, [goFullscreen]);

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
      request({ type: "play" });
      dispatch({ type: "mode", mode: "none", controls: "show" });
    } else {
      request({ type: "pause" });
      dispatch({ type: "mode", mode: "info", controls: "reveal" });
      loadDetails();
    }
  }, [live, request, dispatch, loadDetails]);

  // Guide and zapping pick from listed channels: their category's name decides with the title at the adult gate.
  const categoryNameOf = useCallback((id: string | undefined) => guide.categories.find((c) => c.id === id)?.name, [guide.categories]);
  const chooseChannelIn = useCallback(
    (channel: GuideChannel, category: string | undefined, listedIn: string | undefined = category) =>
      switchChannel(
        {
          session: sessao,
          isAdultTitle: (name) => isAdultContent(name, categoryNameOf(listedIn)),
          requestAdultAccess,
          play,
          switched: () => dispatch({ type: "mode", mode: "none", controls: "show" }),
        },
        channel,
        category,
      ),
    [sessao, requestAdultAccess, play, dispatch, categoryNameOf],
  );
  const chooseChannel = useCallback(
    (channel: GuideChannel) => chooseChannelIn(channel, guide.selected, guide.channelsCategory),
    [chooseChannelIn, guide.selected, guide.channelsCategory],
  );

  useEffect(() => {
    if (wantedNumber === null || !guide.ready) return;
    setWantedNumber(null);
    const channel = channelByNumber(guide.channels, wantedNumber);
    if (!channel) {
      numbers.unknown();
      return;
    }
    numbers.clear();
    if (!isChannel(channel, streamId)) chooseChannel(channel);
  }, [wantedNumber, guide.ready, guide.channels, numbers, streamId, chooseChannel]);

  // The channel watched before this one, for the remote's "Last" key.
  type Watched = { channel: GuideChannel; category?: string };
  const watched = useRef<{ current: Watched | null; previous: Watched | null }>({ current: null, previous: null });
  useEffect(() => {
    if (!live || streamId === undefined) return;
    const seen = watched.current;
    if (seen.current && isChannel(seen.current.channel, streamId)) return;
    watched.current = { previous: seen.current, current: { channel: { streamId, name: title }, category: categoryId } };
  }, [live, streamId, title, categoryId]);
  const toPreviousChannel = () => {
    const previous = watched.current.previous;
    if (previous) chooseChannelIn(previous.channel, previous.category);
  };

  const onSurface = useCallback(() => {
    switch (surfaceAction(live, modeRef.current)) {
      case "toggleGuide":
        dispatch({ type: "mode", mode: toggleGuide, controls: "reveal" });
        return;
      case "leaveSettings":
        dispatch({ type: "mode", mode: "none", controls: "show" });
        return;
      case "togglePause":
        togglePause();
    }
  }, [live, dispatch, togglePause]);

  const onConfig = useCallback(
    () => dispatch({ type: "mode", mode: (m) => afterConfig(m, !videoRef.current?.paused) }),
    [dispatch],
  );

  // Back closes the topmost layer of the player first, then the player.
  const back = useRef<() => void>(() => undefined);
  back.current = () => {
    switch (backAction(modeRef.current)) {
      case "closeGuide":
        dispatch({ type: "mode", mode: "none", controls: "show" });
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

  // Focus follows the layer on top, so Enter and the arrows act where the user looks.
  // The closed settings give it back to "Config"; the closed guide gives it to the
  // picture, where ↑/↓ zap.
  const panelOpener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (mode === "none" || mode === "guide") return;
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
      // Also when it sits in the guide just hidden, which keeps its rows between openings.
      if (active && active !== document.body && root.contains(active) && !active.closest("[hidden]")) return;
      if (opener?.isConnected && !opener.closest("[inert], [hidden]")) opener.focus({ preventScroll: true });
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
    if (!overlay.visible && hiddenControl) surfaceRef.current?.focus({ preventScroll: true });
  }, [overlay.visible]);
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
    else dispatch({ type: "mode", mode: "guide", controls: "reveal" });
  };

  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (media.failed || media.needsTap) return; // the panel's buttons take the keys
    if (live && isDigitKey(event.key)) {
      event.preventDefault();
      numbers.digit(event.key);
      return;
    }
    if (live && event.key === "Enter" && numbers.tune()) {
      event.preventDefault();
      return;
    }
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
      controlsVisible: overlay.visible,
      place,
    });
    switch (action.kind) {
      case "channel":
        event.preventDefault();
        stepChannel(action.step);
        return;
      case "previousChannel":
        event.preventDefault();
        toPreviousChannel();
        return;
      case "surface":
        event.preventDefault();
        onSurface();
        return;
      case "seek": {
        event.preventDefault();
        if (media.duration > 0) request({ type: "seekBy", seconds: action.seconds });
        dispatch({ type: "show" });
        return;
      }
      case "focus":
        event.preventDefault();
        pendingFocus.current = action.target;
        dispatch({ type: "show" });
        setFocusTick((n) => n + 1); // the render that draws (and then focuses) the control
        return;
      case "show":
        dispatch({ type: "show" });
    }
  };

  const controlsShown = overlay.visible || mode !== "none";
  const loading = media.loading;
  const loadingLabel = media.reconnecting ? "Reconectando…" : live ? "Carregando canal…" : "Carregando…";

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
        data-fit={picture.fit}
        className={`absolute inset-0 h-full w-full bg-black ${picture.fit === "ajustar" ? "object-contain" : "object-cover"} transition-opacity duration-300 ${loading ? "opacity-0" : "opacity-100"}`}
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
        {!live && media.playing && mode === "none" && overlay.visible && (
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
        {!live && media.duration > 0 && (overlay.visible || mode === "info") && (
          <SeekBar
            position={media.position}
            duration={media.duration}
            onSeek={(to) => request({ type: "seek", to })}
            inputRef={seekRef}
          />
        )}
      </div>

      {media.needsTap && !media.failed && <TapToPlay onPlay={() => request({ type: "play" })} />}
      {media.failed && <StreamFailure reason={media.failed} onRetry={() => request({ type: "retry" })} onExit={leave} />}

      {!live && mode === "info" && (
        <InfoPanel details={details} title={title} poster={poster} onResume={togglePause} onSettings={() => dispatch({ type: "mode", mode: "settings" })} />
      )}
      {!live && mode === "settings" && (
        <SettingsPanel
          levels={media.levels}
          currentLevel={media.currentLevel}
          onLevel={(index) => request({ type: "level", index })}
          subtitles={media.subtitles}
          currentSubtitle={media.currentSubtitle}
          onSubtitle={(index) => request({ type: "subtitle", index })}
          audioTracks={media.audioTracks}
          currentAudio={media.currentAudio}
          onAudio={(index) => request({ type: "audio", index })}
          fit={picture.fit}
          onFit={picture.choose}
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
          onGuide={() => dispatch({ type: "mode", mode: toggleGuide })}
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

      {loading && <PlayerLoading label={loadingLabel} besideGuide={mode === "guide"} />}

      {live && <NumberEntryBadge entry={numbers.entry} />}

      {live && guideOpened && (
        <ChannelGuide
          open={mode === "guide"}
          guide={guide}
          currentId={streamId}
          onChoose={chooseChannel}
          onBack={() => dispatch({ type: "mode", mode: "none" })}
          onExit={leave}
        />
      )}
    </div>
  );
}
