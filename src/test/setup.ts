import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { flushProtected, initProtectedStorage, memoryBackend } from "../platform/protectedStorage";
import { installIntersectionObserver } from "./intersection";

const inBrowserLike = typeof window !== "undefined";

if (inBrowserLike) installBrowserFakes();

function installBrowserFakes(): void {
  // jsdom lacks these; give components what a browser gives them.
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        addListener: () => undefined,
        removeListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  if (!("ResizeObserver" in window)) {
    (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
  }
  installIntersectionObserver();
  // jsdom's play() returns undefined; browsers return a promise.
  HTMLMediaElement.prototype.play = function play() {
    return Promise.resolve();
  };
  HTMLMediaElement.prototype.pause = function pause() {};
  HTMLMediaElement.prototype.load = function load() {};
}

beforeEach(async () => {
  if (inBrowserLike) localStorage.clear();
  await initProtectedStorage(memoryBackend());
});

afterEach(async () => {
  if (inBrowserLike) cleanup();
  // writes still queued must land in this test's backend, not the next one's
  await flushProtected();
});
