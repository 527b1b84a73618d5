import { parseDocument } from 'htmlparser2';
import type { ChildNode } from 'domhandler';

// Notes can come from imported files: only these tags and attributes reach a PDF or an HTML view.
const ALLOWED_TAGS = new Set([
  'a', 'b', 'blockquote', 'br', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'li',
  'ol', 'p', 'pre', 's', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead',
  'tr', 'u', 'ul',
]); // prettier-ignore
// Dropped with everything inside them.
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'head',
  'title',
  'svg',
  'math',
]);
const VOID_TAGS = new Set(['br', 'hr']);
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'text-decoration', 'text-align', 'font-size',
]); // prettier-ignore
const SAFE_LINK = /^(https?:|mailto:)/i;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttr(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

/** Only plain presentational declarations; nothing that can load or run anything. */
function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':');
    if (at < 0) continue;
    const prop = decl.slice(0, at).trim().toLowerCase();
    const value = decl.slice(at + 1).trim();
    if (!STYLE_PROPERTIES.has(prop)) continue;
    if (!/^[#\w\s.,%()-]+$/.test(value) || /url|expression/i.test(value)) continue;
    kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

function attributesOf(tag: string, attribs: Record<string, string>): string {
  let out = '';
  if (tag === 'a') {
    const href = (attribs.href ?? '').trim();
    if (SAFE_LINK.test(href)) out += ` href="${escapeAttr(href)}"`;
  }
  if (attribs.style !== undefined) {
    const style = safeStyle(attribs.style);
    if (style !== '') out += ` style="${escapeAttr(style)}"`;
  }
  return out;
}

function serialise(nodes: ChildNode[]): string {
  let out = '';
  for (const node of nodes) {
    if (node.type === 'text') out += escapeText(node.data);
    else if ('name' in node && 'children' in node) {
      const tag = node.name.toLowerCase();
      if (DROPPED_TAGS.has(tag)) continue;
      if (!ALLOWED_TAGS.has(tag)) {
        out += serialise(node.children); // unknown wrappers give way to their content
        continue;
      }
      const attrs = attributesOf(tag, node.attribs);
      out += VOID_TAGS.has(tag) ? `<${tag}${attrs}>` : `<${tag}${attrs}>${serialise(node.children)}</${tag}>`;
    }
    // comments, directives and CDATA are dropped
  }
  return out;
}

/** The HTML with only allow-listed tags, links to http(s)/mailto and plain styles left. */
export function sanitizeHtml(html: string): string {
  return serialise(parseDocument(html, { decodeEntities: true }).children);
}

/** A file name of letters, digits and "_" only (anything else becomes "_"). */
export function safePdfFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9_]/g, '_');
  return cleaned === '' ? 'document' : cleaned;
}
