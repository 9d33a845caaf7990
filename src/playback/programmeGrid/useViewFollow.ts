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
  /** Changes when the view should move: a new focused block, another view size or span, back to the grid. */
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

/** `unit`: CSS pixels per grid unit (the root font over 16). */
export function useViewFollow(scrollerRef: RefObject<HTMLElement | null>, unit: number) {
  const [scroll, setScroll] = useState(origin);
  const [followed, setFollowed] = useState("");

  /**
   * Called in the render once the focused block is known: offsets past the
   * content are clamped as the browser clamps them, and a new target brings
   * its block into view. A change renders again before anything is committed.
   */
  const follow = ({ box, view, content, target }: FollowGeometry) => {
    let next = clampScroll(scroll, box, content);
    if (target && view.width > 0 && followed !== target.key) {
      setFollowed(target.key);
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
    if (!scroller || (written.current.left === left && written.current.top === top)) return;
    written.current = { left, top };
    scroller.scrollLeft = left;
    scroller.scrollTop = top;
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
  };
  const toTop = () => setScroll((s) => ({ ...s, top: 0 }));
  return { scroll, follow, onScroll, toTop };
}
