// The full-screen player. It wires small parts together: the controller
// (engine/usePlayerController: requests in, committed media state out), the
// overlay reducer with its auto-hide timer (controls/useOverlay), focus
// (controls/usePlayerFocus), the keys (controls/usePlayerKeyHandler), zapping
// (guide/useZapping), full screen (controls/usePlayerDisplay), the panels and
// the live guide. UI events become requests or overlay events; nothing here
// touches the engine or the video.
import Pause from "lucide-react/icons/pause";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Catalog } from "../catalog/catalog";
import type { StreamLogin } from "../catalog/streamUrls";
import { useRequestAdultAccess } from "../personal/adultGate";
import { pushBackLayer } from "../shared/backLayers";
import { useLatest } from "../shared/useLatest";
import { ChannelGuide } from "./guide/ChannelGuide";
import { switchChannel } from "./guide/channelSwitch";
import type { GuideChannel } from "./guide/guideData";
import { InfoPanel } from "./panels/InfoPanel";
import { PlayerLoading } from "./panels/PlayerLoading";
import {
  afterConfig,
  backAction,
  pictureTap,
  surfaceAction,
  toggleGuide,
} from "./controls/overlay";
import { usePlaybackActions } from "./PlaybackContext";
import { PlayerTopBar } from "./controls/PlayerTopBar";
import { SeekBar } from "./controls/SeekBar";
import { PlayerSettings } from "./panels/PlayerSettings";
import { useSleepTimer } from "./panels/SleepTimer";
import { StreamFailure, TapToPlay } from "./panels/StreamFailure";
import type { PlayableKind } from "./types";
import { lineupChannelFinder } from "./guide/lineupNumbers";
import { useZapping } from "./guide/useZapping";
import { NumberEntryBadge } from "./controls/NumberEntryBadge";
import { usePlayerFocus } from "./controls/usePlayerFocus";
import { usePlayerKeyHandler } from "./controls/usePlayerKeyHandler";
import { useOverlay } from "./controls/useOverlay";
import { usePipWindow } from "./controls/usePipWindow";
import { usePictureFit } from "./controls/usePictureFit";
import { usePlayerDisplay } from "./controls/usePlayerDisplay";
import { usePlayerController } from "./engine/usePlayerController";
import { standingPoint } from "./engine/mediaState";
import { useVodDetails } from "./panels/vodDetails";
import { FavoriteStar } from "./FavoriteStar";
import { LiveProgramme } from "./controls/LiveProgramme";
import { noGuide, type NowNextStore } from "../catalog/guide/nowNext";
import type { Session } from "../manager/types";
import { ProgrammeGrid } from "./programmeGrid/ProgrammeGrid";
import { useSessionGuide } from "./programmeGrid/gridData";
import type { CatchUp, NextEpisode, PlayRequest } from "./types";
import { NextEpisodeCard, TitleEnded } from "./panels/EpisodeEnd";

/** The next episode's card comes up this many seconds before the end. */
const nextEpisodeLeadSeconds = 10;

const topBarButton =
  "inline-flex h-11 min-w-11 shrink-0 items-center justify-center rounded-full bg-white/10 px-3 text-sm font-semibold text-white backdrop-blur transition hover:bg-white/20";

export interface PlayerScreenProps {
  src: string;
  title: string;
  poster?: string;
  kind: PlayableKind;
  streamId?: string | number;
  categoryId?: string;
  /** The frame's catalog and login: the guide lists channels of it, zapping builds their addresses. */
  catalog?: Catalog | null;
  login?: StreamLogin | null;
  /** The login's search scope: a typed number is looked up across the lineup in its snapshot. */
  searchScope?: string;
  /** Seconds into an on-demand title to start from (applied once, at its first metadata). */
  startAt?: number;
  /** The history entry the position is saved to when the player closes (none for live and adult titles); read by the host's close. */
  resumeKey?: string;
  /** Leaving; on-demand titles pass where they stood once their start point was applied (live: none). */
  onBack(at?: { position: number; duration: number }): void;
  /** Buttons the host adds to the top bar, before "Canais"/"Config". */
  topBarActions?: React.ReactNode;
  /** The title's history key: the top bar's favorite star. */
  titleKey?: string;
  /** A live channel's guide id, and the login's now/next store: the top bar and the guide show programmes. */
  guideId?: string;
  programmes?: NowNextStore;
  /** A live channel's number: the banner shows it before the name. */
  num?: number;
  /** The login record: the programme grid reads its guide and its panel's clock. */
  session?: Session | null;
  /** A past programme played from the archive: a seek bar over it and "Ao vivo" back to the channel. */
  catchUp?: CatchUp;
  /** The episode after this one, and how the host plays it (passing where this one stood). */
  next?: NextEpisode;
  onNext?(request: PlayRequest, at?: { position: number; duration: number }): void;
}

