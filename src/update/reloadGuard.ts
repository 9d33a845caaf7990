// The brake on automatic update reloads. A manager that keeps answering "out of
// date" (a minimum version above this one, a stuck flag) would otherwise send the
// page into a reload loop: one reload per build and at most one an hour.
import { readText, tryWriteText } from "../platform/storage";

const guardKey = "savrin_update_reload";
const reloadSpacingMs = 60 * 60 * 1000;

interface LastReload {
  build: number;
  at: number;
}

function parseLast(text: string | null): LastReload | null {
  try {
    const value: unknown = JSON.parse(text ?? "null");
    if (typeof value !== "object" || value === null) return null;
    const { build, at } = value as Record<string, unknown>;
    return typeof build === "number" && typeof at === "number" ? { build, at } : null;
  } catch {
    return null;
  }
}

/** The build the page was opened for (`_v` of the hosted address), 0 when none. */
export function pageBuild(search: string): number {
  const v = new URLSearchParams(search).get("_v") ?? "";
  return /^\d+$/.test(v) ? Number(v) : 0;
}

export interface GuardInput {
  build: number;
  nowMs: number;
  last: LastReload | null;
  openedFor: number;
}

/** Whether an automatic reload into `build` may happen now. */
export function mayReload({ build, nowMs, last, openedFor }: GuardInput): boolean {
  if (build > 0 && openedFor === build) return false;
  if (!last) return true;
  // A clock set back counts as recent: waiting an hour is the safe side.
  const recent = nowMs - last.at < reloadSpacingMs || nowMs < last.at;
  return last.build !== build && !recent;
}

export interface ReloadGuard {
  allows(build: number): boolean;
  record(build: number): void;
}

export const pageReloadGuard: ReloadGuard = {
  allows: (build) =>
    mayReload({
      build,
      nowMs: Date.now(),
      last: parseLast(readText(guardKey)),
      openedFor: pageBuild(globalThis.location?.search ?? ""),
    }),
  record: (build) => void tryWriteText(guardKey, JSON.stringify({ build, at: Date.now() })),
};
