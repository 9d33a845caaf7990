/*
 * Tests the banner's clock, its expiry sentence and its timer against a faked date, in a time zone
 * far from Brasília. Each test renders at the same start instant and moves time on with `tick`, so
 * every expected text and hand angle follows from `start` plus the time advanced.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExpiryBanner, renewalText } from "./ExpiryBanner";
import { runInTimeZone } from "../../test/timeZone";

// Tokyo is nine hours ahead of UTC, hence -540 minutes in the sign `getTimezoneOffset` uses. A
// label made from local time would read 11/03/2026, 03:45 and fail.
runInTimeZone("Asia/Tokyo", -540);

// 15:45:00 in Brasília; 03:45 the next day in Tokyo.
const start = new Date("2026-03-10T18:45:00Z");

beforeEach(() => {
  // Only intervals and the date are faked; `setTimeout` and promises stay real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(start);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `act` flushes the state updates the interval makes, so the next assertion sees the new render.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const hand = (name: string) =>
  document.querySelector(`[data-hand="${name}"]`)?.getAttribute("transform");

describe("ExpiryBanner", () => {
  it("shows the Brasília clock and label, and ticks them every second", () => {
    render(<ExpiryBanner expiry={undefined} />);
    const label = screen.getByText("10/03/2026, 15:45");
    expect(label.tagName).toBe("TIME");
    expect(label).toHaveAttribute("datetime", start.toISOString());
    expect(label.parentElement).toHaveAttribute("title", "Horário de Brasília");
    // 15:45 is 3.75 hours on a twelve-hour dial, and 3.75 × 30° = 112.5°; the hour hand moves with
    // the minutes.
    expect(hand("hour")).toBe("rotate(112.5 20 20)");
    expect(hand("second")).toBe("rotate(0 20 20)");
    tick(1000);
    expect(hand("second")).toBe("rotate(6 20 20)");
    tick(59_000);
    expect(screen.getByText("10/03/2026, 15:46")).toBeInTheDocument();
    // One minute has passed in all, so the hand stands at 46 × 6° = 276°.
    expect(hand("minute")).toBe("rotate(276 20 20)");
  });

  it.each([undefined, "", "null", "não é data"])("shows only the clock for %j", (expiry) => {
    render(<ExpiryBanner expiry={expiry} />);
    expect(screen.queryByRole("status")).toBeNull();
    expect(document.querySelector("svg")).toHaveAttribute("aria-hidden", "true");
  });

  it("recounts the sentence and the tone on its own as time passes", () => {
    // 1 h 0 min 1.5 s left: the count goes 2 horas → 60 minutos → expired.
    render(<ExpiryBanner expiry={start.getTime() + 3_601_500} />);
    const status = screen.getByRole("status");
    // 3,601,500 ms is just over one hour, and the count rounds up to 2.
    expect(status).toHaveTextContent("Sinal vence em 10/03/2026, 16:45 — faltam 2 horas");
    expect(status).toHaveAttribute("data-tone", "warning");
    expect(screen.queryByText(renewalText)).toBeNull();
    tick(2000);
    // 3,599,500 ms are left, under an hour, so the unit becomes minutes and rounds up to 60.
    expect(status).toHaveTextContent("faltam 60 minutos");
    tick(3_600_000);
    // The expiry is now only 500 ms in the past, which already counts as one minute.
    expect(screen.getByRole("status")).toHaveTextContent(
      "Seu sinal já venceu há 1 minuto (10/03/2026, 16:45)",
    );
    expect(screen.getByRole("status")).toHaveAttribute("data-tone", "expired");
    expect(screen.getByText(renewalText)).toBeInTheDocument();
  });

  it("shows the ok tone far from the end", () => {
    // Here the expiry is a string of seconds, while the tests around it pass a number of
    // milliseconds; both forms must be read correctly.
    render(<ExpiryBanner expiry={String(start.getTime() / 1000 + 30 * 86_400)} />);
    expect(screen.getByRole("status")).toHaveAttribute("data-tone", "ok");
    expect(screen.getByRole("status")).toHaveTextContent("faltam 30 dias");
  });

  it("runs one timer while shown and cancels it when it goes away", () => {
    const { unmount } = render(<ExpiryBanner expiry={start.getTime() + 86_400_000} />);
    // The count covers faked timers only, which here means intervals.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
