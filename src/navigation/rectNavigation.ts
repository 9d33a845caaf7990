// The pure half of remote-control focus movement: which rectangle an arrow
// key leads to from another, and which one takes the focus when none has it.
// No DOM here; spatialNavigation.ts gathers the rectangles and moves focus.

export type Direction = "up" | "down" | "left" | "right";

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const keyDirections: Record<string, Direction> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
  Up: "up",
  Down: "down",
  Left: "left",
  Right: "right",
};

export function directionOfKey(key: string): Direction | null {
  return keyDirections[key] ?? null;
}

// A neighbour off the straight line costs this much per pixel of side offset,
// so the item in the same row or column wins over a nearer diagonal one.
const sideWeight = 2;
// Edges that overlap by a few pixels (borders, rings) still count as "beyond".
export const edgeTolerance = 4;

function centre(r: Rect): { x: number; y: number } {
  return { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
}

/** Gap between two ranges; 0 when they overlap. */
function gap(a1: number, a2: number, b1: number, b2: number): number {
  if (b2 < a1) return a1 - b2;
  if (b1 > a2) return b1 - a2;
  return 0;
}

interface Measure {
  /** Distance travelled along the direction, from the near edge. */
  ahead: number;
  /** Offset across the direction: the gap between the side ranges. */
  side: number;
  /** Distance between centres across the direction (tie-break). */
  centreSide: number;
}

// The rectangle as seen with the direction turned to point right (+x): one
// measure then serves all four directions. Mirroring and swapping axes keep
// every distance exact.
function turnedRight(r: Rect, dir: Direction): Rect {
  switch (dir) {
    case "right":
      return r;
    case "left":
      return { left: -r.right, right: -r.left, top: r.top, bottom: r.bottom };
    case "down":
      return { left: r.top, right: r.bottom, top: r.left, bottom: r.right };
    case "up":
      return { left: -r.bottom, right: -r.top, top: r.left, bottom: r.right };
  }
}

function measure(fromRect: Rect, toRect: Rect, dir: Direction, strict: boolean): Measure | null {
  const from = turnedRight(fromRect, dir);
  const to = turnedRight(toRect, dir);
  const a = centre(from);
  const b = centre(to);
  const t = strict ? edgeTolerance : Number.POSITIVE_INFINITY;
  if (b.x <= a.x || to.left < from.right - t) return null;
  return {
    ahead: Math.max(0, to.left - from.right),
    side: gap(from.top, from.bottom, to.top, to.bottom),
    centreSide: Math.abs(b.y - a.y),
  };
}

/**
 * Index of the candidate to move to from `from` in `dir`, or -1. Candidates
 * lying wholly beyond the near edge are preferred; only when there is none do
 * overlapping ones whose centre lies in that direction count.
 */
export function pickNearest(
  from: Rect,
  candidates: readonly Rect[],
  dir: Direction,
  passes: readonly boolean[] = [true, false],
): number {
  for (const strict of passes) {
    let best = -1;
    let bestScore = Number.POSITIVE_INFINITY;
    let bestCentre = Number.POSITIVE_INFINITY;
    candidates.forEach((rect, index) => {
      const m = measure(from, rect, dir, strict);
      if (!m) return;
      const score = m.ahead + sideWeight * m.side;
      if (score < bestScore || (score === bestScore && m.centreSide < bestCentre)) {
        best = index;
        bestScore = score;
        bestCentre = m.centreSide;
      }
    });
    if (best >= 0) return best;
  }
  return -1;
}

/** The candidate to focus when nothing is focused: the top-most, then left-most. */
export function pickFirst(candidates: readonly Rect[]): number {
  let best = -1;
  candidates.forEach((r, i) => {
    const b = candidates[best];
    if (best < 0 || r.top < b.top - 1 || (Math.abs(r.top - b.top) <= 1 && r.left < b.left))
      best = i;
  });
  return best;
}
