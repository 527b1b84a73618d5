// A small XML reader for the two lexicon sources: elements, attributes, text and the
// predefined and numeric entities. It skips the prolog, comments, processing
// instructions and the DOCTYPE (with its internal subset); it does not validate.
// Node ships no XML parser, and the project takes no new npm packages for a build step.

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

export function decodeEntities(text) {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[A-Za-z]+);/g, (whole, name) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return String.fromCodePoint(code);
    }
    if (!(name in ENTITIES)) throw new Error(`unknown entity ${whole}`);
    return ENTITIES[name];
  });
}

/** @typedef {{ name: string, attrs: Record<string, string>, children: (XmlElement | string)[] }} XmlElement */

/**
 * Element node: { name, attrs, children }; text nodes are plain strings.
 * @param {string} source
 * @returns {XmlElement}
 */
export function parseXml(source) {
  let pos = source.charCodeAt(0) === 0xfeff ? 1 : 0;
  /** @type {XmlElement} */
  const root = { name: '#document', attrs: {}, children: [] };
  const stack = [root];
  /** @type {(msg: string) => never} */
  const fail = (msg) => {
    const line = source.slice(0, pos).split('\n').length;
    throw new Error(`XML line ${line}: ${msg}`);
  };

  while (pos < source.length) {
    const lt = source.indexOf('<', pos);
    if (lt < 0) {
      addText(source.slice(pos));
      break;
    }
    if (lt > pos) addText(source.slice(pos, lt));
    pos = lt;
    if (source.startsWith('<!--', pos)) {
      pos = skipPast('-->');
    } else if (source.startsWith('<?', pos)) {
      pos = skipPast('?>');
    } else if (source.startsWith('<![CDATA[', pos)) {
      const end = source.indexOf(']]>', pos);
      if (end < 0) fail('unclosed CDATA');
      top().children.push(source.slice(pos + 9, end));
      pos = end + 3;
    } else if (source.startsWith('<!DOCTYPE', pos)) {
      pos = skipDoctype();
    } else if (source[pos + 1] === '/') {
      const end = source.indexOf('>', pos);
      if (end < 0) fail('unclosed end tag');
      const name = source.slice(pos + 2, end).trim();
      const open = stack.pop();
      if (!open || open === root || open.name !== name) fail(`</${name}> does not close <${open?.name}>`);
      pos = end + 1;
    } else {
      readStartTag();
    }
  }
  if (stack.length !== 1) fail(`<${top().name}> is never closed`);
  return root;

  function top() {
    return stack[stack.length - 1];
  }
  function addText(raw) {
    if (stack.length === 1) {
      if (raw.trim() !== '') fail('text outside the root element');
      return;
    }
    top().children.push(decodeEntities(raw));
  }
  function skipPast(marker) {
    const end = source.indexOf(marker, pos);
    if (end < 0) fail(`missing ${marker}`);
    return end + marker.length;
  }
  function skipDoctype() {
    const bracket = source.indexOf('[', pos);
    const close = source.indexOf('>', pos);
    if (bracket >= 0 && bracket < close) {
      const end = source.indexOf(']', bracket);
      if (end < 0) fail('unclosed DOCTYPE subset');
      pos = end;
    }
    return skipPast('>');
  }
  function readStartTag() {
    const tag = /^<([^\s/>]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/.exec(
      source.slice(pos, pos + 4096),
    );
    if (!tag) fail('bad start tag');
    /** @type {Record<string, string>} */
    const attrs = {};
    for (const a of tag[2].matchAll(/([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attrs[a[1]] = decodeEntities(a[2] ?? a[3]);
    }
    /** @type {XmlElement} */
    const node = { name: tag[1], attrs, children: [] };
    top().children.push(node);
    if (!tag[3]) stack.push(node);
    pos += tag[0].length;
  }
}

/** Child elements, optionally only those with the given name. */
export function elements(node, name) {
  return node.children.filter((c) => typeof c !== 'string' && (name === undefined || c.name === name));
}

/** All descendant elements with the given name, in document order. */
export function descendants(node, name, out = []) {
  for (const c of node.children) {
    if (typeof c === 'string') continue;
    if (c.name === name) out.push(c);
    descendants(c, name, out);
  }
  return out;
}
