'use dom';

import DOMPurify from 'dompurify';
import Quill from 'quill';
import type LinkFormat from 'quill/formats/link';
import 'quill/dist/quill.snow.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DOMProps } from 'expo/build/dom/dom.types';
import { LINK_SCHEMES, NOTE_PURIFY } from './notePurify';

/**
 * 'focus' and 'blur' come from Quill's selection changes; 'height' is sent when the content's
 * scroll height has changed.
 */
export type NoteEditorEvent = 'focus' | 'blur' | 'height';

/**
 * The component runs in a web view through Expo's 'use dom', so plain props must be serializable
 * and each function prop reaches the native side as an asynchronous call.
 */
export interface NoteEditorDomProps {
  /** The stored body (HTML) put into the editor once, when it is ready. */
  initialHtml?: string;
  /** Plain text put into the editor once instead, line breaks kept. */
  initialText?: string;
  /**
   * Read once, when Quill is made; a later value does not reach the running editor.
   */
  placeholder: string;
  /** The active control's colour (CSS). */
  accentColor: string;
  /** Labels of the toolbar controls, for screen readers. */
  labels: Record<string, string>;
  /** The editor's HTML after every change and once when ready; "" for an empty editor. */
  onChange: (html: string) => void;
  /**
   * Called at the end of setup. The HTML is what the editor now holds and can differ from the
   * stored body, because sanitizing and Quill's conversion may rewrite markup.
   */
  onReady: (html: string) => void;
  onEditorEvent: (event: NoteEditorEvent) => void;
  /**
   * Position and length in Quill's own document units; length 0 is a bare caret. Not called when
   * the selection is lost.
   */
  onSelection: (index: number, length: number) => void;
  dom?: DOMProps;
}

/**
 * Each name is both a method of Quill's table module and a key in the labels, so a rename has to
 * be made in all three places.
 */
const TABLE_ACTIONS = [
  'insertRowAbove',
  'insertRowBelow',
  'insertColumnLeft',
  'insertColumnRight',
  'deleteRow',
  'deleteColumn',
  'deleteTable',
] as const;
type TableAction = (typeof TABLE_ACTIONS)[number];

// Verse links are made with the toolbar's link control and kept when a stored note is loaded.
const Link = Quill.import('formats/link') as typeof LinkFormat;
/**
 * Quill's link format checks an address against this list and swaps one with an unlisted scheme
 * for a blank page address. Without the override, links with a scheme outside Quill's own list
 * would lose their target.
 */
class NoteLink extends Link {
  static PROTOCOL_WHITELIST = LINK_SCHEMES;
}
// Registration has to come before an editor is constructed, hence module level. The true silences
// Quill's warning about replacing a registered format.
Quill.register(NoteLink, true);

/**
 * Quill's document ends with a newline even when empty, so length 1 means no content and "a" has
 * length 2. Without the check an empty note would be stored as an empty paragraph's markup. An
 * image alone counts as content.
 */
const htmlOf = (quill: Quill) => (quill.getLength() <= 1 ? '' : quill.root.innerHTML);

/**
 * Quill's toolbar finds a control by its ql- class and hands its value to the format or handler of
 * that name. The theme draws icons for the formats it knows; the other controls need the text.
 */
function Btn({ name, value, label, text }: { name: string; value?: string; label: string; text?: string }) {
  return (
    <button type="button" className={`ql-${name}`} value={value} aria-label={label} title={label}>
      {text}
    </button>
  );
}

