/**
 * Gives the bundled file's import path the pdf-lib package's own types.
 */
declare module 'pdf-lib/dist/pdf-lib.js' {
  export * from 'pdf-lib';
}
