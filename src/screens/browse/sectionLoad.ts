// The load of a section that gathers its content over several calls (kids,
// football): ended within the section's time, asked afresh on "Tentar
// novamente", and a failure turned into the panel's text.
import { useCallback, useState } from "react";
import { forgetEmptyAnswers, withFreshAnswers } from "../../catalog/catalog";
import { withinDeadline } from "../../catalog/curatedSections";
import { sectionErrorText } from "./browseKind";

/** The attempt number (a dependency of the load's effect) and the retry that starts the next. */
export function useSectionRetry(): { attempt: number; retry(): void } {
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
export function runSectionLoad<T>(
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
