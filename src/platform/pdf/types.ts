export interface PdfPort {
  /**
   * Renders an HTML text as an A4 landscape PDF and writes it to directory/fileName.pdf.
   * Resolves with the path written; rejects when the conversion or the write fails.
   */
  writeHtmlPdf(html: string, directory: string, fileName: string): Promise<string>;
}
