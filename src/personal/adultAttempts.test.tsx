/*
 * Checks the limit on wrong passwords in two layers. The pure step `afterWrong` is fed states
 * directly, then `tryAdultPassword` runs with the real password check and an explicit clock. Each
 * call reads the stored count, so the order of tries inside a test decides its outcome. The
 * storage tests initialise protected storage a second time on the same backend to imitate a
 * reload.
 */
import { describe, expect, it } from "vitest";
import { flushProtected, initProtectedStorage, memoryBackend } from "../platform/protectedStorage";
import { checkAdultPassword } from "./adultGate";
import { afterWrong, lockMs, tryAdultPassword } from "./adultAttempts";

/**
 * A fixed clock passed as `now` makes the remaining seconds exact, with no timers or waiting.
 */
const T0 = 1_750_000_000_000;

describe("the wrong-password limit", () => {
  it.each([
    ["counts a wrong try", { wrong: 0, lockedUntil: 0 }, 0, { wrong: 1, lockedUntil: 0 }],
    [
      "locks on the fifth in a row",
      { wrong: 4, lockedUntil: 0 },
      0,
      { wrong: 0, lockedUntil: T0 + lockMs },
    ],
    [
      "starts a new series once a refusal ran out",
      { wrong: 0, lockedUntil: T0 - 1 },
      0,
      { wrong: 1, lockedUntil: 0 },
    ],
  ])("%s", (_, state, dt, next) => {
    expect(afterWrong(state, T0 + dt)).toEqual(next);
  });

  it("refuses even the right password for 30 s after five wrong ones, then lets it through", () => {
    for (let i = 1; i <= 4; i++)
      expect(tryAdultPassword("1111", checkAdultPassword, T0 + i)).toEqual({ kind: "wrong" });
    // The fifth wrong try itself answers `locked`, and the period runs from that try, so it ends
    // at T0 + 5 + 30,000.
    expect(tryAdultPassword("1111", checkAdultPassword, T0 + 5)).toEqual({
      kind: "locked",
      seconds: 30,
    });
    // 9,500 ms remain, which rounds up to 10. A refused try returns before the password is checked
    // and writes nothing, so it doesn't extend the period.
    expect(tryAdultPassword("4826", checkAdultPassword, T0 + 5 + 20_500)).toEqual({
      kind: "locked",
      seconds: 10,
    });
    // At exactly `lockedUntil` nothing remains, so the try is allowed.
    expect(tryAdultPassword("4826", checkAdultPassword, T0 + 5 + lockMs)).toEqual({
      kind: "right",
    });
    // the right password clears the count
    expect(tryAdultPassword("1111", checkAdultPassword, T0 + lockMs + 10)).toEqual({
      kind: "wrong",
    });
  });

  it("a right password before the fifth wrong one starts the count again", () => {
    for (let i = 0; i < 4; i++) tryAdultPassword("0000", checkAdultPassword, T0);
    tryAdultPassword("4826", checkAdultPassword, T0);
    // Without the reset, the first of these would be the fifth wrong try and answer `locked`.
    for (let i = 0; i < 4; i++)
      expect(tryAdultPassword("0000", checkAdultPassword, T0).kind).toBe("wrong");
  });

  it("a refusal outlives clearing every plain key and a reload", async () => {
    const backend = memoryBackend();
    await initProtectedStorage(backend);
    for (let i = 0; i < 5; i++) tryAdultPassword("1111", checkAdultPassword, T0);
    await flushProtected();
    localStorage.clear();
    expect(tryAdultPassword("4826", checkAdultPassword, T0 + 1000)).toEqual({
      kind: "locked",
      seconds: 29,
    });
    // The same backend carries the count over; a new one would start from nothing.
    await initProtectedStorage(backend);
    localStorage.clear();
    expect(tryAdultPassword("4826", checkAdultPassword, T0 + 2000)).toEqual({
      kind: "locked",
      seconds: 28,
    });
    expect(Object.keys(localStorage)).toEqual([]);
  });

  it("a count an earlier build kept in plain storage is moved to protected storage once", async () => {
    const backend = memoryBackend();
    await initProtectedStorage(backend);
    localStorage.setItem(
      "savrin_senha_adulto_tentativas_v1",
      JSON.stringify({ wrong: 4, lockedUntil: 0 }),
    );
    expect(tryAdultPassword("1111", checkAdultPassword, T0)).toEqual({
      kind: "locked",
      seconds: 30,
    });
    // The first read already removed the plain key, so the next assertion can only pass from the
    // protected copy.
    expect(localStorage.getItem("savrin_senha_adulto_tentativas_v1")).toBeNull();
    await flushProtected();
    await initProtectedStorage(backend);
    expect(tryAdultPassword("4826", checkAdultPassword, T0 + 1000)).toEqual({
      kind: "locked",
      seconds: 29,
    });
  });

  it("a refusal stored with a far future end lasts no longer than one period", () => {
    localStorage.setItem(
      "savrin_senha_adulto_tentativas_v1",
      JSON.stringify({ wrong: 0, lockedUntil: T0 + 10 * 86_400_000 }),
    );
    expect(tryAdultPassword("4826", checkAdultPassword, T0)).toEqual({
      kind: "locked",
      seconds: 30,
    });
  });
});
