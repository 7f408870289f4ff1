/**
 * The page of a horizontal pager whose pages are each one viewport wide: the
 * nearest one to the scroll position, so that the index turns over half-way
 * through a swipe, and never outside the pages.
 */
export function pageAt(scrollLeft: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}
