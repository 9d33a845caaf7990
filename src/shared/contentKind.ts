// The one vocabulary for the kinds of content inside the app. Wire and stored
// records keep their own words; each is mapped to these at its edge.

export type ContentKind = "live" | "movie" | "series" | "episode";

/** What the player plays: a series is played through one of its episodes. */
export type PlayableKind = Exclude<ContentKind, "series">;

/** What the catalog lists by category: an episode is reached through its series. */
export type CatalogKind = Exclude<ContentKind, "episode">;
