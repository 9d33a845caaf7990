/*
 * Checks how a device gets its ID and MAC, from the pure derivations up to the memoised service.
 * The computation runs on injected sources, so a test decides the Android ID and the random draw,
 * while real localStorage carries the pair from one simulated start to the next. The migration
 * report runs against a stubbed fetch, and the service against a compute function the test
 * controls. Cases that draw a new ID rely on storage being empty when they begin.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "./managerBase";
import {
  computeDeviceIdentity,
  createIdentityService,
  deviceIdFromSeed,
  disposableKeys,
  identityKeys,
  isSixDigitId,
  loadStoredIdentity,
  macFromId,
  randomDeviceId,
  reportDeviceMigration,
  type DeviceIdentity,
  type IdentitySources,
} from "./deviceIdentity";

const macShape = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;

/**
 * Defaults describe a browser: no Android ID and a fixed draw of 555001. Overrides are spread
 * last, so they win; replacing the reporter would leave `reports` empty.
 */
function setup(overrides: Partial<IdentitySources> = {}) {
  const reports: [DeviceIdentity, DeviceIdentity][] = [];
  const sources: IdentitySources = {
    readAndroidId: async () => null,
    reportDeviceMigration: async (a, b) => void reports.push([a, b]),
    randomDeviceId: () => "555001",
    ...overrides,
  };
  return { sources, reports, compute: () => computeDeviceIdentity(sources) };
}

const stored = () => ({
  id: localStorage.getItem(identityKeys.id),
  mac: localStorage.getItem(identityKeys.mac),
  seed: localStorage.getItem(identityKeys.androidSeed),
});

// Undoes the fake clock and the stubbed fetch. Spies are not covered, so a test that spies on a
// prototype must restore it itself.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("derivations", () => {
  it("match the worked examples", () => {
    // The hash of "abc" is 440920331, whose remainder modulo 1,000,000 is 920331.
    expect(deviceIdFromSeed("abc")).toBe("920331");
    expect(macFromId("920331")).toBe("3A:F6:9E:34:D8:D0");
    // The string hash of "123456" is 1450575459, with low byte 0x63. Clearing the multicast bit
    // gives the leading 62.
    expect(macFromId("123456")).toBe("62:D0:98:CB:A8:AD");
  });

  it("always give six digits and a locally administered unicast MAC", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (seed) => {
        const id = deviceIdFromSeed(seed);
        expect(isSixDigitId(id)).toBe(true);
        const mac = macFromId(id);
        expect(mac).toMatch(macShape);
        // The first byte is masked with 254 and then gets bit 1 set, so its low hex digit ends in
        // binary 10: 2, 6, A or E.
        expect("26AE").toContain(mac[1]);
      }),
    );
  });

  it("randomDeviceId reads four bytes big-endian modulo a million", () => {
    expect(randomDeviceId(() => [0, 0, 0, 7])).toBe("000007");
    // The result is 967295. With a top byte of 255 the shift by 24 goes negative, so this fails if
    // the unsigned conversion is lost.
    expect(randomDeviceId(() => [255, 255, 255, 255])).toBe(String(4294967295 % 1_000_000));
    expect(isSixDigitId(randomDeviceId())).toBe(true);
  });

  // The newline row holds because `$` without the m flag matches only at the very end, and the
  // Arabic-Indic digits fail because the class is [0-9].
  it.each([
    ["123456", true],
    ["012345", true],
    ["12345", false],
    ["1234567", false],
    ["12345a", false],
    ["123456\n", false],
    ["١٢٣٤٥٦", false],
  ])("isSixDigitId(%j) is %s", (text, expected) => {
    expect(isSixDigitId(text)).toBe(expected);
  });
});

