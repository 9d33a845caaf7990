// The settings panel over the playing stream: its tracks from the engine's
// reports, the choices sent back as requests.
import type { MediaState } from "../engine/mediaState";
import type { PlayerRequest } from "../engine/usePlayerController";
import type { PictureFit } from "../controls/pictureFit";
import { SettingsPanel } from "./SettingsPanel";

/**
 * Holds no choice of its own: a press goes out as a request with the track's index, and the marked
 * entry moves only once the media state reports a new current index. The "off" entries send -1 by
 * the same path. The picture fit skips the engine and goes straight to onFit.
 */
export function PlayerSettings(props: {
  media: MediaState;
  request(request: PlayerRequest): void;
  /**
   * On live, quality needs at least two levels to be listed and subtitles at least one track.
   */
  live: boolean;
  fit: PictureFit;
  onFit(fit: PictureFit): void;
  onClose(): void;
  children?: React.ReactNode;
}) {
  const { media, request } = props;
  return (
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
      fit={props.fit}
      onFit={props.onFit}
      onlyChoices={props.live}
      onClose={props.onClose}
    >
      {props.children}
    </SettingsPanel>
  );
}
