// Page arithmetic of the pager. In right-to-left layout the pages lie in reverse order inside
// a left-to-right scroller, so that offsets stay positive in every browser.

/** The page one step (+1 or -1) away, wrapping when looping; null at an end without looping. */
export function stepPage(
  current: number,
  count: number,
  step: 1 | -1,
  loop: boolean,
): number | null {
  if (count < 2) return null;
  const next = current + step;
  if (next >= 0 && next < count) return next;
  return loop ? (next + count) % count : null;
}

/** The horizontal scroll offset that shows a page. */
export function pageOffset(index: number, count: number, width: number, rtl: boolean): number {
  return (rtl ? count - 1 - index : index) * width;
}

/** The page shown at a scroll offset (the nearest one), within 0 … count − 1. */
export function pageAtOffset(offset: number, count: number, width: number, rtl: boolean): number {
  if (count === 0 || width <= 0) return 0;
  const slot = Math.min(count - 1, Math.max(0, Math.round(offset / width)));
  return rtl ? count - 1 - slot : slot;
}
