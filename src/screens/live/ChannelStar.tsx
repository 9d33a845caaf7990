// The Canais list's star: on a phone every row shows one; on a TV only the
// row holding the focus (or the pointer) does, over its right end, so no
// row's name loses width to it. → reaches it, ← goes back to its row, OK acts
// as on any button, and ↑/↓ walk on to the rows above and below as from the
// row itself. Adult channels get none and are never stored.
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { addFavorite, favoriteKeys, removeFavorites } from "../../personal/favorites";
import { useFavoriteChanges } from "../../personal/useFavorite";
import { starOfRequest } from "../../playback/favoriteTitles";
import type { PlayRequest } from "../../playback/types";
import { channelRowOf, type ChannelListEntry } from "../../widgets/ChannelList";
import { FavoriteButton } from "../../widgets/FavoriteButton";

const rowSelector = "button[data-channel-id]";

/**
 * On a touch screen the star sits beside the row, a 44 px target on every
 * row. Elsewhere at md and up it lies over the row's end, in the room the
 * list keeps free for a row's action, so showing it never narrows the name.
 */
const starPlace =
  "flex shrink-0 md:not-pointer-coarse:absolute md:not-pointer-coarse:inset-y-0 md:not-pointer-coarse:right-1 md:not-pointer-coarse:items-center md:not-pointer-coarse:hidden md:not-pointer-coarse:group-focus-within:flex md:not-pointer-coarse:group-hover:flex";

/**
 * ↑/↓ on a row's star: the row above or below, as the list walks; ←: its own
 * row, which the page's navigation would pass over while the star lies on it.
 */
function walkRows(event: KeyboardEvent<HTMLElement>): void {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const item = event.currentTarget.closest("li");
  const to =
    event.key === "ArrowUp"
      ? item?.previousElementSibling
      : event.key === "ArrowDown"
        ? item?.nextElementSibling
        : event.key === "ArrowLeft"
          ? item
          : null;
  const row = to?.querySelector<HTMLElement>(rowSelector);
  if (!row) return;
  event.preventDefault();
  row.focus({ preventScroll: true });
  row.scrollIntoView?.({ block: "nearest" });
}

/** A row about to leave the list with the focus on its star, and the row to take the focus. */
interface Refocus {
  gone: string;
  to: string | null;
}

/**
 * Where the focus goes when the focused star's row leaves the list: the row
 * after it, else the one before; null when it was the last (the page's
 * focus keeper then picks the selected category).
 */
function refocusFrom(focused: Element | null, id: string): Refocus | null {
  const item = focused?.closest("li");
  if (!item) return null;
  const near = (item.nextElementSibling ?? item.previousElementSibling)?.querySelector(rowSelector);
  return { gone: id, to: near?.getAttribute("data-channel-id") ?? null };
}

/**
 * The star drawn beside each row. `requestFor`: what the row plays (the
 * star keeps its names and ids); `adultOf`: whether the channel is adult;
 * `unstarLeaves`: whether unstarring takes the row off the list (Favoritos),
 * when the focus moves on to the next row rather than falling to the page.
 */
export function useChannelStars(
  requestFor: (id: string | number) => PlayRequest | undefined,
  adultOf: (id: string | number) => boolean,
  unstarLeaves = false,
): (entry: ChannelListEntry) => ReactNode {
  const refocus = useRef<Refocus | null>(null);
  // After every render: once the row is gone, its neighbour takes the focus.
  useLayoutEffect(() => {
    const wanted = refocus.current;
    if (!wanted || channelRowOf(document, wanted.gone)) return;
    refocus.current = null;
    const row = wanted.to === null ? null : channelRowOf(document, wanted.to);
    row?.focus({ preventScroll: true });
    row?.scrollIntoView?.({ block: "nearest" });
  });
  const changes = useFavoriteChanges();
  const starred = useMemo(() => {
    try {
      return new Set(favoriteKeys());
    } catch {
      return new Set<string>();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the set stands for the stored list
  }, [changes]);
  return useCallback(
    (entry: ChannelListEntry) => {
      if (adultOf(entry.id)) return null;
      const key = `live-${String(entry.id)}`;
      const on = starred.has(key);
      const press = () => {
        const request = requestFor(entry.id);
        if (!request) return;
        const star = starOfRequest(request);
        if (on && unstarLeaves)
          refocus.current = refocusFrom(document.activeElement, String(entry.id));
        try {
          if (on) removeFavorites([request.key]);
          else addFavorite(star.title, star.adult);
        } catch {
          // Storage refused the write: the star (and its row) stays as it was.
          refocus.current = null;
        }
      };
      return (
        <span onKeyDown={walkRows} className={starPlace}>
          <FavoriteButton starred={on} name={entry.name} onPress={press} testId="channel-star" />
        </span>
      );
    },
    [starred, requestFor, adultOf, unstarLeaves],
  );
}
