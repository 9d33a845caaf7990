/**
 * When focus lands on a control that the scroller's first screen holds whole
 * (its scroll margin included), the scroller goes back to its top, so what
 * sits above the first control (a header, a notice, a clock) shows again
 * instead of staying scrolled off on the way back up. Only for a move within
 * the scroller (`from` is where focus left): focus given back by a closing
 * layer keeps the place the user had scrolled to.
 */
export function revealTop(
  scroller: HTMLElement,
  target: EventTarget | null,
  from: EventTarget | null,
): void {
  if (scroller.scrollTop === 0 || !(target instanceof Element) || !scroller.contains(target))
    return;
  if (!(from instanceof Element) || !scroller.contains(from)) return;
  const margin = parseFloat(getComputedStyle(target).scrollMarginBottom) || 0;
  const bottom =
    target.getBoundingClientRect().bottom -
    scroller.getBoundingClientRect().top +
    scroller.scrollTop +
    margin;
  if (bottom <= scroller.clientHeight) scroller.scrollTo({ top: 0 });
}
