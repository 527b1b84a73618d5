#!/usr/bin/env node
// Builds assets/bible/strongs-hebrew-dictionary.json and strongs-greek-dictionary.json
// from the public-domain XML editions shipped in the npm package strongs@1.0.2:
//   hebrew/StrongHebrewG.xml                              (OSIS, rights "Public Domain")
//   greek/StrongsGreekDictionaryXML_1.4/strongsgreek.xml  ("Public Domain -- Copy Freely")
// The package's ready-made .js dictionaries carry a CC-BY-SA header, so they are not used.
//
// Each file is one object, "H1".."H8674" / "G1".."G5624" in numeric order, each value
// { lemma, xlit | translit, pron, derivation, strongs_def, kjv_def } with absent fields left out.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { fail, tidySpaces, writeJson } from './lib/verses.mjs';
import { elements, parseXml } from './lib/xml.mjs';

const require = createRequire(import.meta.url);
const readXml = (file) => parseXml(readFileSync(require.resolve(`strongs/${file}`), 'utf8'));
const out = (file) => fileURLToPath(new URL(`../assets/bible/${file}`, import.meta.url));

const clean = (text) => tidySpaces(text.normalize('NFC'));

/** Drops empty fields so the app's "absent" tests hold. */
function entry(fields) {
  const result = {};
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string' && value !== '') result[key] = value;
  }
  return result;
}

// ---- Hebrew ---------------------------------------------------------------------------

const hebrewDoc = readXml('hebrew/StrongHebrewG.xml');
const hebrewDivs = [];
(function collect(node) {
  for (const c of elements(node)) {
    if (c.name === 'div' && c.attrs.type === 'entry') hebrewDivs.push(c);
    else collect(c);
  }
})(hebrewDoc);

const hebrewLemma = new Map();
for (const div of hebrewDivs) {
  const head = elements(div, 'w').find((w) => w.attrs.ID);
  if (!head) fail(`Hebrew entry ${div.attrs.n} has no headword`);
  hebrewLemma.set(Number(div.attrs.n), head.attrs.lemma);
}

function hebrewText(node) {
  let text = '';
  for (const c of node.children) {
    if (typeof c === 'string') {
      text += c;
    } else if (c.name === 'note') {
      // editors' typo notes, not Strong's text
    } else if (c.name === 'w' && c.attrs.src) {
      const n = Number(c.attrs.src);
      text += `H${n} (${c.attrs.lemma ?? hebrewLemma.get(n)})`;
    } else if (c.name === 'w') {
      text += c.attrs.lemma ?? c.attrs.xlit ?? c.attrs.POS ?? '';
    } else {
      text += hebrewText(c);
    }
  }
  return text;
}

const hebrew = {};
for (const [i, div] of hebrewDivs.entries()) {
  const n = Number(div.attrs.n);
  if (n !== i + 1) fail(`Hebrew entry ${div.attrs.n} out of order`);
  const head = elements(div, 'w').find((w) => w.attrs.ID);
  if (head.attrs.ID !== `H${n}`) fail(`Hebrew entry ${n} has headword ${head.attrs.ID}`);
  const note = (type) => {
    const el = elements(div, 'note').find((x) => x.attrs.type === type);
    return el ? clean(hebrewText(el)) : undefined;
  };
  hebrew[`H${n}`] = entry({
    lemma: clean(head.attrs.lemma ?? ''),
    xlit: clean(head.attrs.xlit ?? ''),
    pron: clean(head.attrs.POS ?? ''), // this edition keeps the pronunciation in POS
    derivation: note('exegesis'),
    strongs_def: note('explanation'),
    kjv_def: note('translation'),
  });
}

// ---- Greek ----------------------------------------------------------------------------

const greekDoc = readXml('greek/StrongsGreekDictionaryXML_1.4/strongsgreek.xml');
const greekEntries = [];
(function collect(node) {
  for (const c of elements(node)) {
    if (c.name === 'entry') greekEntries.push(c);
    else collect(c);
  }
})(greekDoc);

const greekLemma = new Map();
for (const e of greekEntries) {
  const head = elements(e, 'greek')[0];
  if (head) greekLemma.set(Number(e.attrs.strongs), head.attrs.unicode);
}

function reference(el) {
  const n = Number(el.attrs.strongs);
  if (!Number.isInteger(n) || n < 1) fail(`bad cross-reference ${JSON.stringify(el.attrs)}`);
  const [prefix, lemma] = el.attrs.language === 'HEBREW' ? ['H', hebrewLemma.get(n)] : ['G', greekLemma.get(n)];
  return lemma ? `${prefix}${n} (${lemma})` : `${prefix}${n}`;
}

function greekText(nodes) {
  let text = '';
  for (const c of nodes) {
    if (typeof c === 'string') {
      text += c;
      continue;
    }
    switch (c.name) {
      case 'strongsref':
        text += reference(c);
        break;
      case 'greek':
        text += c.attrs.unicode;
        break;
      case 'pronunciation':
        text += ` (${c.attrs.strongs})`;
        break;
      case 'see': // links repeating the references in the text
      case 'strongs': // the entry's own number
        break;
      default:
        text += greekText(c.children);
    }
  }
  // One entry (G3179) carries a stray converter message in its text.
  return clean(text.replace(/UP\d+: LEXEME NOT FOUND[^\n]*/g, ''));
}

