/*
 * Checks when a logo's picture enters the page and what stands in its place until then or after a
 * failure. Idle time is simulated: stubbed browser callbacks collect tasks in a queue that each
 * test drains by hand, so the state before and after idle can be examined separately. The queue
 * starts empty for each test.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelLogo } from "./ChannelLogo";

// The page's idle callbacks, run when the test says the page is idle.
let idle: Array<() => void> = [];
beforeEach(() => {
  idle = [];
  // `push` returns the new length, so the first handle is 1; cancelling subtracts 1 to find the
  // slot, and replaces the task rather than removing it so that later handles still match.
  vi.stubGlobal("requestIdleCallback", (task: () => void) => idle.push(task));
  vi.stubGlobal("cancelIdleCallback", (handle: number) => {
    idle[handle - 1] = () => {};
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The queue is swapped out before its tasks run, so anything they schedule waits for the next
 * call. `act` applies the state updates before the assertions.
 */
const goIdle = () =>
  act(() => {
    const due = idle;
    idle = [];
    for (const task of due) task();
  });

function logos(...sources: Array<string | null>) {
  return render(
    <ul>
      {sources.map((src, i) => (
        <li key={i} data-testid={`row-${i}`}>
          <ChannelLogo src={src} size={32} className="h-8 w-8" fallback={<b>sem logo</b>} />
        </li>
      ))}
    </ul>,
  );
}

describe("ChannelLogo", () => {
  it("holds the logo's place until the page is idle, then puts every waiting logo in at once", () => {
    const { container } = logos("https://p/1.png", "https://p/2.png", "https://p/3.png");
    expect(container.querySelectorAll("img")).toHaveLength(0);
    const places = container.querySelectorAll("span.h-8.w-8");
    expect(places).toHaveLength(3);
    // Three logos share one idle callback: only the first to wait schedules it, the others join
    // the waiting set.
    expect(idle).toHaveLength(1);

    goIdle();
    const imgs = [...container.querySelectorAll("img")];
    expect(imgs.map((img) => img.getAttribute("src"))).toEqual([
      "https://p/1.png",
      "https://p/2.png",
      "https://p/3.png",
    ]);
    for (const img of imgs) {
      expect(img).toHaveAttribute("decoding", "async");
      expect(img).toHaveAttribute("loading", "lazy");
      expect(img).toHaveAttribute("width", "32");
      expect(img).toHaveAttribute("height", "32");
      expect(img).toHaveClass("h-8", "w-8");
    }
  });

  it("draws the fallback for no logo, an unsafe one or a failed one", () => {
    const { container, getByTestId } = logos(
      "https://p/fine.png",
      null,
      "javascript:alert(1)",
      "https://p/broken.png",
    );
    // Rows without a usable address show the fallback at once, before any idle time, since they
    // never wait.
    expect(getByTestId("row-1").textContent).toBe("sem logo");
    expect(getByTestId("row-2").textContent).toBe("sem logo");
    goIdle();
    expect(getByTestId("row-0").querySelector("img")).toHaveAttribute("src", "https://p/fine.png");
    // The broken logo must be in the page before it can fail, hence the idle step first.
    fireEvent.error(getByTestId("row-3").querySelector("img")!);
    expect(getByTestId("row-3").textContent).toBe("sem logo");
    expect(container.querySelectorAll("img")).toHaveLength(1);
  });

  it("a row gone before the page is idle leaves nothing waiting", () => {
    const { unmount } = logos("https://p/gone.png");
    expect(idle).toHaveLength(1);
    unmount();
    // Cancelled: the idle callback left is the no-op the cancel put in its place.
    const { container } = logos("https://p/next.png");
    // One cancelled slot plus one new task. A second schedule happens only because the cancel also
    // cleared the pending wait.
    expect(idle).toHaveLength(2);
    goIdle();
    expect(container.querySelector("img")).toHaveAttribute("src", "https://p/next.png");
  });
});
