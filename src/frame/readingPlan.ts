import type { Catalogue } from '@/l10n';

/** The daily reading plan the reader provides (31 records a day). */
export interface ReadingPlan {
  loadBibleData(): Promise<void>;
  getVersesForDay(day: number): string[];
  getChapterForDay(catalogue: Catalogue | undefined, day: number): string;
}

let planFactory: (() => ReadingPlan) | null = null;

/** The reader hands its plan in at start; the controller and the daily notification make theirs from it. */
export function setReadingPlanFactory(factory: () => ReadingPlan): void {
  planFactory = factory;
}

/** A new plan; null before the reader registered one. */
export function makeReadingPlan(): ReadingPlan | null {
  return planFactory ? planFactory() : null;
}
