// The player's star: marks the playing title as a favorite. Shown for a title
// in the history (its entry names the favorite) and for a live channel zapped
// to, which the star names from what the player knows; never for an adult
// title.
import { useFavorite } from "../personal/useFavorite";
import type { FavoriteTitle } from "../personal/favorites";
import { readHistory } from "../personal/history";
import { FavoriteButton } from "../widgets/FavoriteButton";

function historyEntry(key: string): FavoriteTitle | null {
  try {
    return readHistory().find((entry) => entry.key === key) ?? null;
  } catch {
    return null;
  }
}

export function FavoriteStar({
  titleKey,
  title,
  channel,
}: {
  titleKey?: string;
  title: string;
  /** A live channel's stream id: zapped to, it has no history entry. */
  channel?: string | number | false;
}) {
  const channelId = channel === false ? undefined : channel;
  const named = titleKey
    ? (historyEntry(titleKey) ??
      (channelId !== undefined
        ? { key: titleKey, tipo: "live", titulo: title, streamId: channelId }
        : null))
    : null;
  const star = useFavorite(named && { ...named, titulo: named.titulo || title });
  if (!star.shown) return null;
  return (
    <FavoriteButton starred={star.starred} onPress={star.toggle} testId="player-favorite-star" />
  );
}
