import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { log, logFailure, platform } from '@/platform';
import { findOrPut } from '@/frame/registry';
import { matchingEntries, type Lexicon, type LexiconEntry } from './lexiconSearch';

export { matchingEntries };
export type { Lexicon, LexiconEntry };

/** The two process-wide lexicons; each load replaces a map whole. */
export const lexicons: { strongsHebrew: Lexicon; strongsGreek: Lexicon } = { strongsHebrew: {}, strongsGreek: {} };

/** Decodes one lexicon asset; fails when it is missing or not a JSON object. */
export async function loadStrongsDictionary(fileName: string): Promise<Lexicon> {
  const text = await platform().assets.readText('bible/' + fileName);
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`${fileName} is not a JSON object`);
  }
  return decoded as Lexicon;
}

/** Hebrew, then Greek; each map is assigned as soon as its asset is decoded. */
export async function loadStrongsDictionaries(): Promise<void> {
  lexicons.strongsHebrew = await loadStrongsDictionary('strongs-hebrew-dictionary.json');
  lexicons.strongsGreek = await loadStrongsDictionary('strongs-greek-dictionary.json');
}

const isEmpty = (lexicon: Lexicon) => Object.keys(lexicon).length === 0;

export class DictionaryController {
  filteredHebrew: Lexicon = {};
  filteredGreek: Lexicon = {};
  /** The initialisation has assigned the lexicons to the result maps. */
  isInitialized = false;

  constructor() {
    // The maps are large and replaced whole: observe the reference, not each entry.
    makeAutoObservable(this, { filteredHebrew: observableRef, filteredGreek: observableRef });
  }

  onInit(): void {
    void this.initializeDictionaries();
  }

  async initializeDictionaries(): Promise<void> {
    try {
      log.debug('Initializing dictionaries...');
      await loadStrongsDictionaries();
      if (isEmpty(lexicons.strongsHebrew) || isEmpty(lexicons.strongsGreek)) {
        log.debug('Dictionary data is empty! Check JSON files.');
        await loadStrongsDictionaries();
      }
      log.debug('Assigning data to filtered lists...');
      runInAction(() => {
        this.filteredHebrew = lexicons.strongsHebrew;
        this.filteredGreek = lexicons.strongsGreek;
        this.isInitialized = true;
      });
    } catch (e) {
      logFailure('Dictionary load failed', e);
    }
  }

  /** The query as typed: not trimmed, a blank counts. */
  searchDictionary(query: string): void {
    if (query.length === 0) {
      this.filteredHebrew = lexicons.strongsHebrew;
      this.filteredGreek = lexicons.strongsGreek;
      return;
    }
    this.filteredHebrew = matchingEntries(lexicons.strongsHebrew, query);
    this.filteredGreek = matchingEntries(lexicons.strongsGreek, query);
  }
}

/** The lexicon screens' controller: the one of the process. */
export function getDictionaryController(): DictionaryController {
  return findOrPut(DictionaryController, () => new DictionaryController());
}
