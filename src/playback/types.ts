// What screens ask to play, and what the player is given.
import type { PlayableKind } from "../shared/contentKind";

export type { PlayableKind } from "../shared/contentKind";

/** A section with a channel lineup of its own: the kids section's channels stay kids. */
export type Lineup = "kids";

/** A programme of a channel's archive, played on the panel's time-shift road. */
export interface CatchUp {
  /** The programme's times (ms since the epoch): the seek bar spans them. */
  start: number;
  stop: number;
  /** The channel's own live address and name: "Ao vivo" returns to them. */
  liveSrc: string;
  channelTitle: string;
}

/** The episode after the one playing (the next season's first after a season's last). */
export interface NextEpisode {
  /** The episode's own title, as the series view lists it. */
  title: string;
  /** The episode's still, if the panel has one. */
  still?: string;
  /** What plays it; it carries the episode after it in turn. */
  request: PlayRequest;
}

/** A title a screen wants played; `key`, `seriesId` and `ext` feed the history only. */
export interface PlayRequest {
  key: string;
  kind: PlayableKind;
  title: string;
  poster?: string;
  src: string;
  streamId?: number | string;
  seriesId?: number | string;
  ext?: string;
  /** The live category the channel was chosen in: the guide opens on it and the remote zaps through it. */
  categoryId?: string;
  /** The section whose channels alone the guide lists and the remote zaps through (else every category). */
  lineup?: Lineup;
  /** The names of every category the title is filed or listed under: the adult gate tries them with the title. */
  categoryNames?: string[];
  /** The panel flagged the title as adult. */
  adult?: boolean;
  /** A live channel's guide id: the player shows its programme. */
  guideId?: string;
  /** A live channel's number on the panel: the player's banner shows it. */
  num?: number;
  /** A live channel's logo: its row in "Recentes" shows it. */
  icon?: string;
  /** Seconds to start an on-demand title at (resume); applied once, when the media is known. */
  startAt?: number;
  /** A past programme of a live channel (`src` is its time-shift address). */
  catchUp?: CatchUp;
  /** An episode's successor: the player offers it near the end and plays it at the end. */
  next?: NextEpisode;
}

/** The one item the playback context holds while the player is shown. */
export interface PlayerItem {
  /** The title's history key ("live-…", "movie-…", "ep-…"), for the player's star. */
  key?: string;
  src: string;
  title: string;
  poster?: string;
  kind: PlayableKind;
  streamId?: number | string;
  categoryId?: string;
  lineup?: Lineup;
  guideId?: string;
  /** A live channel's number on the panel. */
  num?: number;
  /** Seconds to start at, applied once. */
  startAt?: number;
  /** The history key the player reports its position to when it closes; none for live and adult titles. */
  resumeKey?: string;
  catchUp?: CatchUp;
  next?: NextEpisode;
}
