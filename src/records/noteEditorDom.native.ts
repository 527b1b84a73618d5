// On the device the editor is a web view of its own, loaded with the screen.
export { default as NoteEditorDom } from './NoteEditorDom';
