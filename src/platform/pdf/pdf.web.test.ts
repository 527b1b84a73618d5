/*
 * Checks the browser PDF writer by loading its output back with pdf-lib, and checks the HTML
 * paragraph reader it can be fed from directly.
 */
import { PDFArray, PDFDocument, PDFName } from 'pdf-lib';
import { htmlParagraphs } from './htmlBlocks';
import { renderHtmlPdf } from './pdf.web';

describe('the browser PDF writer', () => {
  it('writes A4 landscape pages with the text and a clickable link', async () => {
    const bytes = await renderHtmlPdf(
      '<h1>Note</h1><p>Grace and <b>peace</b> — “quoted” 中文</p><p><a href="https://example.org">site</a></p>',
    );
    expect(Buffer.from(bytes.slice(0, 5)).toString('latin1')).toBe('%PDF-');
    const doc = await PDFDocument.load(bytes);
    const page = doc.getPage(0);
    expect(page.getWidth()).toBeCloseTo(841.89, 1);
    // A precision of 1 accepts a difference below 0.05 points.
    expect(page.getHeight()).toBeCloseTo(595.28, 1);
    // The sample has one link, so the page should hold exactly one annotation.
    expect(page.node.lookup(PDFName.of('Annots'), PDFArray).size()).toBe(1);
  });

  it('flows a long note onto more pages', async () => {
    // Eighty short paragraphs are more than one landscape page can hold.
    const html = Array.from({ length: 80 }, (_, i) => `<p>Line ${i}</p>`).join('');
    const doc = await PDFDocument.load(await renderHtmlPdf(html));
    expect(doc.getPageCount()).toBeGreaterThan(1);
  });

  it('reads paragraphs, bold runs and links from the HTML', () => {
    // Whitespace is collapsed but not trimmed, so "a " keeps its space. The bullet is a run of its
    // own, and the closing list ends its paragraph, so the bare link starts a new one.
    expect(htmlParagraphs('<p>a <b>b</b></p><ul><li>c</li></ul><a href="https://x.org">d</a>')).toEqual([
      [
        { text: 'a ', bold: false },
        { text: 'b', bold: true },
      ],
      [
        { text: '• ', bold: false },
        { text: 'c', bold: false },
      ],
      [{ text: 'd', bold: false, href: 'https://x.org' }],
    ]);
  });
});
