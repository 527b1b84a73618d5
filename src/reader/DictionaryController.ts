import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { log, platform } from '@/platform';

export interface LexiconEntry {
  lemma: string;
  xlit?: string;
  translit?: string;
  pron?: string;
  strongs_def?: string;
  kjv_def?: string;
  [field: string]: unknown;
}

export type Lexicon = Record<string, LexiconEntry>;

/** The two process-wide lexicons; each load replaces a map whole. */
export const lexicons: { strongsHebrew: Lexicon; strongsGreek: Lexicon } = { strongsHebrew: {}, strongsGreek: {} };

export async function loadStrongsDictionary(fileName: string): Promise<Lexicon> {
  const text = await platform().assets.readText('bible/' + fileName);
  return JSON.parse(text) as Lexicon;
}

export async function loadStrongsDictionaries(): Promise<void> {
  lexicons.strongsHebrew = await loadStrongsDictionary('strongs-hebrew-dictionary.json');
  lexicons.strongsGreek = await loadStrongsDictionary('strongs-greek-dictionary.json');
}

function matching(lexicon: Lexicon, query: string): Lexicon {
  const lower = query.toLowerCase();
  const out: Lexicon = {};
  for (const [key, entry] of Object.entries(lexicon)) {
    if (
      key.includes(query) ||
      String(entry.lemma ?? '')
        .toLowerCase()
        .includes(lower)
    )
      out[key] = entry;
  }
  return out;
}

export class DictionaryController {
  filteredHebrew: Lexicon = {};
  filteredGreek: Lexicon = {};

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
      if (Object.keys(lexicons.strongsHebrew).length === 0 || Object.keys(lexicons.strongsGreek).length === 0) {
        log.debug('Dictionary data is empty! Check JSON files.');
        await loadStrongsDictionaries();
      }
      log.debug('Assigning data to filtered lists...');
      runInAction(() => {
        this.filteredHebrew = lexicons.strongsHebrew;
        this.filteredGreek = lexicons.strongsGreek;
      });
    } catch (e) {
      log.debug(String(e));
    }
  }

  searchDictionary(query: string): void {
    if (query.length === 0) {
      this.filteredHebrew = lexicons.strongsHebrew;
      this.filteredGreek = lexicons.strongsGreek;
      return;
    }
    this.filteredHebrew = matching(lexicons.strongsHebrew, query);
    this.filteredGreek = matching(lexicons.strongsGreek, query);
  }
}