/** What the user made of this address's ending: the next card cancelled, the end reached. */
interface Ending {
  src: string;
  cancelled: boolean;
  ended: boolean;
}

export function PlayerScreen(props: PlayerScreenProps) {
  const {
    src,
    title,
    poster,
    kind,
    streamId,
    categoryId,
    catalog = null,
    login,
    onBack,
    catchUp,
    programmes = noGuide,
  } = props;
  // A channel's past programme plays as on demand: it pauses and seeks.
  const live = kind === "live" && !catchUp;
  const channelKind = kind === "live";
  const videoRef = useRef<HTMLVideoElement>(null);
  const [overlay, dispatch] = useOverlay();
  const inPipWindow = usePipWindow();
  const mode = overlay.mode;
  // Built at the first opening, then kept (hidden) until the player closes.
  const [guideOpened, setGuideOpened] = useState(false);
  if (mode === "guide" && !guideOpened) setGuideOpened(true);
  const modeRef = useLatest(mode);
  const focus = usePlayerFocus(mode, overlay.visible);
  const { containerRef, surfaceRef, centreRef, seekRef, barRef, barStartRef, barEndRef } = focus;

  const { play } = usePlaybackActions();
  const requestAdultAccess = useRequestAdultAccess();
  const picture = usePictureFit(live && streamId !== undefined ? String(streamId) : undefined);
  const { goFullscreen, leaveFullscreen } = usePlayerDisplay(containerRef);
  const { state: media, request } = usePlayerController({
    videoRef,
    src,
    live,
    startAt: props.startAt,
    onStart: () => {
      void goFullscreen();
      dispatch({ type: "started" });
    },
  });
  const mediaRef = useLatest(media);
  // Guide and zapping pick from listed channels: their categories' names decide with the title and the flag at the adult gate.
  const tune = useCallback(
    (channel: GuideChannel, category: string | undefined, categoryNames: string[]) =>
      switchChannel(
        {
          login,
          requestAdultAccess,
          play,
          switched: () => dispatch({ type: "mode", mode: "none", controls: "show" }),
        },
        channel,
        category,
        categoryNames,
      ),
    [login, requestAdultAccess, play, dispatch],
  );
  const openGuide = useCallback(
    () => dispatch({ type: "mode", mode: "guide", controls: "reveal" }),
    [dispatch],
  );
  const scope = props.searchScope;
  const lineupNumber = useMemo(
    () => (catalog && scope !== undefined ? lineupChannelFinder(catalog, scope) : undefined),
    [catalog, scope],
  );
  const zapping = useZapping({
    live,
    mode,
    catalog,
    streamId,
    title,
    categoryId,
    tune,
    openGuide,
    lineupNumber,
  });
  const { guide, numbers } = zapping;
  const vodInfo = useMemo(
    () => (catalog ? (id: string | number) => catalog.vodInfo(id) : null),
    [catalog],
  );
  const { details, load: loadDetails } = useVodDetails(live || catchUp ? null : vodInfo, {
    src,
    title,
    poster,
    streamId,
  });
  const sessionGuide = useSessionGuide(props.session);
  const openGrid = useCallback(
    () => dispatch({ type: "mode", mode: "grid", controls: "reveal" }),
    [dispatch],
  );
  const backToLive = useCallback(() => {
    // The guide id comes along: back on live, the top bar shows the programme on now again.
    if (catchUp)
      play({
        key: props.titleKey,
        src: catchUp.liveSrc,
        title: catchUp.channelTitle,
        kind: "live",
        streamId,
        categoryId,
        guideId: props.guideId,
      });
  }, [catchUp, play, props.titleKey, streamId, categoryId, props.guideId]);

  // Kept per address: a new episode starts with no ending decided.
  const [endingState, setEnding] = useState<Ending>({ src, cancelled: false, ended: false });
  const ending = endingState.src === src ? endingState : { src, cancelled: false, ended: false };
  const { next, onNext } = props;
  const onDemand = !live && !catchUp;
  const secondsLeft = media.duration > 0 ? media.duration - media.position : Infinity;
  const offerNext =
    onDemand &&
    !!next &&
    !!onNext &&
    !ending.cancelled &&
    !ending.ended &&
    media.positioned &&
    !media.failed &&
    secondsLeft <= nextEpisodeLeadSeconds;
  const playNext = useCallback(() => {
    if (next && onNext) onNext(next.request, standingPoint(mediaRef.current));
  }, [next, onNext, mediaRef]);
  const onEnded = () => {
    if (!onDemand) return;
    if (next && onNext && !ending.cancelled) playNext();
    else setEnding({ src, cancelled: ending.cancelled, ended: true });
  };
  const watchAgain = () => {
    setEnding({ src, cancelled: false, ended: false });
    request({ type: "seek", to: 0 });
    request({ type: "play" });
  };

  const leave = useCallback(() => {
    leaveFullscreen();
    onBack(live ? undefined : standingPoint(mediaRef.current));
  }, [onBack, live, leaveFullscreen, mediaRef]);
  const sleep = useSleepTimer(() => (videoRef.current?.pause(), leave()), surfaceRef);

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
  }, [live, dispatch, togglePause, modeRef]);

  // A finger on the picture asks for the controls, not for what OK does on a remote.
  const pointerKind = useRef("");
  const lastTapAt = useRef(-Infinity);
  const onPictureClick = (event: React.MouseEvent<HTMLButtonElement>) => {
    const touch = pointerKind.current === "touch";
    pointerKind.current = "";
    if (!touch || modeRef.current !== "none") {
      onSurface();
      return;
    }
    const box = event.currentTarget.getBoundingClientRect();
    const now = event.timeStamp;
    const tap = pictureTap(
      live,
      box.width > 0 ? (event.clientX - box.left) / box.width : 0.5,
      now - lastTapAt.current,
    );
    lastTapAt.current = now;
    if (tap.kind === "seek") {
      if (mediaRef.current.duration > 0) request({ type: "seekBy", seconds: tap.seconds });
      dispatch({ type: "show" });
      // A third tap starts a new pair.
      lastTapAt.current = -Infinity;
    } else dispatch({ type: overlay.visible ? "conceal" : "show" });
  };

  const onConfig = useCallback(
    () => dispatch({ type: "mode", mode: (m) => afterConfig(m, !videoRef.current?.paused) }),
    [dispatch],
  );

  // Back closes the topmost layer of the player first, then the player.
  const back = useLatest(() => {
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
  });
  useEffect(() => pushBackLayer(() => back.current()), [back]);

  const onKeyDown = usePlayerKeyHandler({
    live,
    blocked:
      !!(media.failed || sleep.warning) ||
      media.needsTap ||
      mode === "grid" ||
      offerNext ||
      ending.ended,
    failed: !!media.failed && mode !== "grid",
    panelOpen: mode !== "none",
    controlsVisible: overlay.visible,
    numbers,
    placeOf: focus.placeOf,
    channel: zapping.step,
    previousChannel: zapping.previous,
    surface: onSurface,
    seek: (seconds) => {
      if (media.duration > 0) request({ type: "seekBy", seconds });
      dispatch({ type: "show" });
    },
    focus: (target) => {
      focus.focusControl(target);
      dispatch({ type: "show" });
    },
    show: () => dispatch({ type: "show" }),
    playback: (want) => {
      const paused = videoRef.current?.paused;
      if (want === "toggle" || (want === "play") === paused) togglePause();
    },
    stop: leave,
  });

  const controlsShown = overlay.visible || mode !== "none";
  const loading = media.loading;

  return (
    <div
      ref={containerRef}
      className={`fixed inset-0 z-50 h-[var(--app-vh,100dvh)] w-screen overflow-hidden bg-black text-white ${inPipWindow ? "[&>:not(video)]:hidden" : ""}`}
      data-testid="player"
      role="region"
      aria-label="Reprodutor"
      data-nav-trap
      onKeyDown={(event) => {
        // The remote's guide key opens the programme grid from anywhere in a channel's player.
        if (event.key === "Guide" && channelKind && catalog && login && mode !== "grid") {
          event.preventDefault();
          openGrid();
          return;
        }
        onKeyDown(event);
      }}
    >
      <video
        ref={videoRef}
        data-fit={picture.fit}
        className={`absolute inset-0 h-full w-full bg-black ${picture.look.className} transition-opacity duration-300 ${loading ? "opacity-0" : "opacity-100"}`}
        style={picture.look.style}
        autoPlay
        playsInline
        controls={false}
        controlsList="nodownload noplaybackrate noremoteplayback"
        disableRemotePlayback
        poster={!live && !loading && poster ? poster : undefined}
        onEnded={onEnded}
      />

      <button
        ref={surfaceRef}
        type="button"
        data-testid="player-surface"
        aria-label={
          live
            ? mode === "guide"
              ? "Fechar canais"
              : "Abrir canais"
            : media.playing
              ? "Pausar"
              : "Reproduzir"
        }
        tabIndex={mode === "none" ? 0 : -1}
        className={`absolute inset-0 h-full w-full cursor-default ${
          // With the controls drawn, the picture shows the app's ring inside the screen's edge;
          // a picture with nothing over it shows none while it is watched.
          controlsShown
            ? "focus-visible:[outline-offset:-0.75rem] focus-visible:shadow-[inset_0_0_0_1.25rem_rgb(8_8_12/0.6)]"
            : "outline-none"
        }`}
        onPointerDown={(event) => {
          pointerKind.current = event.pointerType;
        }}
        onClick={onPictureClick}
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
        {!live && (catchUp || media.duration > 0) && (overlay.visible || mode === "info") && (
          <SeekBar
            position={media.position}
            duration={catchUp ? (catchUp.stop - catchUp.start) / 1000 : media.duration}
            onSeek={(to) => request({ type: "seek", to })}
            inputRef={seekRef}
          />
        )}
      </div>

      {offerNext && next && (
        <NextEpisodeCard
          next={next}
          seconds={Math.max(0, Math.ceil(secondsLeft))}
          onPlay={playNext}
          onCancel={() => setEnding({ src, cancelled: true, ended: false })}
        />
      )}
      {onDemand && ending.ended && (
        <TitleEnded episode={kind === "episode"} onAgain={watchAgain} onBack={leave} />
      )}
      {media.needsTap && !media.failed && <TapToPlay onPlay={() => request({ type: "play" })} />}
      {media.failed && (
        <StreamFailure
          reason={media.failed}
          onRetry={() => request({ type: "retry" })}
          onExit={leave}
        />
      )}

      {!live && mode === "info" && (
        <InfoPanel
          details={details}
          title={title}
          poster={poster}
          onResume={togglePause}
          onSettings={() => dispatch({ type: "mode", mode: "settings" })}
        />
      )}
      {mode === "settings" && (
        <PlayerSettings
          media={media}
          request={request}
          live={live}
          fit={picture.fit}
          onFit={picture.choose}
          onClose={onConfig}
        >
          {live && sleep.choices}
        </PlayerSettings>
      )}
      {sleep.warning}

      {/* Above the panels: "Sair" and "Config" stay pressable over the paused card. */}
      <div
        className={`pointer-events-none absolute inset-x-0 top-0 z-30 transition-opacity duration-250 ${controlsShown ? "opacity-100" : "opacity-0"}`}
      >
        <PlayerTopBar
          live={live}
          title={title}
          num={live ? props.num : undefined}
          mode={mode}
          programme={
            live && streamId !== undefined ? (
              <LiveProgramme
                guide={programmes}
                streamId={streamId}
                guideId={props.guideId}
                onGrid={channelKind && catalog && login ? openGrid : undefined}
              />
            ) : undefined
          }
          onExit={leave}
          onGuide={() => dispatch({ type: "mode", mode: toggleGuide })}
          onConfig={onConfig}
          actions={
            <>
              {props.topBarActions}
              {catchUp && (
                <button
                  type="button"
                  data-testid="back-to-live"
                  className={topBarButton}
                  onClick={backToLive}
                >
                  Ao vivo
                </button>
              )}
              {channelKind && catalog && login && (
                <button
                  type="button"
                  data-testid="open-programme-grid"
                  aria-label="Guia de programação"
                  className={topBarButton}
                  onClick={openGrid}
                >
                  Guia
                </button>
              )}
              <FavoriteStar titleKey={props.titleKey} title={title} channel={live && streamId} />
            </>
          }
          barRef={barRef}
          startRef={barStartRef}
          endRef={barEndRef}
        />
      </div>

      {loading && <PlayerLoading media={media} live={live} besideGuide={mode === "guide"} />}

      {live && <NumberEntryBadge entry={numbers.entry} />}

      {mode === "grid" && catalog && login && (
        <ProgrammeGrid
          catalog={catalog}
          login={login}
          programmes={sessionGuide.programmes}
          zone={sessionGuide.zone}
          startCategory={categoryId}
          currentStreamId={streamId}
          onClose={() => dispatch({ type: "mode", mode: "none", controls: "show" })}
        />
      )}

      {live && guideOpened && (
        <ChannelGuide
          open={mode === "guide"}
          guide={guide}
          currentId={streamId}
          programmes={programmes}
          onChoose={zapping.choose}
          onBack={() => dispatch({ type: "mode", mode: "none" })}
          onExit={leave}
        />
      )}
    </div>
  );
}
