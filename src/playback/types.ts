// What screens ask to play, and what the player is given.

export type PlayTipo = "live" | "movie" | "episode";

/** A title a screen wants played; `key`, `seriesId` and `ext` feed the history only. */
export interface PlayRequest {
  key: string;
  tipo: PlayTipo;
  title: string;
  poster?: string;
  src: string;
  streamId?: number | string;
  seriesId?: number | string;
  ext?: string;
}

/** The one item the playback context holds while the player is shown. */
export interface PlayerItem {
  /** The title's history key ("live-…", "movie-…", "ep-…"), for the player's star. */
  key?: string;
  src: string;
  title: string;
  poster?: string;
  tipo: PlayTipo;
  streamId?: number | string;
}
