import { parseDocument } from 'htmlparser2';
import type { ChildNode } from 'domhandler';

/** A run of text as the PDF writer lays it out; `href` marks the text of a link. */
export interface TextRun {
  text: string;
  bold: boolean;
  href?: string;
}

const BLOCKS = new Set(['p', 'div', 'br', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'tr', 'ul', 'ol']);
const BOLD = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** The paragraphs of an HTML text, each a list of runs, for writers without an HTML engine. */
export function htmlParagraphs(html: string): TextRun[][] {
  const doc = parseDocument(html, { decodeEntities: true });
  const paragraphs: TextRun[][] = [[]];
  const breakLine = () => {
    if (paragraphs[paragraphs.length - 1].length > 0) paragraphs.push([]);
  };
  const walk = (nodes: ChildNode[], bold: boolean, href: string | undefined) => {
    for (const node of nodes) {
      if (node.type === 'text') {
        const text = node.data.replace(/\s+/g, ' ');
        if (text.trim() !== '' || paragraphs[paragraphs.length - 1].length > 0)
          paragraphs[paragraphs.length - 1].push({ text, bold, ...(href ? { href } : {}) });
      } else if ('name' in node && 'children' in node) {
        if (node.name === 'script' || node.name === 'style' || node.name === 'head') continue;
        const block = BLOCKS.has(node.name);
        if (block) breakLine();
        if (node.name === 'li') paragraphs[paragraphs.length - 1].push({ text: '• ', bold });
        const link = node.name === 'a' && typeof node.attribs.href === 'string' ? node.attribs.href : href;
        walk(node.children, bold || BOLD.has(node.name), link);
        if (block) breakLine();
      }
    }
  };
  walk(doc.children, false, undefined);
  return paragraphs.filter((p) => p.length > 0);
}
