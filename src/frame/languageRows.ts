import { appLanguages } from './appLanguages';

export interface LanguageRow {
  name: string;
  bold: boolean;
}

// By UTF-16 code units, the way the names compare as plain text.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The language sheet's rows: every display name in text order, the stored one bold. */
export function languageRows(stored: unknown): LanguageRow[] {
  return [...appLanguages.keys()].sort(byCodeUnits).map((name) => ({ name, bold: name === stored }));
}