describe("computeDeviceIdentity in a browser", () => {
  it("draws, stores, and on the next start returns the same pair", async () => {
    const first = await setup().compute();
    expect(first).toEqual({ id: "555001", mac: macFromId("555001") });
    expect(stored()).toEqual({ id: "555001", mac: first.mac, seed: null });
    // A different draw is offered on the second start, so getting 555001 again proves the pair
    // came from storage.
    const again = await setup({ randomDeviceId: () => "999999" }).compute();
    expect(again).toEqual(first);
  });

  // A legacy value that already has six digits is kept, and anything else is hashed as a seed. The
  // old key stays in place after adoption.
  it.each([
    ["123456", "123456"],
    ["abc", "920331"],
  ])("adopts the legacy value %j as %s", async (legacy, id) => {
    localStorage.setItem(identityKeys.legacyId, legacy);
    expect(await setup().compute()).toEqual({ id, mac: macFromId(id) });
    expect(localStorage.getItem(identityKeys.legacyId)).toBe(legacy);
  });

  it("a full storage gives up the cover cache to keep the ID for the next start", async () => {
    localStorage.setItem(disposableKeys[0], "x".repeat(1000));
    // Taken before the spy is installed: calling the patched method from inside the mock would
    // recurse.
    const realSet = Storage.prototype.setItem;
    // Full: nothing new fits while the covers take the room.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      // The first write of the pair throws here. Storing then removes the disposable key and tries
      // once more, which passes because the covers are gone.
      if (this.getItem(disposableKeys[0]) !== null)
        throw new DOMException("full", "QuotaExceededError");
      realSet.call(this, key, value);
    });
    try {
      const first = await setup().compute();
      expect(stored()).toMatchObject({ id: "555001", mac: first.mac });
      expect(localStorage.getItem(disposableKeys[0])).toBeNull();
      expect(await setup({ randomDeviceId: () => "999999" }).compute()).toEqual(first);
    } finally {
      vi.restoreAllMocks();
    }
  });

  // Both halves must be present for a stored pair to count, so the lone 111111 is replaced by a
  // fresh draw and not completed with a derived MAC.
  it("ignores a stored ID without its MAC", async () => {
    localStorage.setItem(identityKeys.id, "111111");
    expect(loadStoredIdentity()).toBeNull();
    expect((await setup().compute()).id).toBe("555001");
  });
});

describe("computeDeviceIdentity installed", () => {
  const derived = {
    id: deviceIdFromSeed("velko:a1b2c3"),
    mac: macFromId(deviceIdFromSeed("velko:a1b2c3")),
  };

  // Storing happens even when nothing changed, which is how a pair saved without its seed gains
  // one.
  it("derives from the trimmed Android ID; an equal stored pair is rewritten without a report", async () => {
    localStorage.setItem(identityKeys.id, derived.id);
    localStorage.setItem(identityKeys.mac, derived.mac);
    const s = setup({ readAndroidId: async () => "  a1b2c3 " });
    expect(await s.compute()).toEqual(derived);
    expect(s.reports).toEqual([]);
    expect(stored()).toEqual({ ...derived, seed: "a1b2c3" });
  });

  // The report is awaited before the new pair is written. Once written, stored and derived agree,
  // and that comparison alone prevents a second report.
  it("reports a change from a stored pair once, then stores the new pair", async () => {
    localStorage.setItem(identityKeys.id, "555001");
    localStorage.setItem(identityKeys.mac, macFromId("555001"));
    const s = setup({ readAndroidId: async () => "a1b2c3" });
    expect(await s.compute()).toEqual(derived);
    expect(s.reports).toEqual([[{ id: "555001", mac: macFromId("555001") }, derived]]);
    expect(stored().id).toBe(derived.id);
    // Even had the report failed, the next start finds the new pair: no second report.
    await s.compute();
    expect(s.reports).toHaveLength(1);
  });

  it("treats an Android ID of spaces, or a failing plugin, as none", async () => {
    expect((await setup({ readAndroidId: async () => "   " }).compute()).id).toBe("555001");
    // Without this the second case would find the 555001 stored by the first and pass without
    // drawing an ID.
    localStorage.clear();
    expect(
      (await setup({ readAndroidId: () => Promise.reject(new Error("no plugin")) }).compute()).id,
    ).toBe("555001");
  });
});

