// What bench/browser.mjs and the benchmarks' own init scripts put on the page's window.
interface Window {
  /** Time of the last Enter or pointer press, from the event itself. */
  __mark: number | undefined;
  /** Time of the frame after the one where the watched test first held. */
  __painted: number | undefined;
  __visible(el: Element | null): el is HTMLElement;
  __watch(test: () => boolean): void;
  /** Whether the watched verse must show its Strong's numbers. */
  __tagged: boolean | undefined;
  __firstVerse: number | undefined;
  /** Which swap of the plain list is being drawn (bench/browser.mjs). */
  __swaps: number | undefined;
}