/** Joins two parts of a definition, adding a stop when the first part has none. */
function join(a, b) {
  if (!a) return b;
  if (!b) return a;
  if (/[.;:,?!]$/.test(a)) return `${a} ${b}`;
  return /^[A-Z]/.test(b) ? `${a}. ${b}` : `${a}; ${b}`;
}

const greek = {};
const unused = [];
let prev = 0;
for (const e of greekEntries) {
  const n = Number(e.attrs.strongs);
  if (n !== prev + 1) fail(`Greek entry ${e.attrs.strongs} out of order`);
  prev = n;
  const kids = e.children;
  const greekHeads = elements(e, 'greek');
  if (greekHeads.length === 0) {
    unused.push(n); // "Not Used" in Strong's numbering
    continue;
  }
  const head = greekHeads[0];
  const headPron = elements(e, 'pronunciation')[0];
  const at = (name) => kids.findIndex((c) => typeof c !== 'string' && c.name === name);
  const part = (name) => (at(name) < 0 ? '' : greekText(kids[at(name)].children));

  // Text between the headword and the derivation lists other forms of the word
  // (G3588: "including the feminine ἡ (hay), and the neuter τό (to)..."), and text
  // after the KJV usage holds Strong's closing remarks ("Compare G3360 (μέχρι)").
  const firstBody = ['strongs_derivation', 'strongs_def', 'kjv_def'].map(at).filter((i) => i >= 0);
  const bodyStart = firstBody.length ? Math.min(...firstBody) : kids.length;
  const headEnd = kids.indexOf(headPron ?? head) + 1;
  const forms = greekText(kids.slice(headEnd, bodyStart)).replace(/^[,;\s]+/, '');
  const remarks = at('kjv_def') < 0 ? '' : greekText(kids.slice(at('kjv_def') + 1));

  let derivation = join(forms, part('strongs_derivation'));
  let definition = part('strongs_def');
  if (!definition) {
    // A few entries give their sense inside the derivation; show it as the definition.
    definition = derivation;
    derivation = '';
  }
  definition = join(definition, remarks);
  const kjv = part('kjv_def').replace(/^:?--\s*/, '');

  greek[`G${n}`] = entry({
    lemma: clean(head.attrs.unicode ?? ''),
    translit: clean(head.attrs.translit ?? ''),
    pron: clean(headPron?.attrs.strongs ?? ''),
    derivation,
    strongs_def: definition,
    kjv_def: kjv,
  });
}

// ---- checks ---------------------------------------------------------------------------

const expectedUnused = [2717, ...Array.from({ length: 100 }, (_, i) => 3203 + i)];
if (unused.join() !== expectedUnused.join()) fail(`unexpected unused Greek numbers: ${unused.join(', ')}`);
if (prev !== 5624) fail(`Greek ends at ${prev}`);

function checkLexicon(name, lexicon, prefix, count, last) {
  const keys = Object.keys(lexicon);
  if (keys.length !== count) fail(`${name}: ${keys.length} entries, expected ${count}`);
  if (keys[0] !== `${prefix}1` || keys.at(-1) !== `${prefix}${last}`) fail(`${name}: runs ${keys[0]}..${keys.at(-1)}`);
  let before = 0;
  for (const key of keys) {
    const n = Number(key.slice(1));
    if (!key.startsWith(prefix) || String(n) !== key.slice(1) || n <= before) fail(`${name}: key ${key} out of place`);
    before = n;
    const value = lexicon[key];
    if (!value.lemma) fail(`${name} ${key}: no lemma`);
    if (!value.strongs_def) fail(`${name} ${key}: no definition`);
    for (const [field, text] of Object.entries(value)) {
      if (/[<>]|&[a-z]+;|undefined/.test(text)) fail(`${name} ${key}.${field}: markup left in ${JSON.stringify(text)}`);
    }
  }
}
checkLexicon('Hebrew', hebrew, 'H', 8674, 8674);
checkLexicon('Greek', greek, 'G', 5523, 5624);

const spot = [
  [hebrew.H3068, { lemma: 'יְהֹוָה', xlit: 'Yᵉhôvâh', pron: "yeh-ho-vaw'" }],
  [hebrew.H430, { lemma: 'אֱלֹהִים', pron: "el-o-heem'" }],
  [greek.G2424, { lemma: 'Ἰησοῦς', pron: "ee-ay-sooce'", kjv_def: 'Jesus.' }],
  [greek.G26, { lemma: 'ἀγάπη', translit: 'agápē', pron: "ag-ah'-pay" }],
];
for (const [value, want] of spot) {
  for (const [field, text] of Object.entries(want)) {
    if (value?.[field] !== text)
      fail(`spot check: ${field} is ${JSON.stringify(value?.[field])}, expected ${JSON.stringify(text)}`);
  }
}

const hb = writeJson(out('strongs-hebrew-dictionary.json'), hebrew);
const gb = writeJson(out('strongs-greek-dictionary.json'), greek);
console.log(`Hebrew: ${Object.keys(hebrew).length} entries, ${hb} bytes`);
console.log(`Greek: ${Object.keys(greek).length} entries (${unused.length} numbers unused), ${gb} bytes`);
