// Runs a test file with the process in another time zone, so code that must
// not depend on the device's zone is really exercised away from Brasília.
import { afterAll, beforeAll, expect } from "vitest";

export function runInTimeZone(zone: string, offsetMinutes: number): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
    // Node re-reads the zone when TZ is assigned; prove it took effect.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(offsetMinutes);
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
