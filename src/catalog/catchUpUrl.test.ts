// The time-shift address must carry the start on the panel's clock, whatever
// zone the device runs in: the process runs in Tokyo here.
import { describe, expect, it } from "vitest";
import { runInTimeZone } from "../test/timeZone";
import { catchUpStreamUrl } from "./streamUrls";

runInTimeZone("Asia/Tokyo", -540);

const login = { server: "http://painel.example:8080/", username: "ana", password: "s/nh@ 1" };
const at = (iso: string) => Date.parse(iso);

describe("catchUpStreamUrl", () => {
  it.each([
    // [zone, start UTC, stop UTC, expected path tail]
    [
      "America/Sao_Paulo",
      "2026-03-10T23:30:00Z",
      "2026-03-11T00:15:00Z",
      "45/2026-03-10:20-30/77.m3u8",
    ],
    // Past midnight UTC but still the evening before in Brasília.
    [
      "America/Sao_Paulo",
      "2026-03-11T02:05:00Z",
      "2026-03-11T03:00:00Z",
      "55/2026-03-10:23-05/77.m3u8",
    ],
    // A panel on London time in summer: one hour ahead of UTC.
    [
      "Europe/London",
      "2026-07-01T12:00:00Z",
      "2026-07-01T13:00:00Z",
      "60/2026-07-01:13-00/77.m3u8",
    ],
    [
      "Europe/London",
      "2026-01-15T12:00:00Z",
      "2026-01-15T12:30:00Z",
      "30/2026-01-15:12-00/77.m3u8",
    ],
    // A zone the engine does not know reads as Brasília.
    ["Mars/Olympus", "2026-03-10T23:30:00Z", "2026-03-11T00:00:00Z", "30/2026-03-10:20-30/77.m3u8"],
  ])("in %s, %s to %s ends in %s", (zone, start, stop, tail) => {
    expect(catchUpStreamUrl(login, 77, { start: at(start), stop: at(stop) }, zone)).toBe(
      `http://painel.example:8080/timeshift/ana/s%2Fnh%40%201/${tail}`,
    );
  });

  it("rounds a part minute up so the programme's end is inside, and keeps the panel's extension", () => {
    const url = catchUpStreamUrl(
      login,
      "12",
      { start: at("2026-03-10T23:30:20Z"), stop: at("2026-03-10T23:31:10Z") },
      "America/Sao_Paulo",
      "ts",
    );
    expect(url.endsWith("/2/2026-03-10:20-30/12.ts")).toBe(true);
  });
});