/** The rich-text note editor: Quill with its history and table modules under a full toolbar. */
export default function NoteEditorDom(props: NoteEditorDomProps) {
  const toolbarRef = useRef<HTMLDivElement>(null);
  const editorRef = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  const propsRef = useRef(props);
  // Without a dependency list this runs after each render, and before the setup effect on mount,
  // so listeners attached once still call the newest callbacks.
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const [tableTools, setTableTools] = useState(false);

  useEffect(() => {
    if (quillRef.current || !toolbarRef.current || !editorRef.current) return;
    const quill = new Quill(editorRef.current, {
      theme: 'snow',
      placeholder: props.placeholder,
      modules: {
        table: true,
        history: { delay: 1000, maxStack: 200, userOnly: false },
        toolbar: {
          container: toolbarRef.current,
          handlers: {
            // These handlers name controls that are not Quill formats. They may refer to quill
            // because they run on a click, after the constructor has returned.
            undo: () => quill.history.undo(),
            redo: () => quill.history.redo(),
            clearHistory: () => quill.history.clear(),
            // Left-to-right is the absence of the direction format, so it is removed, not set to a
            // value.
            ltr: () => quill.format('direction', false, 'user'),
            // A new table has 2 rows and 2 columns; the table tools change it from there.
            insertTable: () =>
              (quill.getModule('table') as { insertTable(r: number, c: number): void }).insertTable(2, 2),
            // The updater form is needed: this handler is kept from the first render and would
            // otherwise see tableTools as false for good.
            editTable: () => setTableTools((v) => !v),
          },
        },
      },
    });
    quillRef.current = quill;
    // The theme swaps each select for a picker of its own: give the picker the select's name.
    toolbarRef.current.querySelectorAll('select[aria-label]').forEach((select) => {
      // Quill inserts the picker directly before the select it hides, so the previous sibling is
      // the one to label.
      const picker = select.previousElementSibling;
      if (picker?.classList.contains('ql-picker'))
        picker.querySelector('.ql-picker-label')?.setAttribute('aria-label', select.getAttribute('aria-label') ?? '');
    });
    // The HTML wins when both are given; with neither, the editor starts empty.
    const { initialHtml, initialText } = props;
    if (initialHtml)
      quill.setContents(quill.clipboard.convert({ html: DOMPurify.sanitize(initialHtml, NOTE_PURIFY) }), 'silent');
    else if (initialText) quill.setText(initialText, 'silent');
    // History also records non-user changes (userOnly is false), so without this the first undo
    // would remove the loaded note.
    quill.history.clear();
    // Attached after the content is loaded, so loading is not reported as an edit.
    quill.on('text-change', () => propsRef.current.onChange(htmlOf(quill)));
    // A null range means no focus. From null to (3, 0) sends the selection and 'focus'; from (3,
    // 0) to (5, 2) only the selection; from (5, 2) to null only 'blur'.
    quill.on('selection-change', (range, oldRange) => {
      if (range) propsRef.current.onSelection(range.index, range.length);
      if (range && !oldRange) propsRef.current.onEditorEvent('focus');
      else if (!range && oldRange) propsRef.current.onEditorEvent('blur');
    });
    // The observer also fires once when observing starts and on width changes; comparing with the
    // last height drops those calls.
    let height = quill.root.scrollHeight;
    const observer = new ResizeObserver(() => {
      if (quill.root.scrollHeight === height) return;
      height = quill.root.scrollHeight;
      propsRef.current.onEditorEvent('height');
    });
    observer.observe(quill.root);
    const toolbar = toolbarRef.current;
    const placePicker = new MutationObserver((changes) => {
      for (const change of changes) {
        const picker = change.target as HTMLElement;
        // Closing a picker and other class changes, such as the active mark, need no placing.
        if (!picker.classList.contains('ql-expanded')) continue;
        const options = picker.querySelector<HTMLElement>('.ql-picker-options');
        const at = picker.getBoundingClientRect();
        if (!options) continue;
        // Set before offsetWidth is read below, so the clamp works with the final width.
        options.style.minWidth = `${at.width}px`; // its own width, not the page's
        options.style.top = `${at.bottom}px`;
        // Keeps the list inside the window: with left 300, window 360 and list 152 wide, it goes
        // to 208. A list wider than the window starts at 0.
        options.style.left = `${Math.max(0, Math.min(at.left, window.innerWidth - options.offsetWidth))}px`;
      }
    });
    // Only class changes are watched, so the style writes in the callback do not trigger it again.
    placePicker.observe(toolbar, { subtree: true, attributes: true, attributeFilter: ['class'] });
    propsRef.current.onReady(htmlOf(quill));
    return () => {
      observer.disconnect();
      placePicker.disconnect();
      quillRef.current = null;
    };
    // The editor is made once; later prop changes reach it through propsRef.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Quill's table methods work on the cell that holds the selection and do nothing outside a
  // table.
  const tableAction = (action: TableAction) => {
    const quill = quillRef.current;
    if (!quill) return;
    (quill.getModule('table') as Record<TableAction, () => void>)[action]();
  };

  const l = props.labels;
  // Rebuilt on each render, so a new accent colour applies without remaking the editor. The
  // !important marks are there to beat the theme's own colours.
  const css =
    `.ql-toolbar .ql-active,.ql-toolbar button:hover{color:${props.accentColor}!important}` +
    `.ql-toolbar .ql-active .ql-stroke{stroke:${props.accentColor}!important}` +
    `.ql-toolbar .ql-active .ql-fill{fill:${props.accentColor}!important}` +
    '.note-root{display:flex;flex-direction:column;height:100%;width:100%;background:#fff}' +
    // One strip that scrolls sideways; an open picker is placed over the page, not clipped by it.
    '.ql-toolbar.ql-snow{flex:none;white-space:nowrap;overflow-x:auto;overflow-y:hidden}' +
    '.ql-toolbar.ql-snow .ql-picker.ql-expanded .ql-picker-options{position:fixed;z-index:10}' +
    '.ql-container.ql-snow{flex:1;overflow-y:auto;font-size:16px}' +
    '.ql-toolbar button.note-text{width:auto;font-size:13px}' +
    '.note-table-tools{display:flex;flex-wrap:wrap;gap:4px;padding:4px;border-bottom:1px solid #ccc}';
  // The selects are left without options on purpose: the Snow theme fills in its own colours,
  // alignments and sizes.
  return (
    <div className="note-root" data-testid="note-editor">
      <style>{css}</style>
      <div ref={toolbarRef}>
        <span className="ql-formats">
          <Btn name="bold" label={l.bold} />
          <Btn name="italic" label={l.italic} />
          <Btn name="underline" label={l.underline} />
          <Btn name="strike" label={l.strike} />
          <Btn name="blockquote" label={l.blockquote} />
          <Btn name="code-block" label={l.codeBlock} />
        </span>
        <span className="ql-formats">
          <Btn name="indent" value="-1" label={l.indentLess} />
          <Btn name="indent" value="+1" label={l.indentMore} />
          <Btn name="direction" value="rtl" label={l.rtl} />
          <Btn name="ltr" label={l.ltr} text="⇥" />
          <Btn name="header" value="1" label={l.heading1} />
          <Btn name="header" value="2" label={l.heading2} />
        </span>
        <span className="ql-formats">
          <select className="ql-color" aria-label={l.color} />
          <select className="ql-background" aria-label={l.background} />
          <select className="ql-align" aria-label={l.align} />
          <Btn name="list" value="ordered" label={l.numbered} />
          <Btn name="list" value="bullet" label={l.bulleted} />
          <select className="ql-size" aria-label={l.size} />
        </span>
        <span className="ql-formats">
          <Btn name="link" label={l.link} />
          <Btn name="image" label={l.image} />
          <Btn name="video" label={l.video} />
          <Btn name="clean" label={l.clean} />
        </span>
        <span className="ql-formats">
          <Btn name="undo" label={l.undo} text="↶" />
          <Btn name="redo" label={l.redo} text="↷" />
          <Btn name="clearHistory" label={l.clearHistory} text="⌫" />
          <Btn name="insertTable" label={l.insertTable} text="▦" />
          <Btn name="editTable" label={l.editTable} text="✎▦" />
        </span>
      </div>
      {tableTools ? (
        <div className="note-table-tools">
          {TABLE_ACTIONS.map((action) => (
            <button key={action} type="button" aria-label={l[action]} onClick={() => tableAction(action)}>
              {l[action]}
            </button>
          ))}
        </div>
      ) : null}
      <div ref={editorRef} />
    </div>
  );
}
