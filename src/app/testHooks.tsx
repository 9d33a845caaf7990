// Browser tests set up state and start titles through the app's own functions.
// Loaded only in test builds (AppShell imports it behind a MODE check), so none
// of this ships.
import { useEffect } from "react";
import { loadGuide } from "../catalog/guide/wholeGuideClient";
import { clearSession, loadSession, saveSession } from "../manager/sessionStore";
import { useAdultAccess } from "../personal/adultGate";
import { readHistory } from "../personal/history";
import { setEngineProfile, type EngineProfile } from "../platform/hlsEngine";
import { flushProtected, protectedRecords } from "../platform/protectedStorage";
import { useStartPlayback } from "../playback/startPlayback";
import type { PlayRequest } from "../playback/types";

interface SavrinTestHooks {
  saveSession: typeof saveSession;
  loadSession: typeof loadSession;
  clearSession: typeof clearSession;
  flushProtected: typeof flushProtected;
  /** What protected storage holds (decrypted), so a test can look for what must not be kept. */
  protectedRecords: typeof protectedRecords;
  /** Asks the adult gate directly; each granted run adds one to `adultGrants`. */
  requestAdultAccess(title: string): void;
  adultGrants: number;
}

interface PlaybackTestHooks {
  startPlayback(request: PlayRequest): void;
  setEngineProfile(profile: EngineProfile): void;
  /** Keys and titles of the watch history, newest first (no addresses). */
  history(): Array<{ key: string; titulo: string }>;
}

declare global {
  interface Window {
    __savrinTestHooks?: SavrinTestHooks;
    __playbackTest?: PlaybackTestHooks;
    /** Reads the signed-in login's whole guide in the guide worker (the guide benchmark). */
    __guideTest?: { loadGuide(): ReturnType<typeof loadGuide> };
  }
}

/** Rendered once inside the playback and adult-gate providers. */
export function TestHooks() {
  const { requestAdultAccess } = useAdultAccess();
  const startPlayback = useStartPlayback();

  useEffect(() => {
    const hooks: SavrinTestHooks = {
      saveSession,
      loadSession,
      clearSession,
      flushProtected,
      protectedRecords,
      adultGrants: 0,
      requestAdultAccess: (title) =>
        requestAdultAccess(title, () => {
          hooks.adultGrants += 1;
        }),
    };
    window.__savrinTestHooks = hooks;
    window.__guideTest = {
      loadGuide: () => {
        const session = loadSession();
        return session ? loadGuide(session) : Promise.reject(new Error("no login"));
      },
    };
    return () => {
      if (window.__savrinTestHooks === hooks) delete window.__savrinTestHooks;
    };
  }, [requestAdultAccess]);

  useEffect(() => {
    const hooks: PlaybackTestHooks = {
      startPlayback,
      setEngineProfile,
      history: () => readHistory().map(({ key, titulo }) => ({ key, titulo })),
    };
    window.__playbackTest = hooks;
    return () => {
      if (window.__playbackTest === hooks) delete window.__playbackTest;
    };
  }, [startPlayback]);

  return null;
}
