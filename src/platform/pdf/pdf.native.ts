import * as FS from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import type { PdfPort } from './types';

// A4 landscape in PostScript points.
const A4_LANDSCAPE = { width: 842, height: 595 };

const asUri = (path: string) => (path.startsWith('file://') ? path : 'file://' + path);

export const pdf = {
  writeHtmlPdf: async (html, directory, fileName) => {
    const { uri } = await Print.printToFileAsync({ html, ...A4_LANDSCAPE });
    const path = `${directory.replace(/\/+$/, '')}/${fileName}.pdf`;
    await FS.deleteAsync(asUri(path), { idempotent: true });
    await FS.moveAsync({ from: uri, to: asUri(path) });
    return path;
  },
} satisfies PdfPort;
