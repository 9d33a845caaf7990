import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NowNextStore, Programme } from "../../catalog/guide/nowNext";
import type { EngineHandlers } from "../../platform/hlsEngine";
import type { PlayRequest } from "../../playback/types";
import type { ChannelListEntry } from "../../widgets/ChannelList";
import { ChannelPreview } from "./ChannelPreview";

// The network edge: each stream the pane opens, and what became of it.
const fakes = vi.hoisted(() => ({
  engines: [] as Array<{
    src: string;
    video: HTMLVideoElement;
    handlers: EngineHandlers;
    /**
     * How the stream ended: empty while it still runs, otherwise the first outcome it met.
     */
    end: "" | "destroyed" | "handedOver";
  }>,
  adultShown: false,
}));

// Vitest hoists this call above the imports, so the factory can use fakes only because that object
// was made with vi.hoisted.
vi.mock("../../platform/hlsEngine", () => ({
  attachHls: async (
    video: HTMLVideoElement,
    src: string,
    _options: unknown,
    handlers: EngineHandlers,
  ) => {
    const engine = { src, video, handlers, end: "" as const };
    // The same object under a wider type: engine.end is typed as the empty string alone, while the
    // record has to accept the two outcomes as well.
    const record: (typeof fakes.engines)[number] = engine;
    fakes.engines.push(record);
    return {
      setLevel: () => undefined,
      setAudioTrack: () => undefined,
      // The ||= keeps the first outcome, so a destroy that follows a handover leaves "handedOver"
      // in place and does not hide it.
      destroy: () => void (record.end ||= "destroyed"),
      handOver: () => void (record.end ||= "handedOver"),
    };
  },
}));
// The flag is read at each call, so a value set inside a test counts from the next render.
vi.mock("../../personal/adultGate", () => ({ useAdultShown: () => fakes.adultShown }));

const channels: ChannelListEntry[] = [
  { id: 1, name: "GLOBO SP", num: 1 },
  { id: 2, name: "ESPN", num: 31, guideId: "espn.br" },
  { id: 3, name: "CNN Brasil", num: 40 },
  { id: 4, name: "Canal Privê", num: 90 },
];

const programme = (title: string, start: number): Programme => ({
  title,
  start,
  stop: start + 3_600_000,
  description: "",
});
// The store answers the same object until it changes, as the real one does.
const sports = {
  now: programme("Futebol ao vivo", Date.now() - 60_000),
  next: programme("Resenha", Date.now() + 60_000),
};
const nothing = { now: null, next: null };
/**
 * Only channel 2 has a programme on. Its number, 31, and its guide id differ from its id, so a
 * mix-up of the three would show.
 */
const guide: NowNextStore = {
  get: (c) => (c.stream_id === 2 ? sports : nothing),
  watch: () => () => undefined,
  dispose: () => undefined,
};

/**
 * Channel 4 is the one marked adult; the others leave the field undefined, as an unmarked channel
 * would.
 */
const requestFor = (id: string | number): PlayRequest | undefined => {
  const channel = channels.find((c) => c.id === id);
  if (!channel) return undefined;
  return {
    key: `live-${id}`,
    kind: "live",
    title: channel.name,
    src: `http://iptv.test/live/u/p/${id}.m3u8`,
    adult: id === 4 ? true : undefined,
  };
};

/**
 * The search button lies outside the list, giving focus somewhere to leave to. Each row's star
 * carries no data-channel-id, so the pane has to find its row through the shared list item.
 */
function Screen() {
  const listRef = useRef<HTMLElement>(null);
  return (
    <>
      <button type="button">Pesquisar</button>
      <section ref={listRef}>
        <ul>
          {channels.map((c) => (
            <li key={c.id}>
              <button type="button" data-channel-id={String(c.id)}>
                {c.name}
              </button>
              <button type="button">Favoritar {c.name}</button>
            </li>
          ))}
        </ul>
      </section>
      <ChannelPreview listRef={listRef} channels={channels} requestFor={requestFor} guide={guide} />
    </>
  );
}

/**
 * A string name must match in full, so "ESPN" finds the row and not the "Favoritar ESPN" star.
 */
const row = (name: string) => screen.getByRole("button", { name });
/** Focus moved by the remote: a key, then the row. */
const select = (name: string) =>
  act(() => {
    // The key has to come first: the pane ignores focus that does not follow a key or touch within
    // 2000 ms.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "ArrowDown" });
    row(name).focus();
  });
const pane = () => screen.queryByTestId("channel-preview");
/** One frame and the task after it. */
const frame = 20;
/**
 * The default of 700 ms is enough for a resting row to start streaming. Awaiting a resolved
 * promise inside act then lets the asynchronous attach and the state updates it causes go through.
 */
