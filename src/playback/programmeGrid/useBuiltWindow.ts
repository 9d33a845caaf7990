// The rows and hours the grid builds. A step that stays inside what is built
// builds nothing: only the focus and the view move. Once the page is idle
// after it, what is built moves to the margin around the view, so the next
// step finds its rows and hours already there. Building them in the step
// itself cost the slow box a React commit, then style and layout for every
// block it brought, before the frame that moved the focus could be drawn.
// A view that leaves what is built (a jump, a fling, another category) has
// the margin built at once.
import { startTransition, useEffect, useState } from "react";
import { useLatest } from "../../shared/useLatest";
import { whenIdle } from "../../shared/idle";
import { covers, sameWindow, type GridWindow } from "./gridModel";

/** Built at the latest this long after a step, however busy the page. */
const idleLimitMs = 1000;

/**
 * What to build, given `margin` (the view and its margin, where the grid is
 * headed) and `view` (what must be built now). `reset` names what the
 * windows are of (the category, the span): another one starts anew.
 */
export function useBuiltWindow(margin: GridWindow, view: GridWindow, reset: string): GridWindow {
  const [built, setBuilt] = useState<{ reset: string; window: GridWindow } | null>(null);
  const kept = built?.reset === reset ? built.window : null;
  const shown = kept && covers(kept, view) ? kept : margin;
  // Taken as built in this same render, so a later one does not fall back on what was before.
  if (shown !== kept && !(kept && sameWindow(kept, margin))) setBuilt({ reset, window: margin });

  const latest = useLatest({ reset, margin });
  const settled = sameWindow(shown, margin);
  const { first, last, from, to } = margin;
  useEffect(() => {
    if (settled) return;
    return whenIdle(
      () =>
        startTransition(() =>
          setBuilt({ reset: latest.current.reset, window: latest.current.margin }),
        ),
      idleLimitMs,
    );
  }, [settled, first, last, from, to, latest]);
  return shown;
}
