// The player screen's network edges, for its component tests: the adaptive
// engine, the catalog the frame hands in, the adult gate and the context's
// play. A test file mocks each module with this one
// (`vi.mock("../platform/hlsEngine", () => import("./playerFakes.testkit"))`)
// and reads what they were asked through `fakes`.
import { vi } from "vitest";
import type { EngineHandlers } from "../platform/hlsEngine";

export const fakes = {
  engines: [] as Array<{
    src: string;
    handlers: EngineHandlers;
    destroyed: boolean;
    level: number;
    audio: number;
  }>,
  catalog: {
    liveCategories: vi.fn<() => Promise<unknown>>(),
    liveStreams: vi.fn<(id?: string) => Promise<unknown>>(),
    vodInfo: vi.fn<(id: string | number) => Promise<unknown>>(),
  },
  play: vi.fn(),
  // `shown`: the lock is open for listing (adult channels still ask before they play).
  gate: { pending: null as null | (() => void), asked: [] as string[], shown: false },
};

export async function attachHls(
  _video: HTMLVideoElement,
  src: string,
  _options: unknown,
  handlers: EngineHandlers,
) {
  const engine = { src, handlers, destroyed: false, level: -2, audio: -2 };
  fakes.engines.push(engine);
  return {
    setLevel: (i: number) => void (engine.level = i),
    setAudioTrack: (i: number) => void (engine.audio = i),
    destroy: () => void (engine.destroyed = true),
  };
}

export const useRequestAdultAccess = () => (title: string, continuation: () => void) => {
  fakes.gate.asked.push(title);
  fakes.gate.pending = continuation;
};

export const useAdultShown = () => fakes.gate.shown;

export const usePlaybackActions = () => ({ play: fakes.play, close: () => undefined });
