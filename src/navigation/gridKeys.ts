// Up and Down in a poster grid move by index, not by geometry: on a slow box
// the row below may not be built yet when the key arrives, and a geometric
// search then finds nothing (the key scrolls the page) or a control outside
// the grid. Page keys move a screenful; a held Down speeds up.

/** Rows a key moves (negative: up); null for a key the grid leaves alone. */
export function gridRowStep(key: string, repeats: number, rowsPerPage: number): number | null {
  const page = Math.max(1, rowsPerPage);
  // Held down, the key repeats: after a few rows it moves two at a time, then three.
  const held = repeats < 4 ? 1 : repeats < 12 ? 2 : 3;
  switch (key) {
    case "ArrowDown":
    case "Down":
      return held;
    case "ArrowUp":
    case "Up":
      return -held;
    case "PageDown":
    case "ChannelDown":
      return page;
    case "PageUp":
    case "ChannelUp":
      return -page;
    default:
      return null;
  }
}

/**
 * The cell `rows` rows from `index` in a grid of `columns` columns and
 * `total` cells, kept in its column where that row has one; null where the
 * grid has no row that way (the key then leaves the grid as usual).
 */
export function gridTarget(
  index: number,
  rows: number,
  columns: number,
  total: number,
): number | null {
  if (rows === 0 || total <= 0 || index < 0 || index >= total) return null;
  const cols = Math.max(1, columns);
  const row = Math.floor(index / cols);
  const lastRow = Math.floor((total - 1) / cols);
  if ((rows > 0 && row >= lastRow) || (rows < 0 && row === 0)) return null;
  const toRow = Math.min(lastRow, Math.max(0, row + rows));
  return Math.min(total - 1, toRow * cols + (index % cols));
}
