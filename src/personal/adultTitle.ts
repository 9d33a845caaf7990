// Which titles count as adult content: the same words the kids section uses to
// keep adult categories out.

export const adultPattern = /xxx|\+18|\b18\+|adulto|\badult\b|porn|erotic/i;

export function isAdultTitle(title: unknown): boolean {
  return typeof title === "string" && title !== "" && adultPattern.test(title);
}
