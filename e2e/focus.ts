// What the browser tests read of the focused element, in one place: the
// screens are driven with a remote's keys, so most steps ask "where is the
// focus now?".
import type { Page } from "playwright-core";

/** The app's main navigation rail. */
export const railSelector = "nav[aria-label='Navegação principal']";

/**
 * What a probe asks besides the basics, by name: a selector gives whether the
 * focused element lies inside a match; an object reads from the element, or
 * from its nearest `closest` match: the text of its first `text` match, or its
 * `attr` attribute (null when any of these is missing).
 */
export type FocusQuestions = Record<
  string,
  string | { closest?: string; text?: string; attr?: string }
>;

export type Focus<Q extends FocusQuestions = Record<never, never>> = {
  tag: string;
  /** What a screen reader would say first: aria-label, else the text, else the placeholder. */
  label: string;
  text: string;
  pressed: string | null;
  /** The outline style, "none" when no focus ring is drawn. */
  ring: string;
} & { [K in keyof Q]: Q[K] extends string ? boolean : string | null };

/** Reads the focused element once, with `questions` answered in the same read. */
export function focused<Q extends FocusQuestions = Record<never, never>>(
  page: Page,
  questions?: Q,
): Promise<Focus<Q>> {
  return page.evaluate((questions) => {
    const el = document.activeElement as HTMLElement | null;
    const answers: Record<string, boolean | string | null> = {};
    for (const [name, q] of Object.entries(questions as FocusQuestions)) {
      if (typeof q === "string") answers[name] = !!el?.closest(q);
      else {
        const from = q.closest ? el?.closest(q.closest) : el;
        answers[name] =
          (q.text ? from?.querySelector(q.text)?.textContent : from?.getAttribute(q.attr ?? "")) ??
          null;
      }
    }
    return {
      tag: el?.tagName.toLowerCase() ?? "",
      label: (
        el?.getAttribute("aria-label") ||
        el?.textContent ||
        el?.getAttribute("placeholder") ||
        ""
      ).trim(),
      text: (el?.textContent || "").trim(),
      pressed: el?.getAttribute("aria-pressed") ?? null,
      ring: el ? getComputedStyle(el).outlineStyle : "none",
      ...answers,
    };
  }, questions ?? {}) as Promise<Focus<Q>>;
}

/** A `focused` reader with these questions fixed, for `pressUntilFocus` and polls. */
export const focusProbe =
  <Q extends FocusQuestions>(questions: Q) =>
  (page: Page): Promise<Focus<Q>> =>
    focused(page, questions);
