/**
 * @jest-environment jsdom
 */
import { appControl } from '../appControl.web';

/**
 * Only rules written under the right-to-left prefix are kept, so the page's own rules never count;
 * `cssText` is the parsed rule written out again, hence the spaces in the expected strings.
 */
const swapsOf = () =>
  Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .map((rule) => rule.cssText)
    .filter((text) => text.startsWith('html[dir="rtl"]'));

test('right to left swaps the sides of rules there now and of rules a later page adds', () => {
  const style = document.createElement('style');
  document.head.appendChild(style);
  const sheet = style.sheet as CSSStyleSheet;
  sheet.insertRule('.early{margin-left:4px}', 0);

  appControl.setDocumentLanguage('ar', true);
  expect(swapsOf()).toEqual(
    expect.arrayContaining([
      'html[dir="rtl"] .early {margin-left: 0px;}',
      'html[dir="rtl"] .early {margin-right: 4px;}',
    ]),
  );

  // A page whose code arrives later inserts its own rules into the same sheet.
  sheet.insertRule('.late{padding-right:10px}', sheet.cssRules.length);
  // The sheet's `insertRule` was replaced by the call above, so these inserts are swapped too. An
  // alignment gets one rule, with no cleared side: `left` simply becomes `right`.
  sheet.insertRule('.aligned{text-align:left}', sheet.cssRules.length);
  expect(swapsOf()).toEqual(
    expect.arrayContaining([
      'html[dir="rtl"] .late {padding-right: 0px;}',
      'html[dir="rtl"] .late {padding-left: 10px;}',
      'html[dir="rtl"] .aligned {text-align: right;}',
    ]),
  );
  expect(document.documentElement.dir).toBe('rtl');
});
