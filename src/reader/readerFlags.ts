import { makeAutoObservable } from 'mobx';
import { onProcessReset } from '@/platform/processState';

/** Process-wide state of the chapter views that the reading state does not hold. */
class ReaderFlags {
  /** The search field is shown (shared by the plain and the Strong's chapter view). */
  isSearchOpen = false;
  /** Text of the search field. */
  searchText = '';

  constructor() {
    makeAutoObservable(this);
  }

  setSearchOpen(open: boolean): void {
    this.isSearchOpen = open;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }
}

export const readerFlags = new ReaderFlags();
onProcessReset(() => {
  readerFlags.setSearchOpen(false);
  readerFlags.setSearchText('');
});

/** The version's abbreviation: the file name before its first ".". */
export function acrOf(selectedVersion: string): string {
  return selectedVersion.split('.')[0] ?? '';
}

/** The file name with every ".json" removed. */
export function withoutJson(version: string): string {
  return version.split('.json').join('');
}
