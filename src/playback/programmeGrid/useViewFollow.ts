// The grid's scroll offsets, kept as the grid's own state rather than read
// back from the scroller: reading an offset or a size after a commit makes the
// browser lay the whole grid out inside that task, and again for the frame,
// which at 6× cost the opening hundreds of milliseconds. The view's move to a
// newly focused block is worked out in the render, so the rows and hours it
// brings are built in the same commit, and written to the scroller once after.
import { useLayoutEffect, useRef, useState, type RefObject, type UIEvent } from "react";
import { clampScroll, viewForFocus, type GridFocus } from "./gridModel";

type Offsets = { left: number; top: number };
type Size = { width: number; height: number };

export interface FollowTarget {
  /** Changes when the focus moves: a key, a tap, another category, back to the grid. */
  move: string;
  /** Changes when the focused block or the view's size changes, followed until the user scrolls. */
  key: string;
  focus: GridFocus;
  block: { start: number; stop: number };
  span: { from: number; to: number };
}

export interface FollowGeometry {
  /** The scroller's size, and the programmes' part of it, in grid units. */
  box: Size;
  view: Size;
  /** The grid's whole size in grid units. */
  content: Size;
  /** The focused block, or null while there is none. */
  target: FollowTarget | null;
}

const origin: Offsets = { left: 0, top: 0 };

/** The target last followed, and whether the user has scrolled since. */
type Followed = { move: string; key: string; byUser: boolean };

/** `unit`: CSS pixels per grid unit (the root font over 16). */
export function useViewFollow(scrollerRef: RefObject<HTMLElement | null>, unit: number) {
  const [scroll, setScroll] = useState(origin);
  const [followed, setFollowed] = useState<Followed>({ move: "", key: "", byUser: false });

  /**
   * Called in the render once the focused block is known: offsets past the
   * content are clamped as the browser clamps them, and a moved focus brings
   * its block into view. So does a change of the block itself (its programme
   * arrived) or of the view, unless the user has scrolled since: a scroll
   * builds other hours, which may change the focused block, and following it
   * then would undo the user's scroll. A change renders again before anything
   * is committed.
   */
  const follow = ({ box, view, content, target }: FollowGeometry) => {
    let next = clampScroll(scroll, box, content);
    const moved = target !== null && target.move !== followed.move;
    const changed = target !== null && !followed.byUser && target.key !== followed.key;
    if (target && view.width > 0 && (moved || changed)) {
      setFollowed({ move: target.move, key: target.key, byUser: false });
      next = viewForFocus(next, view, target.focus, target.block, target.span);
    }
    if (next.left !== scroll.left || next.top !== scroll.top) setScroll(next);
  };

  // What the scroller was last given or last reported, in CSS pixels: only a change is written.
  const written = useRef(origin);
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const left = scroll.left * unit;
    const top = scroll.top * unit;
    if (!scroller) return;
    // Only the offset that moved: the browser may have scrolled on since its
    // last scroll event, and writing the other one would take it back.
    if (written.current.left !== left) scroller.scrollLeft = left;
    if (written.current.top !== top) scroller.scrollTop = top;
    written.current = { left, top };
  }, [scroll, unit, scrollerRef]);

  /** The scroller's own scroll (touch, wheel, the browser's clamp) becomes the state. */
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const { scrollLeft, scrollTop } = event.currentTarget;
    // The echo of an offset written here comes back snapped to device pixels: taken as a
    // move, it would build the grid again a fraction of a pixel off, for nothing.
    const echo =
      Math.abs(scrollLeft - written.current.left) < 1 &&
      Math.abs(scrollTop - written.current.top) < 1;
    if (echo) return;
    written.current = { left: scrollLeft, top: scrollTop };
    const reported = { left: scrollLeft / unit, top: scrollTop / unit };
    setScroll((s) => (s.left === reported.left && s.top === reported.top ? s : reported));
    setFollowed((f) => (f.byUser ? f : { ...f, byUser: true }));
  };
  const toTop = () => setScroll((s) => ({ ...s, top: 0 }));
  return { scroll, follow, onScroll, toTop };
}
