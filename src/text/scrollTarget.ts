// The chapter view that scrolls to a verse row; it registers itself while it is shown.
type ScrollListener = (index: number) => void;
let scrollListener: ScrollListener | null = null;

/** The chapter view registers itself; a scroll request takes the row at once. */
export function setScrollListener(listener: ScrollListener | null): void {
  scrollListener = listener;
}

/** Scrolls the registered chapter view to a row; an index that is no row is ignored. */
export function scrollToRow(index: number): void {
  if (Number.isInteger(index) && index >= 0) scrollListener?.(index);
}
