/*
 * Turns HTML into a PDF and hands it to the browser as a download. The markup is flattened to
 * paragraphs of text runs, which are placed word by word at a cursor moving right and then down,
 * with a clickable area laid over words that link to web addresses. The page and the cursor are
 * shared by the drawing steps, so runs must be drawn in reading order.
 */
import type { PDFFont, PDFPage } from './pdfLib';
import { htmlParagraphs, type TextRun } from './htmlBlocks';
import { downloadBlob } from '../publicFiles/publicFiles.web';
import type { PdfPort } from './types';

// The browser has no HTML-to-PDF engine: the text is laid out with pdf-lib on A4 landscape
// pages, bold kept, links kept as clickable areas.
const PAGE = { width: 841.89, height: 595.28 };
const MARGIN = 48;
const SIZE = 12;
const LEADING = 16;

/**
 * The standard Helvetica fonts throw on characters outside their encoding, so each is tried alone:
 * "aЖb" becomes "a?b" instead of failing the export.
 */
function encodable(font: PDFFont, text: string): string {
  let out = '';
  for (const ch of text) {
    try {
      font.encodeText(ch);
      out += ch;
    } catch {
      out += '?';
    }
  }
  return out;
}

type PdfLib = typeof import('./pdfLib');

function addLink(lib: PdfLib, page: PDFPage, href: string, x: number, y: number, w: number): void {
  const { PDFName, PDFString } = lib;
  // Other schemes and relative addresses keep the link colour but get no clickable area.
  if (!/^https?:\/\//i.test(href)) return;
  const doc = page.doc;
  const annot = doc.context.obj({
    Type: 'Annot',
    Subtype: 'Link',
    Rect: [x, y - 2, x + w, y + SIZE],
    Border: [0, 0, 0],
    A: { Type: 'Action', S: 'URI', URI: PDFString.of(href) },
  });
  const ref = doc.context.register(annot);
  // A page's later links must join its existing list; setting a new one would drop the earlier
  // links.
  const annots = page.node.lookup(PDFName.of('Annots'));
  if (annots && 'push' in annots) (annots as unknown as { push(r: unknown): void }).push(ref);
  else page.node.set(PDFName.of('Annots'), doc.context.obj([ref]));
}

/** The PDF bytes of an HTML text. */
export async function renderHtmlPdf(html: string): Promise<Uint8Array> {
  // Half a megabyte of script that only an export needs: fetched on the first one.
  const lib = await import('./pdfLib');
  const { PDFDocument, StandardFonts, rgb } = lib;
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  let page = doc.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - MARGIN;
  let x = MARGIN;
  const right = PAGE.width - MARGIN;
  const newLine = () => {
    x = MARGIN;
    y -= LEADING;
    // Baselines run from 547.28 down to 51.28 in steps of 16, so a page holds 32 lines.
    if (y < MARGIN) {
      page = doc.addPage([PAGE.width, PAGE.height]);
      y = PAGE.height - MARGIN;
    }
  };
  const drawRun = (run: TextRun) => {
    const font = run.bold ? bold : regular;
    // Splitting after each space keeps it with its word: "In the end" gives "In ", "the " and
    // "end".
    for (const word of encodable(font, run.text).split(/(?<= )/)) {
      const w = font.widthOfTextAtSize(word, SIZE);
      // A word wider than the whole line is drawn from the margin and overruns, rather than
      // leaving an empty line first.
      if (x + w > right && x > MARGIN) newLine();
      page.drawText(word, { x, y, size: SIZE, font, color: run.href ? rgb(0, 0, 0.8) : rgb(0, 0, 0) });
      if (run.href) addLink(lib, page, run.href, x, y, w);
      x += w;
    }
  };
  for (const paragraph of htmlParagraphs(html)) {
    for (const run of paragraph) drawRun(run);
    newLine();
  }
  return doc.save();
}

export const pdf = {
  // The browser's downloads stand for the device's Download folder.
  writeHtmlPdf: async (html, _directory, fileName) => {
    const bytes = await renderHtmlPdf(html);
    return downloadBlob(fileName + '.pdf', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
  },
} satisfies PdfPort;