describe("reportDeviceMigration", () => {
  const oldPair = { id: "555001", mac: "AA:AA:AA:AA:AA:AA" };
  const newPair = { id: "920331", mac: "3A:F6:9E:34:D8:D0" };

  // A number answers with that status, "refuse" rejects as a failed connection does, and "hang"
  // settles only when the request's signal aborts. The returned array fills as requests are made.
  function stubFetch(status: number | "hang" | "refuse") {
    const calls: { url: string; body: unknown }[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn((url: string, init: RequestInit) => {
        calls.push({ url, body: JSON.parse(String(init.body)) });
        if (status === "refuse") return Promise.reject(new TypeError("Failed to fetch"));
        if (status === "hang")
          return new Promise((_r, reject) =>
            init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
          );
        return Promise.resolve(new Response("", { status }));
      }),
    );
    return calls;
  }

  it("posts both pairs and remembers a successful report", async () => {
    const calls = stubFetch(200);
    await reportDeviceMigration(oldPair, newPair);
    expect(calls).toEqual([
      {
        url: `${apiBase}/app-velko/migrar-dispositivo`,
        body: {
          macAntigo: oldPair.mac,
          deviceIdAntigo: "555001",
          macNovo: newPair.mac,
          deviceIdNovo: "920331",
        },
      },
    ]);
    expect(localStorage.getItem(identityKeys.migrated)).toBe("555001->920331");
    // Stopped by the stored marker, which is built from the two IDs. The next call stops earlier,
    // because its pairs are equal.
    await reportDeviceMigration(oldPair, newPair);
    await reportDeviceMigration(newPair, newPair);
    expect(calls).toHaveLength(1);
  });

  // A 500 resolves with `ok` false and a refusal throws, yet both must leave the marker unset and
  // the promise resolved.
  it.each([500, "refuse"] as const)(
    "swallows a failure (%s) and remembers nothing",
    async (status) => {
      stubFetch(status);
      await expect(reportDeviceMigration(oldPair, newPair)).resolves.toBeUndefined();
      expect(localStorage.getItem(identityKeys.migrated)).toBeNull();
    },
  );

  it("gives up after 12 seconds", async () => {
    vi.useFakeTimers();
    stubFetch("hang");
    let done = false;
    void reportDeviceMigration(oldPair, newPair).then(() => (done = true));
    // One millisecond short of the 12,000 limit the call must still be pending. The async variant
    // also runs promise callbacks, so `done` can change as the clock moves.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe("getDeviceIdentity and currentDeviceIdentity", () => {
  it("share one computation, give placeholders on a first run, then the result", async () => {
    // Replaced by the real resolver as soon as compute is called, since a promise executor runs
    // synchronously.
    let release: (identity: DeviceIdentity) => void = () => undefined;
    const compute = vi.fn(() => new Promise<DeviceIdentity>((r) => (release = r)));
    const service = createIdentityService(compute);
    // Besides returning placeholders, this call starts the computation, so the two requests below
    // join one already running.
    expect(service.currentDeviceIdentity()).toEqual({ id: "000000", mac: "00:00:00:00:00:00" });
    const a = service.getDeviceIdentity();
    const b = service.getDeviceIdentity();
    expect(compute).toHaveBeenCalledTimes(1);
    release({ id: "920331", mac: "3A:F6:9E:34:D8:D0" });
    expect(await a).toEqual(await b);
    expect(service.currentDeviceIdentity()).toEqual({ id: "920331", mac: "3A:F6:9E:34:D8:D0" });
    expect(compute).toHaveBeenCalledTimes(1);
  });

  // A stored pair is returned straight away, without starting the computation at all.
  it("answers the stored pair while the computation runs", () => {
    localStorage.setItem(identityKeys.id, "123456");
    localStorage.setItem(identityKeys.mac, "62:D0:98:CB:A8:AD");
    const compute = vi.fn(() => new Promise<DeviceIdentity>(() => undefined));
    const service = createIdentityService(compute);
    expect(service.currentDeviceIdentity()).toEqual({ id: "123456", mac: "62:D0:98:CB:A8:AD" });
    expect(compute).not.toHaveBeenCalled();
  });

  // The fallback ID is random, so only its shape and its agreement with the MAC can be checked.
  it("never fails: a throwing computation still yields an identity", async () => {
    const service = createIdentityService(() => Promise.reject(new Error("boom")));
    const identity = await service.getDeviceIdentity();
    expect(isSixDigitId(identity.id)).toBe(true);
    expect(identity.mac).toBe(macFromId(identity.id));
  });
});
