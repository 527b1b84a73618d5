// In the browser the editor's code (Quill and its parts, half a megabyte) is fetched on first use.
import { lazy } from 'react';

export const NoteEditorDom = lazy(() => import('./NoteEditorDom'));
