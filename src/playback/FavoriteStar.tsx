// The player's star: marks the playing title as a favorite. Shown for a title
// in the history (a favorite is shown through its history entry) and for a
// live channel zapped to, which the star puts in the history; never for an
// adult title.
import Star from "lucide-react/icons/star";
import { useState } from "react";
import { isAdultTitle } from "../personal/adultTitle";
import { isFavorite, toggleFavorite } from "../personal/favorites";
import { readHistory, recordWatched } from "../personal/history";

function inHistory(key: string): boolean {
  try {
    return readHistory().some((entry) => entry.key === key);
  } catch {
    return false;
  }
}

export function FavoriteStar({
  titleKey,
  title,
  channel,
}: {
  titleKey?: string;
  title: string;
  /** A live channel's stream id: zapped to, it has no history entry until it is starred. */
  channel?: string | number | false;
}) {
  // Redrawn after a press; the lists themselves are read from storage.
  const [, setPresses] = useState(0);
  if (!titleKey || isAdultTitle(title)) return null;
  const listed = inHistory(titleKey);
  const channelId = channel === false ? undefined : channel;
  if (!listed && channelId === undefined) return null;
  const starred = listed && isFavorite(titleKey);
  const press = () => {
    try {
      if (!listed)
        recordWatched({ key: titleKey, tipo: "live", titulo: title, streamId: channelId });
      toggleFavorite(titleKey);
    } catch {
      // storage refused the write: the star stays as it was
    }
    setPresses((n) => n + 1);
  };
  return (
    <button
      type="button"
      aria-label={starred ? "Remover dos favoritos" : "Favoritar"}
      aria-pressed={starred}
      onClick={press}
      className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-white/10 text-white backdrop-blur transition hover:bg-white/20"
      data-testid="player-favorite-star"
    >
      <Star
        className={`h-5 w-5 ${starred ? "fill-amber-400 text-amber-400" : "text-white/80"}`}
        aria-hidden="true"
      />
    </button>
  );
}
