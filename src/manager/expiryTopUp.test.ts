/*
 * Checks how a saved session gains its expiry date from the manager's device-access answer.
 * `mergeExpiry` is tested as a pure step that returns a completed record, or null when there is
 * nothing to change. `topUpExpiry` is tested around it with mocked identity, request and save
 * functions, plus a callback that says whether the answer has gone stale.
 */
import { describe, expect, it, vi } from "vitest";
import { isPresent, mergeExpiry, topUpExpiry } from "./expiryTopUp";
import { sessionFor } from "./session.testkit";

const session = sessionFor;

describe("isPresent", () => {
  // Numeric 0 counts as missing, but the text "0" is present because it is a non-empty string.
  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    [0, false],
    [false, false],
    ["1767225600", true],
    [1767225600, true],
    ["0", true],
  ])("%s is present: %s", (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });
});

describe("mergeExpiry", () => {
  // Has no exp_date, so any expiry in a merged result must come from the answer.
  const stored = session({ user_info: { status: "Active", max_connections: "1", username: "u" } });

  // In the second row the empty exp_date counts as missing, so 2026-01-31 is taken from cliente,
  // while max_connections still goes from 1 to 3 and the stored status survives.
  it.each([
    [
      "user data with exp_date: all its fields win, cliente ignored",
      {
        ativo: true,
        sessao: { user_info: { exp_date: "200", status: "Expired" } },
        cliente: { dataExpiracao: "999" },
      },
      { status: "Expired", max_connections: "1", username: "u", exp_date: "200" },
    ],
    [
      "user data without exp_date: its fields win, expiry from cliente",
      {
        ativo: true,
        sessao: { user_info: { max_connections: "3", exp_date: "" } },
        cliente: { dataExpiracao: "2026-01-31" },
      },
      { status: "Active", max_connections: "3", username: "u", exp_date: "2026-01-31" },
    ],
  ])("%s", (_name, answer, expected) => {
    expect(mergeExpiry(stored, answer)?.user_info).toEqual(expected);
  });

  it("a record without user_info gains one holding only exp_date", () => {
    const next = mergeExpiry(session(), { ativo: true, cliente: { dataExpiracao: "2026-01-31" } });
    expect(next).toEqual({ ...session(), user_info: { exp_date: "2026-01-31" } });
  });

  // Null tells the caller there is nothing to save. Without an expiry even the new status "x" is
  // not merged.
  it.each([
    ["inactive", { ativo: false, cliente: { dataExpiracao: "1" } }],
    ["ativo missing", { cliente: { dataExpiracao: "1" } }],
    ["no expiry anywhere", { ativo: true, sessao: { user_info: { status: "x" } }, cliente: {} }],
    ["not an object", "<html>"],
    ["null", null],
    ["wrong shapes", { ativo: true, sessao: [1], cliente: "x" }],
  ])("%s changes nothing", (_name, answer) => {
    expect(mergeExpiry(stored, answer)).toBeNull();
  });
});

describe("topUpExpiry", () => {
  // Builds fresh mocks on each call, so call records never carry over between cases.
  const deps = (overrides = {}) => ({
    identity: () => ({ id: "123456", mac: "AA:BB:CC:DD:EE:FF" }),
    checkDeviceAccess: vi.fn(async () => ({ ativo: true, cliente: { dataExpiracao: "9" } })),
    saveSession: vi.fn(async () => undefined),
    ...overrides,
  });

  it("asks with the identity snapshot and stores the completed record", async () => {
    const d = deps();
    const next = await topUpExpiry(session(), d, () => false);
    // The MAC goes first and the ID second, the reverse of their order in the identity object.
    expect(d.checkDeviceAccess).toHaveBeenCalledWith("AA:BB:CC:DD:EE:FF", "123456");
    expect(d.saveSession).toHaveBeenCalledWith(next);
    expect(next?.user_info?.exp_date).toBe("9");
  });

  it("drops a stale answer and swallows every failure", async () => {
    const stale = deps();
    // The answer does carry an expiry, so only the stale callback can explain the null and the
    // skipped save.
    expect(await topUpExpiry(session(), stale, () => true)).toBeNull();
    expect(stale.saveSession).not.toHaveBeenCalled();
    const failing = deps({
      checkDeviceAccess: vi.fn(async () => Promise.reject(new Error("timeout"))),
    });
    await expect(topUpExpiry(session(), failing, () => false)).resolves.toBeNull();
    // A failed save also gives null, so the caller never receives a completed record that was not
    // stored.
    const unsaved = deps({ saveSession: vi.fn(async () => Promise.reject(new Error("disk"))) });
    await expect(topUpExpiry(session(), unsaved, () => false)).resolves.toBeNull();
  });
});
