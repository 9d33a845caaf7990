import { fireEvent, render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { rowHeight, xOf } from "./gridModel";
import { useViewFollow, type FollowTarget } from "./useViewFollow";

const min = 60_000;
const span = { from: 0, to: 600 * min };
const box = { width: 1220, height: 640 };
const view = { width: 1000, height: 600 };

// A stand-in grid: a scroller the hook writes to, the target's block given by the test.
function Grid(props: {
  target: FollowTarget | null;
  rows: number;
  unit?: number;
  seen(o: object): void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const grid = useViewFollow(ref, props.unit ?? 1);
  grid.follow({
    box,
    view,
    content: { width: 220 + xOf(span.to, 0), height: 40 + props.rows * rowHeight },
    target: props.target,
  });
  props.seen(grid.scroll);
  return <div ref={ref} data-testid="scroller" onScroll={grid.onScroll} />;
}

function setup(unit = 1) {
  const writes: string[] = [];
  const renders: Array<object> = [];
  const grid = (p: { target: FollowTarget | null; rows: number }) => (
    <Grid {...p} unit={unit} seen={(o) => renders.push(o)} />
  );
  const view = render(grid({ target: null, rows: 100 }));
  const scroller = view.getByTestId("scroller");
  let left = 0;
  let top = 0;
  // Every read of an offset would force a layout in a browser: the hook must not read them.
  const read = vi.fn();
  Object.defineProperty(scroller, "scrollLeft", {
    get: () => (read("scrollLeft"), left),
    set: (v: number) => (writes.push(`left=${v}`), (left = v)),
  });
  Object.defineProperty(scroller, "scrollTop", {
    get: () => (read("scrollTop"), top),
    set: (v: number) => (writes.push(`top=${v}`), (top = v)),
  });
  // The focus at `atMin` (its block's start unless given), in a block the test gives.
  const target = (
    row: number,
    startMin: number,
    stopMin: number,
    atMin = startMin,
  ): FollowTarget => ({
    move: `${row}|${atMin}`,
    key: `${row}|${startMin}|${stopMin}`,
    focus: { row, at: atMin * min },
    block: { start: startMin * min, stop: stopMin * min },
    span,
  });
  const show = (p: { target: FollowTarget | null; rows: number }) => view.rerender(grid(p));
  // The user's own scroll: the offsets move, then the browser's scroll event.
  const userScroll = (toLeft: number, toTop: number) => {
    left = toLeft;
    top = toTop;
    fireEvent.scroll(scroller);
  };
  // The browser scrolls on (a fling) without its scroll event yet.
  const scrolledOn = (toLeft: number) => (left = toLeft);
  return { writes, read, target, show, userScroll, scrolledOn, last: () => renders.at(-1) };
}

describe("useViewFollow", () => {
  it("brings a focused block far off into view in the same render, writing the scroller once and reading nothing", () => {
    const { writes, read, target, show, last } = setup(1.5);
    show({ target: target(30, 300, 330), rows: 100 });
    const expected = { left: xOf(300 * min, 0), top: 31 * rowHeight - view.height };
    expect(last()).toEqual(expected);
    expect(writes).toEqual([`left=${expected.left * 1.5}`, `top=${expected.top * 1.5}`]);
    expect(read).not.toHaveBeenCalled();

    // The same target again (a render for another reason) moves nothing and writes nothing.
    show({ target: target(30, 300, 330), rows: 100 });
    expect(writes).toHaveLength(2);
  });

  it("takes the scroller's own scroll as the state and writes nothing back", () => {
    const { writes, last, show, target, userScroll } = setup();
    show({ target: target(0, 0, 30), rows: 100 });
    userScroll(120, 900);
    expect(last()).toEqual({ left: 120, top: 900 });
    expect(writes).toEqual([]);
  });

  it("takes the scroll event of its own write, snapped to device pixels, as no move", () => {
    const { last, show, target, userScroll } = setup(2);
    show({ target: target(30, 300, 330), rows: 100 });
    const followed = last() as { left: number; top: number };
    userScroll(followed.left * 2 - 0.38, followed.top * 2 + 0.5);
    expect(last()).toBe(followed);
    // A move of a pixel or more is the user's.
    userScroll(followed.left * 2 - 1, followed.top * 2);
    expect(last()).toEqual({ left: followed.left - 0.5, top: followed.top });
  });

  it("follows the browser's clamp when the list shrinks, so the next block is found from where the view is", () => {
    const { last, show, target, writes } = setup();
    show({ target: target(40, 0, 30), rows: 100 });
    expect(last()).toEqual({ left: 0, top: 41 * rowHeight - view.height });
    // The category's list emptied: the browser can scroll no further than the header.
    show({ target: null, rows: 0 });
    expect(last()).toEqual({ left: 0, top: 0 });
    // Refilled, the first row's block is in view at top 0: no scroll back to the old offset.
    show({ target: target(0, 0, 30), rows: 100 });
    expect(last()).toEqual({ left: 0, top: 0 });
    expect(writes.at(-1)).toBe("top=0");
  });

  it("leaves the user's scroll alone when the focused block changes under it, until the focus moves", () => {
    const { writes, last, show, target, userScroll } = setup();
    show({ target: target(0, 0, 30, 10), rows: 100 });
    userScroll(1500, 640);
    // The hours built moved on: the focused programme is no longer among them, its half hour
    // stands in; then its programme comes back with other bounds.
    for (const block of [target(0, 0, 30, 10), target(0, 0, 20, 10), target(0, 5, 45, 10)]) {
      show({ target: block, rows: 100 });
      expect(last()).toEqual({ left: 1500, top: 640 });
    }
    expect(writes).toEqual([]);
    // A key press moves the focus: its block comes into view again.
    show({ target: target(0, 30, 60), rows: 100 });
    expect(last()).toEqual({ left: xOf(30 * min, 0), top: 0 });
  });

  it("writes only the offset a move changes, not taking back what the browser scrolled since its last event", () => {
    const { writes, show, target, userScroll, scrolledOn } = setup();
    show({ target: target(0, 0, 30), rows: 100 });
    userScroll(120, 0);
    scrolledOn(300);
    // ↓ far down, to a block already in view across: only the rows move.
    show({ target: target(30, 30, 60), rows: 100 });
    expect(writes).toEqual([`top=${31 * rowHeight - view.height}`]);
  });
});
