// pdf-lib's own bundle: its ES build imports tslib in a form the web bundler resolves to
// undefined, while the bundle carries tslib inside.
import * as pdfLib from 'pdf-lib/dist/pdf-lib.js';

export const { PDFDocument, PDFName, PDFString, StandardFonts, rgb } = pdfLib;
export type { PDFFont, PDFPage } from 'pdf-lib';
