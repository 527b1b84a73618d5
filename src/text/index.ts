import { MyServices } from '@/frame/MyServices';
import { find } from '@/frame/registry';
import { DownloadController } from './DownloadController';

// The frame sits below the text store; it reaches the controller through this lookup.
MyServices.setDownloadCtrlLookup(() => find(DownloadController));

export { DownloadController };
export { getBookController, BookController } from './BookController';
