/*
 * Checks the two book-name maps: the fixed English one and the one built from a language
 * catalogue. They must stay different, as '1Kings' against '1 Kings' and 'Psalms' against 'Psalm'
 * show.
 */
import { ar } from '@/l10n/ar';
import { en } from '@/l10n/en';
import { bookName, getBookNames } from '@/text/bookName';

describe('bookName', () => {
  it('has 66 entries keyed "1".."66" in order', () => {
    expect(Object.keys(bookName)).toEqual(Array.from({ length: 66 }, (_, i) => String(i + 1)));
  });

  it.each([
    ['1', 'Genesis'],
    ['9', '1 Samuel'],
    ['11', '1Kings'],
    ['12', '2Kings'],
    ['19', 'Psalms'],
    ['22', 'Song of Solomon'],
    ['40', 'Matthew'],
    ['62', '1 John'],
    ['66', 'Revelation'],
  ])('%p is %p', (key, name) => {
    expect(bookName[key]).toBe(name);
  });
});

describe('getBookNames', () => {
  it('gives the catalogue names for "1".."66" only', () => {
    const names = getBookNames(en);
    expect(Object.keys(names)).toEqual(Object.keys(bookName));
    expect(names['1']).toBe('Genesis');
    expect(names['11']).toBe('1 Kings');
    expect(names['19']).toBe('Psalm');
    expect(names['66']).toBe('Revelation');
    expect(names['0']).toBeUndefined();
    expect(names['67']).toBeUndefined();
  });

  it('follows the language and builds a new map each call', () => {
    const names = getBookNames(ar);
    expect(names['43']).toBe(ar.book_43);
    // Also differing from the English name proves that the language really changed the text.
    expect(names['43']).not.toBe(en.book_43);
    // Spoils the returned map and asks for another; a map shared between calls would still say
    // 'changed'.
    names['1'] = 'changed';
    expect(getBookNames(ar)['1']).toBe(ar.book_1);
  });
});
