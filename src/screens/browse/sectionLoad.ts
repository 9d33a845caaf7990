// The load of a section that gathers its content over several calls (kids,
// football): ended within the section's time, asked afresh on "Tentar
// novamente", and a failure turned into the panel's text.
import { useCallback, useEffect, useState } from "react";
import { type Catalog, forgetEmptyAnswers, withFreshAnswers } from "../../catalog/catalog";
import { withinDeadline } from "../../catalog/curatedSections";
import { useLatest } from "../../shared/useLatest";
import { sectionErrorText } from "./browseKind";
import { guardedRun } from "./staleGuard";

/** The attempt number (a dependency of the load's effect) and the retry that starts the next. */
function useSectionRetry(): { attempt: number; retry(): void } {
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    // An empty list kept from the last attempt would answer again.
    forgetEmptyAnswers();
    setAttempt((n) => n + 1);
  }, []);
  return { attempt, retry };
}

/**
 * Starts `start` (afresh after the first attempt) and hands its answer to
 * `done`, or the text of its failure or time-out to `failed`; nothing once stale.
 */
function runSectionLoad<T>(
  attempt: number,
  isStale: () => boolean,
  start: () => Promise<T>,
  done: (found: T) => void,
  failed: (text: string) => void,
): void {
  void withinDeadline(attempt > 0 ? withFreshAnswers(start) : start()).then(
    (found) => {
      if (!isStale()) done(found);
    },
    (error: unknown) => {
      if (!isStale()) failed(sectionErrorText(error));
    },
  );
}

export interface SectionLoad<T> {
  /** Starts the calls; `shown()` ends the spinner early, for content listed as it arrives. */
  start(isStale: () => boolean, shown: () => void): Promise<T>;
  /** Shows the answer; gives the failure text to show with it, or "". */
  done(found: T): string;
  /** Drops what an earlier answer left, when the load fails. */
  failed?(): void;
}

/**
 * The section's load for `catalog`, run afresh on `retry`: `loading` until it
 * answers (or shows its first part), then the failure's text, if any. A run is
 * not cancelled when the screen is left: its later answers are only not shown.
 */
export function useSectionLoad<T>(
  catalog: Catalog,
  load: SectionLoad<T>,
): { loading: boolean; failure: string; retry(): void } {
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState("");
  const { attempt, retry } = useSectionRetry();
  const latest = useLatest(load);
  useEffect(
    () =>
      guardedRun((isStale) => {
        setLoading(true);
        setFailure("");
        const { start, done, failed } = latest.current;
        const shown = () => {
          if (!isStale()) setLoading(false);
        };
        runSectionLoad(
          attempt,
          isStale,
          () => start(isStale, shown),
          (found) => {
            setFailure(done(found));
            setLoading(false);
          },
          (text) => {
            failed?.();
            setFailure(text);
            setLoading(false);
          },
        );
      }),
    [catalog, attempt, latest],
  );
  return { loading, failure, retry };
}
