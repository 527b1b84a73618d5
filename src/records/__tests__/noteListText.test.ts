/*
 * Feeds note HTML to noteListText and expects one line of plain text: blocks and line breaks
 * become single spaces, inline tags vanish, entities are decoded.
 */
import { noteListText } from '../noteListText';

describe('noteListText', () => {
  it.each([
    [
      '<p>(ASV):</p><p>10. Jesus answered.</p><p>11. The woman saith</p>',
      '(ASV): 10. Jesus answered. 11. The woman saith',
    ],
    ['<h2>John 4</h2><ul><li>one</li><li>two</li></ul>', 'John 4 one two'],
    ['<p><b>Genesis 1:1</b><br>In the beginning</p>', 'Genesis 1:1 In the beginning'],
    ['<p>in <i>one</i> line &amp; more</p>', 'in one line & more'],
    ['', ''],
  ])('%s', (html, text) => {
    expect(noteListText(html)).toBe(text);
  });
});