const settle = async (ms = 700) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
};

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mocked engine keeps pushing into this same array.
  fakes.engines.length = 0;
  fakes.adultShown = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("ChannelPreview", () => {
  it("streams only the row focus rests on, muted, with its number, name and now/next", async () => {
    render(<Screen />);
    // Each row is held for 300 ms, too short to open a stream. The 400 ms added below bring the
    // last one, ESPN, to 700 ms.
    for (const name of ["GLOBO SP", "CNN Brasil", "ESPN"]) {
      select(name);
      await settle(300);
    }
    expect(fakes.engines).toEqual([]);
    await settle(400);
    expect(fakes.engines.map((e) => e.src)).toEqual(["http://iptv.test/live/u/p/2.m3u8"]);
    const video = fakes.engines[0].video;
    expect(video.muted).toBe(true);
    // Number and name are neighbouring elements with no space between their texts, hence "31ESPN".
    expect(pane()).toHaveTextContent("31ESPN");
    expect(pane()).toHaveTextContent("Futebol ao vivo");
    expect(pane()).toHaveTextContent("A seguir:");
    expect(pane()).toHaveAttribute("data-status", "waiting");
    // The status leaves "waiting" on the video's own event, which jsdom does not fire by itself.
    act(() => void video.dispatchEvent(new Event("playing")));
    expect(pane()).toHaveAttribute("data-status", "playing");
    // Nothing in the pane may take focus, or the remote could wander out of the list; a tabindex
    // of -1 is allowed.
    expect(pane()!.querySelector("[tabindex]:not([tabindex='-1']), button, a")).toBeNull();
  });

  it("drops the stream on a new selection, when focus leaves the list and on unmount, after the move's frame", async () => {
    const view = render(<Screen />);
    select("ESPN");
    await settle();
    select("CNN Brasil");
    // Not in the task that moved the focus: its frame is drawn first.
    expect(fakes.engines[0].end).toBe("");
    expect(pane()).toHaveAttribute("data-status", "waiting");
    await settle(frame);
    expect(fakes.engines[0].end).toBe("destroyed");
    await settle();
    select("Pesquisar");
    await settle(frame);
    expect(fakes.engines[1].end).toBe("destroyed");
    await settle();
    // Still two after a full settle: moving to the search button closed a stream and opened none.
    expect(fakes.engines).toHaveLength(2);
    expect(pane()).toHaveAttribute("data-status", "idle");
    expect(pane()!.querySelector("video")).toBeNull();
    select("GLOBO SP");
    await settle();
    view.unmount();
    await settle(frame);
    expect(fakes.engines.map((e) => e.end)).toEqual(["destroyed", "destroyed", "destroyed"]);
  });

  it("keeps a row previewed while its star has the focus", async () => {
    render(<Screen />);
    select("ESPN");
    await settle();
    select("Favoritar ESPN");
    await settle();
    expect(fakes.engines.map((e) => [e.src, e.end])).toEqual([
      ["http://iptv.test/live/u/p/2.m3u8", ""],
    ]);
    expect(pane()).toHaveTextContent("31ESPN");
  });

  it("OK on the previewed row hands its stream over instead of dropping it", async () => {
    render(<Screen />);
    select("ESPN");
    await settle();
    // A click on a row other than the previewed one must not hand over the running stream.
    fireEvent.click(row("CNN Brasil"));
    expect(fakes.engines[0].end).toBe("");
    fireEvent.click(row("ESPN"));
    select("Pesquisar");
    // Read without settling, so the outcome is already fixed before the frame in which leaving the
    // list would drop the stream.
    expect(fakes.engines[0].end).toBe("handedOver");
  });

  it("OK on a row before its preview started opens no preview stream under the player", async () => {
    render(<Screen />);
    select("ESPN");
    // Stops short of the delay, so the click lands while no stream exists yet; the full settle
    // after it shows that none follows.
    await settle(300);
    fireEvent.click(row("ESPN"));
    await settle();
    expect(fakes.engines).toEqual([]);
  });

  it("a stream that fails says so quietly, in Portuguese", async () => {
    render(<Screen />);
    select("ESPN");
    await settle();
    act(() => fakes.engines[0].handlers.fatal("denied"));
    expect(pane()).toHaveAttribute("data-status", "failed");
    expect(pane()).toHaveTextContent("Prévia indisponível");
    expect(fakes.engines[0].end).toBe("destroyed");
  });

  it("focus coming back without a move of the user's previews nothing (the player closed by itself)", async () => {
    render(<Screen />);
    select("ESPN");
    // Long enough for the stream to open and for the last key to fall outside the 2000 ms window,
    // so the bare focus calls below count as the app's own.
    await settle(2500);
    expect(fakes.engines).toHaveLength(1);
    act(() => row("Pesquisar").focus());
    act(() => row("ESPN").focus());
    await settle();
    expect(fakes.engines).toHaveLength(1);
    expect(pane()!.querySelector("video")).toBeNull();
  });

  it("an adult channel streams only once the lock is open", async () => {
    render(<Screen />);
    select("Canal Privê");
    await settle();
    expect(fakes.engines).toEqual([]);
    expect(pane()).not.toHaveTextContent("Canal Privê");
  });

  it.each([
    [
      "a phone's width",
      () => {
        // Both the window's width and its media queries answer as a phone would.
        vi.stubGlobal("innerWidth", 390);
        vi.spyOn(window, "matchMedia").mockImplementation(
          (query) =>
            ({
              matches: true,
              media: query,
              addEventListener() {},
              removeEventListener() {},
            }) as unknown as MediaQueryList,
        );
      },
    ],
    [
      "data saving",
      () => vi.stubGlobal("navigator", { ...navigator, connection: { saveData: true } }),
    ],
    [
      "a mobile network",
      () => vi.stubGlobal("navigator", { ...navigator, connection: { type: "cellular" } }),
    ],
  ])("is off on %s", async (_name, arrange) => {
    // Must come before the render: whether previews are allowed is read once, when the component
    // mounts.
    arrange();
    render(<Screen />);
    select("ESPN");
    await settle();
    // The whole pane is missing, not just idle, so the list can take its width.
    expect(pane()).toBeNull();
    expect(fakes.engines).toEqual([]);
  });
});
