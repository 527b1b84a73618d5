// The preview's style table as CSS: sizes follow the reader's font size, links the app colour.
const GREY_100 = '#f5f5f5';
/**
 * Background of a whole table; its header cells use the darker GREY_300 on top.
 */
const GREY_200 = '#eeeeee';
const GREY_300 = '#e0e0e0';
/**
 * Text colour of the scope and also the background of pre blocks, so a change here affects both.
 */
const BLACK_87 = 'rgba(0,0,0,0.87)';
const BLACK_54 = 'rgba(0,0,0,0.54)';
/**
 * Thin lines under table rows and for hr. A row's border shows only while the table collapses its
 * borders, which a rule in editorClasses sets.
 */
const BLACK_12 = 'rgba(0,0,0,0.12)';

/**
 * CSS for the 31 tags of a note's rendering, plus the editor's own alignment and list classes,
 * each rule under the scope ("body" stands for the scope itself), so nothing leaks into the app.
 */
export function noteTagCss(size: number, linkColor: string, scope = '.note-preview'): string {
  // Keeps sizes at 1px or more, since the small tag subtracts 3: a size of 16 gives 13px, a size
  // of 2 would give -1 and becomes 1px.
  const px = (n: number) => `${Math.max(1, n)}px`;
  // Pairs of tag and declarations, without braces. Headings step down by one from h1 to h6, so a
  // size of 16 gives 23px to 18px. The code and pre sizes are fixed and do not follow the reader's
  // setting.
  const rules: [string, string][] = [
    ['body', `font-size:${px(size)};color:${BLACK_87};font-weight:400;background:#fff;margin:0;padding:8px`],
    ['p', `font-size:${px(size)};color:#000`],
    ['b', `font-weight:700;font-size:${px(size)}`],
    ['i', `font-style:italic;font-size:${px(size)}`],
    ['u', `text-decoration:underline;font-size:${px(size)}`],
    ['em', `font-style:italic;font-size:${px(size)}`],
    ['strong', `font-weight:700;font-size:${px(size)}`],
    ['small', `font-size:${px(size - 3)}`],
    ['mark', 'background:yellow'],
    ['del', 'text-decoration:line-through'],
    ['ins', 'text-decoration:underline'],
    ['sub', 'font-size:83%;vertical-align:sub'],
    ['sup', 'font-size:83%;vertical-align:super'],
    ['h1', `font-size:${px(size + 7)};font-weight:bold`],
    ['h2', `font-size:${px(size + 6)};font-weight:bold`],
    ['h3', `font-size:${px(size + 5)};font-weight:bold`],
    ['h4', `font-size:${px(size + 4)};font-weight:bold`],
    ['h5', `font-size:${px(size + 3)};font-weight:bold`],
    ['h6', `font-size:${px(size + 2)};font-weight:bold`],
    ['a', `color:${linkColor};text-decoration:underline`],
    ['ul', 'margin-top:10px;margin-bottom:10px'],
    ['ol', 'margin-top:10px;margin-bottom:10px'],
    ['li', 'margin-left:20px'],
    ['table', `background:${GREY_200};padding:5px`],
    ['th', `font-weight:bold;background:${GREY_300};padding:10px;border:1px solid ${BLACK_54}`],
    ['td', `padding:10px;border:1px solid ${BLACK_54}`],
    ['tr', `border-bottom:1px solid ${BLACK_12}`],
    ['blockquote', `padding:10px;margin:10px;background:${GREY_100};border-left:4px solid blue`],
    ['code', `font-size:11.375px;background:${GREY_300};padding:5px`],
    ['pre', `font-size:11.375px;background:${BLACK_87};color:#fff;padding:10px`],
    ['hr', `margin-top:10px;margin-bottom:10px;border:0;border-top:1px solid ${BLACK_12}`],
  ];
  // The editor keeps alignment, indents and bullet lists as classes and data attributes.
  const editorClasses = [
    '.ql-align-center{text-align:center}',
    '.ql-align-right{text-align:right}',
    '.ql-align-justify{text-align:justify}',
    '.ql-direction-rtl{direction:rtl;text-align:inherit}',
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `.ql-indent-${n}{padding-left:${n * 3}em}`),
    '.ql-size-small{font-size:0.75em}',
    '.ql-size-large{font-size:1.5em}',
    '.ql-size-huge{font-size:2.5em}',
    'li[data-list=bullet]{list-style-type:disc}',
    'li[data-list=ordered]{list-style-type:decimal}',
    '.ql-ui{display:none}',
    'table{border-collapse:collapse}',
    'img{max-width:100%}',
  ];
  // With the default scope "p" becomes ".note-preview p", while "body" becomes ".note-preview"
  // alone and styles the container.
  const under = (selector: string) => (selector === 'body' ? scope : `${scope} ${selector}`);
  // Editor rules already carry their braces and only get the scope in front, as in ".note-preview
  // .ql-indent-2{padding-left:6em}". That covers one selector per rule; in a comma list the second
  // selector would escape the scope. Class rules outrank the plain tag rules, so an editor size
  // wins over a tag's own on the same element.
  return [
    ...rules.map(([tag, css]) => `${under(tag)}{${css}}`),
    ...editorClasses.map((rule) => `${scope} ${rule}`),
  ].join('\n');
}
