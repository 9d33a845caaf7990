// What the grid's keys and presses do, apart from React: which arrows walk
// the grid, what the category button does with a key, and what OK on a block
// means for its programme.
import { categoryIdsOf, type LiveChannel } from "../../catalog/types";
import { isReplayable, whenOf, type Block, type GridFocus, type GridKey } from "./gridModel";

const walkKeys = new Set(["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown"]);

interface KeyLike {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

/** The arrow that walks the grid, or null for any other key (and an arrow with a modifier). */
export function walkKeyOf(event: KeyLike): GridKey | null {
  if (!walkKeys.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return null;
  return event.key as GridKey;
}

export type CategoryKeyAction = "previous" | "next" | "grid";

/** On the category button: ←/→ change the category, ↓ goes back into the grid. */
export function categoryKeyAction(key: string): CategoryKeyAction | null {
  if (key === "ArrowLeft") return "previous";
  if (key === "ArrowRight") return "next";
  return key === "ArrowDown" ? "grid" : null;
}

/** The category `by` places from the selected one, round the list; null with fewer than two. */
export function stepCategory<T extends { id: string }>(
  categories: readonly T[],
  selected: string,
  by: 1 | -1,
): string | null {
  if (categories.length < 2) return null;
  const at = categories.findIndex((c) => c.id === selected);
  return categories[(at + by + categories.length) % categories.length].id;
}

/**
 * OK on a block: the programme on now (or a half hour of now with nothing
 * known) plays the channel, a past one the archive keeps plays that
 * programme, any other shows its details; a gap's half hour not now, nothing.
 */
export function pressAction(
  block: Block,
  archiveDays: number,
  at: number,
): "live" | "replay" | "details" | "none" {
  const programme = block.programme;
  if (programme === null || whenOf(programme, at) === "now")
    return block.start > at || block.stop <= at ? "none" : "live";
  return isReplayable(programme, archiveDays, at) ? "replay" : "details";
}

/** The focus a pressed block takes: its row, the instant kept when it lies within the block. */
export function focusOnPress(focus: GridFocus, row: number, block: Block): GridFocus {
  return { row, at: Math.max(block.start, Math.min(focus.at, block.stop - 1)) };
}

/** The list a channel was chosen in and every category it is filed under, by name, once each. */
export function categoryNamesOf(
  categories: ReadonlyArray<{ id: string; name: string }>,
  listedIn: string,
  channel: LiveChannel,
): string[] {
  const names: string[] = [];
  for (const id of [listedIn, ...categoryIdsOf(channel)]) {
    const name = categories.find((c) => c.id === id)?.name;
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}
