// The screen's orientation lock. Browsers allow it only in fullscreen and
// mostly on phones; everywhere else the request is refused, which is fine.

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: "landscape") => Promise<void>;
};

function orientation(): LockableOrientation | null {
  try {
    return (globalThis.screen?.orientation as LockableOrientation | undefined) ?? null;
  } catch {
    return null;
  }
}

/** Ask for landscape; answers whether the platform agreed. */
export async function lockLandscape(): Promise<boolean> {
  const o = orientation();
  if (typeof o?.lock !== "function") return false;
  try {
    await o.lock("landscape");
    return true;
  } catch {
    return false;
  }
}

export function unlockOrientation(): void {
  try {
    orientation()?.unlock?.();
  } catch {
    // nothing locked
  }
}
