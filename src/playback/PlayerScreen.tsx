// The full-screen player. It wires small parts together: the controller
// (engine/usePlayerController: requests in, committed media state out), the
// overlay reducer with its auto-hide timer (controls/useOverlay), what the
// UI's events ask for (controls/usePlayerCommands, usePictureTaps), focus
// (controls/usePlayerFocus), the keys (controls/usePlayerKeyHandler), zapping
// (guide/usePlayerZapping), full screen (controls/usePlayerDisplay), the end
// of a title (panels/useEpisodeEnd), the panels and the live guide. UI events
// become requests or overlay events; nothing here touches the engine or the video.
import { useEffect, useMemo, useRef, useState } from "react";
import type { Catalog } from "../catalog/catalog";
import type { StreamLogin } from "../catalog/streamUrls";
import { ChannelGuide } from "./guide/ChannelGuide";
import { InfoPanel } from "./panels/InfoPanel";
import { PlayerLoading } from "./panels/PlayerLoading";
import { toggleGuide } from "./controls/overlay";
import { usePlaybackActions } from "./PlaybackContext";
import { PlayerHeader } from "./controls/PlayerHeader";
import { PlayerControls } from "./controls/PlayerControls";
import { PlayerSettings } from "./panels/PlayerSettings";
import { StreamFailure, TapToPlay } from "./panels/StreamFailure";
import type { PlayableKind } from "./types";
import { usePlayerZapping } from "./guide/usePlayerZapping";
import { NumberEntryBadge } from "./controls/NumberEntryBadge";
import { usePlayerFocus } from "./controls/usePlayerFocus";
import { usePlayerKeyHandler } from "./controls/usePlayerKeyHandler";
import { useOverlay } from "./controls/useOverlay";
import { usePipWindow } from "./controls/usePipWindow";
import { usePictureFit } from "./controls/usePictureFit";
import { usePictureTaps } from "./controls/usePictureTaps";
import { usePlayerCommands } from "./controls/usePlayerCommands";
import { usePlayerDisplay } from "./controls/usePlayerDisplay";
import {
  keysBlocked,
  liveBarParts,
  liveReturn,
  seekBarLength,
  surfaceLabel,
} from "./controls/playerChrome";
import { usePlayerController } from "./engine/usePlayerController";
import { useVodDetails } from "./panels/vodDetails";
import { FavoriteStar } from "./FavoriteStar";
import { noGuide, type NowNextStore } from "../catalog/guide/nowNext";
import type { Session } from "../manager/types";
import { ProgrammeGrid } from "./programmeGrid/ProgrammeGrid";
import { useSessionGuide } from "./programmeGrid/gridData";
import type { CatchUp, Lineup, NextEpisode, PlayRequest } from "./types";
import { useLineupCatalog } from "./lineupCatalog";
import { EndCards } from "./panels/EpisodeEnd";
import { whenIdle } from "../shared/idle";
import { useEpisodeEnd } from "./panels/useEpisodeEnd";

