import { log, logFailure, platform } from '@/platform';
import { safePdfFileName, sanitizeHtml } from './htmlSanitize';
import { MyServices } from './MyServices';

/**
 * Writes an HTML text as an A4 landscape PDF to directory/fileName.pdf and tells the user
 * where. The storage answer is not checked: a refusal shows up as a failed write.
 */
export async function exportHtmlToPdf(directory: string, html: string, fileName: string): Promise<void> {
  try {
    const p = platform();
    const api = p.permissions.androidApiLevel();
    if (api !== null && api < 33) await p.permissions.requestStorage();
  } catch (e) {
    logFailure('storage permission', e);
  }
  try {
    const path = await platform().pdf.writeHtmlPdf(sanitizeHtml(html), directory, safePdfFileName(fileName));
    log.debug('PDF saved at: ' + path);
    MyServices.showToast('PDF saved successfully to ' + path, 'check', 4);
  } catch (e) {
    logFailure('Error creating formatted PDF', e);
    MyServices.showToast('Failed to create PDF', 'alert-circle', 4);
  }
}
