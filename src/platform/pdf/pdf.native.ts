import * as FS from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import { publicFiles } from '../publicFiles/publicFiles.native';
import type { PdfPort } from './types';

// A4 landscape in PostScript points.
const A4_LANDSCAPE = { width: 842, height: 595 };

export const pdf = {
  // The PDF goes to the public Download folder (the folder the caller names), where the user finds it.
  writeHtmlPdf: async (html, _directory, fileName) => {
    const { uri } = await Print.printToFileAsync({ html, ...A4_LANDSCAPE });
    try {
      const base64 = await FS.readAsStringAsync(uri, { encoding: 'base64' });
      return await publicFiles.save(fileName + '.pdf', base64, 'base64', 'application/pdf');
    } finally {
      await FS.deleteAsync(uri, { idempotent: true });
    }
  },
} satisfies PdfPort;