export interface PlayerScreenProps {
  src: string;
  title: string;
  poster?: string;
  kind: PlayableKind;
  streamId?: string | number;
  categoryId?: string;
  /** The frame's catalog and login: the guide lists channels of it (of `lineup`'s), zapping builds their addresses. */
  catalog?: Catalog | null;
  lineup?: Lineup;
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

export function PlayerScreen(props: PlayerScreenProps) {
  const {
    src,
    title,
    poster,
    kind,
    streamId,
    categoryId,
    login,
    catchUp,
    programmes = noGuide,
  } = props;
  // A channel's past programme plays as on demand: it pauses and seeks.
  const live = kind === "live" && !catchUp;
  const onDemand = !live && !catchUp;
  const catalog = useLineupCatalog(props.catalog ?? null, props.lineup);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [overlay, dispatch] = useOverlay();
  const inPipWindow = usePipWindow();
  const mode = overlay.mode;
  // Built ahead once the picture plays and the page is idle (or at the first
  // opening, if that comes first), then kept hidden until the player closes:
  // an opening only shows it.
  const [guideAhead, setGuideAhead] = useState(false);
  const [guideOpened, setGuideOpened] = useState(false);
  if ((mode === "guide" || guideAhead) && !guideOpened) setGuideOpened(true);
  const focus = usePlayerFocus(mode, overlay.visible);
  const { containerRef, surfaceRef, centreRef, seekRef, barRef, barStartRef, barEndRef } = focus;

  const { play } = usePlaybackActions();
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
  const buildGuide = live && media.playing && !guideAhead;
  useEffect(
    () => (buildGuide ? whenIdle(() => setGuideAhead(true), 3000) : undefined),
    [buildGuide],
  );
  const zapping = usePlayerZapping({
    ...props,
    live,
    mode,
    catalog,
    dispatch,
    prepareGuide: guideAhead,
  });
  const { guide, numbers } = zapping;
  const vodInfo = useMemo(
    () => (catalog ? (id: string | number) => catalog.vodInfo(id) : null),
    [catalog],
  );
  const { details, load: loadDetails } = useVodDetails(onDemand ? vodInfo : null, {
    src,
    title,
    poster,
    streamId,
  });
  const sessionGuide = useSessionGuide(props.session);
  const parts = liveBarParts({
    live,
    channel: kind === "live",
    catchUp: !!catchUp,
    lineup: !!catalog && !!login,
    streamId,
    num: props.num,
  });
  const openGrid = () => dispatch({ type: "mode", mode: "grid", controls: "reveal" });
  const end = useEpisodeEnd({ ...props, onDemand, media, request });
  const command = usePlayerCommands({
    live,
    videoRef,
    surfaceRef,
    media,
    mode,
    request,
    dispatch,
    loadDetails,
    leaveFullscreen,
    onBack: props.onBack,
  });
  const { leave, sleep, togglePause } = command;
  const taps = usePictureTaps({
    live,
    mode,
    controlsVisible: overlay.visible,
    surface: command.surface,
    seekBy: command.seekBy,
    dispatch,
  });

  const onKeyDown = usePlayerKeyHandler({
    live,
    blocked: keysBlocked(media, {
      sleepWarning: !!sleep.warning,
      mode,
      offerNext: end.offerNext,
      ended: end.ended,
    }),
    failed: !!media.failed && mode !== "grid",
    panelOpen: mode !== "none",
    controlsVisible: overlay.visible,
    numbers,
    placeOf: focus.placeOf,
    channel: zapping.step,
    previousChannel: zapping.previous,
    surface: command.surface,
    seek: command.seekBy,
    focus: (target) => {
      focus.focusControl(target);
      dispatch({ type: "show" });
    },
    show: () => dispatch({ type: "show" }),
    playback: command.playback,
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
        if (event.key === "Guide" && parts.grid && mode !== "grid") {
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
        onEnded={end.onEnded}
      />

      <button
        ref={surfaceRef}
        type="button"
        data-testid="player-surface"
        aria-label={surfaceLabel(live, mode, media.playing)}
        tabIndex={mode === "none" ? 0 : -1}
        className={`absolute inset-0 h-full w-full cursor-default ${
          // With the controls drawn, the picture shows the app's ring inside the screen's edge;
          // a picture with nothing over it shows none while it is watched.
          controlsShown
            ? "focus-visible:[outline-offset:-0.75rem] focus-visible:shadow-[inset_0_0_0_1.25rem_rgb(8_8_12/0.6)] tv:focus-visible:[outline-offset:calc(-1*var(--safe-x)-0.1875rem)]"
            : "outline-none"
        }`}
        onPointerDown={taps.onPointerDown}
        onClick={taps.onClick}
      />

      <PlayerControls
        shown={controlsShown}
        inert={mode === "info"}
        centre={!live && media.playing && mode === "none" && overlay.visible}
        onPause={togglePause}
        seekLength={seekBarLength(live, catchUp, media.duration, overlay)}
        position={media.position}
        onSeek={(to) => request({ type: "seek", to })}
        centreRef={centreRef}
        seekRef={seekRef}
      />

      <EndCards end={end} next={props.next} episode={kind === "episode"} onBack={leave} />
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
          onClose={command.config}
        >
          {live && sleep.choices}
        </PlayerSettings>
      )}
      {sleep.warning}

      <PlayerHeader
        shown={controlsShown}
        live={live}
        title={title}
        mode={mode}
        parts={parts}
        programmes={programmes}
        streamId={streamId}
        guideId={props.guideId}
        onExit={leave}
        onGuide={() => dispatch({ type: "mode", mode: toggleGuide })}
        onConfig={command.config}
        onGrid={openGrid}
        onBackToLive={() => catchUp && play(liveReturn(catchUp, props))}
        actions={props.topBarActions}
        star={<FavoriteStar titleKey={props.titleKey} title={title} channel={live && streamId} />}
        barRef={barRef}
        startRef={barStartRef}
        endRef={barEndRef}
      />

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
