/*
 * Draws each component that shows a server's picture, first with a web address and then with
 * script and SVG ones, and reads the page's img elements after each draw. Fake timers are in place
 * before anything renders, so images added by a delayed step are counted too.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InfoPanel } from "../../playback/panels/InfoPanel";
import { ChannelList } from "../../widgets/ChannelList";
import { PosterCard } from "../../widgets/PosterCard";
import { BrandedBackground } from "./BrandedBackground";
import { DetailPoster } from "./DetailFrame";
import { SideNav } from "./SideNav";

const noop = () => undefined;

// Every place a server's image address reaches an <img> (the hero is checked beside it).
const drawers: [string, (src: string) => ReactNode][] = [
  ["poster card", (src) => <PosterCard title="Filme" poster={src} />],
  ["detail poster", (src) => <DetailPoster src={src} fallback={null} />],
  [
    "paused info",
    (src) => (
      <InfoPanel details={null} title="Filme" poster={src} onResume={noop} onSettings={noop} />
    ),
  ],
  [
    "channel row",
    (src) => <ChannelList channels={[{ id: 1, name: "Canal", icon: src }]} onSelect={noop} />,
  ],
  ["banner", (src) => <BrandedBackground banner={src}>x</BrandedBackground>],
  [
    "side logo",
    (src) => (
      <MemoryRouter>
        <SideNav logoUrl={src} appName="Loja" onLogout={noop} />
      </MemoryRouter>
    ),
  ],
];

// Channel logos are put in the page once it is idle: the timers run before the page is read.
const sources = () => {
  // Runs just the timers already waiting, so a timer that sets another cannot loop here; act
  // applies the state changes they cause before the read.
  act(() => vi.runOnlyPendingTimers());
  // getAttribute gives the address as written, where the `src` property would give the resolved
  // one.
  return [...document.querySelectorAll("img")].map((img) => img.getAttribute("src"));
};

describe("image addresses from the server", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  it.each(drawers)(
    "the %s draws a web address and no image for a script or SVG one",
    (_name, draw) => {
      const good = render(<>{draw("https://cdn.test/a.png")}</>);
      expect(sources()).toEqual(["https://cdn.test/a.png"]);
      // The query covers the whole document, so a view left mounted would add its image to the
      // next count.
      good.unmount();
      // The second entry has a leading space and capitals, which a plain lowercase prefix check
      // would miss.
      for (const bad of [
        "javascript:alert(1)",
        " JAVASCRIPT:alert(1)",
        "data:image/svg+xml,<svg onload=alert(1)>",
        "vbscript:x",
      ]) {
        const view = render(<>{draw(bad)}</>);
        expect(sources()).toEqual([]);
        view.unmount();
      }
    },
  );
});
