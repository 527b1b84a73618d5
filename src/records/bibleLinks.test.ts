/*
 * Runs the converter and the link parser through tables of cases, one row per input with the
 * result it must give. The conversion uses the English catalogue, whose names decide the book
 * numbers, so John is 43 and 1 John is 62.
 */
import { en } from '@/l10n/en';
import { convertBibleReferencesToLinks, parseBibleLink } from './bibleLinks';

/**
 * Spells the anchor exactly as linkText writes it; a change to that markup has to be made here
 * too.
 */
const a = (href: string, text: string) => `<a href="bible://${href}">${text}</a>`;

describe('convertBibleReferencesToLinks', () => {
  // In the "in 1 John" row the pattern first takes "in 1", finds no such book and leaves it, then
  // goes on from the blank before "John", so the digit is already used up.
  it.each([
    ['a chapter alone links to its first verse', 'John 3', a('43:3:1', 'John 3:1')],
    ['a numbered book', '1 John 4:8', a('62:4:8', '1 John 4:8')],
    ['a range links to its first verse and keeps the range shown', 'john 3:16-18', a('43:3:16', 'john 3:16-18')],
    ['a word that is no book stays plain', 'Hello 5', 'Hello 5'],
    ['"in" takes the digit, so the link is to John', 'in 1 John 3:16', 'in 1 ' + a('43:3:16', 'John 3:16')],
    ['the blank before the name stays outside the link', 'see Romans 8:28', 'see ' + a('45:8:28', 'Romans 8:28')],
    ['inside markup', '<p>Read <b>Romans 8:28</b></p>', '<p>Read <b>' + a('45:8:28', 'Romans 8:28') + '</b></p>'],
    ['attributes are left alone', '<p title="John 3">x</p>', '<p title="John 3">x</p>'],
    [
      'an existing link is left alone',
      '<a href="https://x.org">John 3</a> Acts 2',
      '<a href="https://x.org">John 3</a> ' + a('44:2:1', 'Acts 2:1'),
    ],
    [
      'two references in one text',
      'Mark 1:1 and Luke 2:3',
      a('41:1:1', 'Mark 1:1') + ' and ' + a('42:2:3', 'Luke 2:3'),
    ],
  ])('%s', (_name, html, expected) => {
    // Compares the whole string, so text and tags around a link must come through unchanged too.
    expect(convertBibleReferencesToLinks(html, en)).toBe(expected);
  });
});

describe('parseBibleLink', () => {
  // Books end at 66 and a missing verse reads as 1; a letter, a minus sign or a missing chapter
  // makes the link null.
  it.each([
    ['bible://43:3:16', { book: 43, chapter: 3, verse: 16 }],
    ['bible://19:23', { book: 19, chapter: 23, verse: 1 }],
    ['bible://67:1:1', null],
    ['bible://0:1:1', null],
    ['bible://43:3a:1', null],
    ['bible://43:-3:1', null],
    ['bible://43', null],
    ['https://example.org/43:3:16', null],
    ['javascript:alert(1)', null],
  ])('%s', (href, expected) => {
    expect(parseBibleLink(href)).toEqual(expected);
  });
});
