export interface PdfPort {
  /**
   * Renders an HTML text as an A4 landscape PDF and writes it as fileName.pdf into the public
   * export folder (`directory`, as `publicFiles.exportFolder` names it). Resolves with the path
   * written; rejects when the conversion or the write fails.
   */
  writeHtmlPdf(html: string, directory: string, fileName: string): Promise<string>;
}
