export { DownloadController, getDownloadController } from './DownloadController';
export { getBookController, BookController } from './BookController';
