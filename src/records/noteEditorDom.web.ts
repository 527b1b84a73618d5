// In the browser the editor's code (Quill and its parts, half a megabyte) is fetched on first use;
// the editor view's ring stands meanwhile.
import { lazyComponent } from '@/ui/lazyComponent';

export const NoteEditorDom = lazyComponent(
  () => import('./NoteEditorDom').then((m) => m.default),
  () => null,
).Component;
