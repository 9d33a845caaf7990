/*
 * Checks the two pure functions behind the reload guard, with a fixed clock and no storage:
 * `mayReload` decides from the build, the last reload and the build the page was opened for, and
 * `pageBuild` reads that last value from the query string.
 */
import { describe, expect, it } from "vitest";
import { mayReload, pageBuild } from "./reloadGuard";

const hour = 60 * 60 * 1000;
const now = 1_800_000_000_000;

describe("the automatic reload guard", () => {
  // The hour is strict: 3,599,000 ms after the last reload is refused, 3,600,001 ms is allowed.
  // Build 0 never matches `openedFor` 0, so its repeat is refused by the last record instead.
  it.each([
    ["nothing reloaded yet", { build: 5, last: null, openedFor: 0 }, true],
    ["the page was opened for that build", { build: 5, last: null, openedFor: 5 }, false],
    ["opened for another build", { build: 6, last: null, openedFor: 5 }, true],
    [
      "the same build, long ago",
      { build: 5, last: { build: 5, at: now - 30 * hour }, openedFor: 0 },
      false,
    ],
    [
      "another build, within the hour",
      { build: 6, last: { build: 5, at: now - hour + 1000 }, openedFor: 0 },
      false,
    ],
    [
      "another build, over an hour ago",
      { build: 6, last: { build: 5, at: now - hour - 1 }, openedFor: 0 },
      true,
    ],
    [
      "no build number, twice",
      { build: 0, last: { build: 0, at: now - 2 * hour }, openedFor: 0 },
      false,
    ],
    ["a clock set back", { build: 6, last: { build: 5, at: now + 5 * hour }, openedFor: 0 }, false],
  ])("%s: %s", (_, input, allowed) => {
    expect(mayReload({ ...input, nowMs: now })).toBe(allowed);
  });

  // Only plain digits count, so `-3` gives 0, not a negative build.
  it.each([
    ["?_v=4242&_t=1700000000000", 4242],
    ["?_t=1&_v=7", 7],
    ["", 0],
    ["?_v=abc", 0],
    ["?_v=-3", 0],
  ])("the page's build from %j is %d", (search, build) => {
    expect(pageBuild(search)).toBe(build);
  });
});
