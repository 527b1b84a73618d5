#!/usr/bin/python3
"""Builds assets/bible/kjv-strongs.json: the Strong's number of each tagged word of KJV.json.

Source: Debian's public-domain SWORD module engKJV2006eb (package sword-text-kjv, the 1769
KJV with Strong's numbers from eBible.org/CrossWire), read with Debian's python3-pysword:

    apt-get install -y sword-text-kjv python3-pysword
    node scripts/build-kjv.mjs && /usr/bin/python3 scripts/build-kjv-strongs.py

(/usr/bin/python3 on purpose: pysword is installed for Debian's Python, not for others.)

Layout (compact JSON):

    {"format": "kjv-strongs/1", "verses": ["2H7225 3H430 4H1254 6H8064 7H853 9H776", ...]}

`verses` has one string per record of assets/bible/KJV.json, in the same order (so
verses[i] belongs to KJV.json[i]; the script asserts both have 31,102 records and the
same book/chapter/verse sequence). A string is a blank-separated list of items; an item
is a word index followed by one or more Strong's numbers without padding zeros:
"3H430" = word 3 carries H430; "4G3739G1437" (Matt 11:6, "whosoever") = word 4 carries
G3739 and G1437. The word index counts from 0 over vText.split(" "), so in Gen 1:1
"In the beginning" word 2 is "beginning". A verse without tagged words is "" (three
verses: Mark 9:43, Luke 6:41, Luke 17:36 carry no tags in the module).

Alignment: the module's OSIS text of a verse is read as runs of text, each run carrying
the number of the <w lemma="strong:..."> around it (notes and titles, such as psalm
headings, are skipped: our text has none). The runs are split on whitespace into words;
a word carries every number of the runs it touches. Both sides are then compared on
folded words (lower case, letters only, "æ" as "ae": "LORD's," matches "lord's",
"Beer-sheba" matches "Beersheba", "Cæsar" matches "Caesar") with a longest-common-
subsequence diff. Equal words map one to one. Within a differing stretch, words map by
letter position when the folded letters agree as a whole ("who soever" against
"whosoever": both numbers on our one word; a module word split in two in our text
tags both halves), else one to one when both sides have the same number of words
(spelling differences between the editions: "Abidah"/"Abida"), else not at all.
The script prints how many tagged words aligned.
"""

import difflib
import json
import os
import re
import sys

try:
    from pysword.modules import SwordModules
except ImportError:
    sys.exit('kjv-strongs: pysword missing: apt-get install -y python3-pysword, '
             'then run with /usr/bin/python3')

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
KJV_JSON = os.path.join(ROOT, 'assets', 'bible', 'KJV.json')
TARGET = os.path.join(ROOT, 'assets', 'bible', 'kjv-strongs.json')
MODULE = 'engKJV2006eb'

TAG = re.compile(r'<(/?)([A-Za-z]+)([^>]*?)(/?)>')
LEMMA = re.compile(r'strong:([HG])0*(\d+)')
SKIPPED = {'note', 'title'}


def fail(message):
    sys.exit('kjv-strongs: ' + message)


def runs_of(osis):
    """Text runs of one verse as (text, [numbers]) pairs, without notes and titles."""
    runs = []
    numbers = []  # stack: one list per open <w>
    skip = 0
    pos = 0
    for m in TAG.finditer(osis):
        if m.start() > pos and not skip:
            runs.append((osis[pos:m.start()], numbers[-1] if numbers else []))
        pos = m.end()
        closing, name, attrs, empty = m.group(1), m.group(2), m.group(3), m.group(4)
        if empty:
            continue  # milestones such as <div sID=.../>, <l .../>, <lb/>
        if name in SKIPPED:
            skip += -1 if closing else 1
        elif name == 'w':
            if closing:
                numbers.pop()
            else:
                numbers.append(['%s%s' % g for g in LEMMA.findall(attrs)])
    if pos < len(osis) and not skip:
        runs.append((osis[pos:], numbers[-1] if numbers else []))
    if skip or numbers:
        fail('unbalanced markup in %r' % osis)
    return runs


def words_of(runs):
    """Whitespace-separated words with the numbers of every run each word touches."""
    words = []
    current = None
    for text, nums in runs:
        text = text.replace('&amp;', '&').replace('&lt;', '<').replace('&gt;', '>')
        for piece in re.split(r'(\s+)', text):
            if piece == '':
                continue
            if piece.isspace():
                current = None
                continue
            if current is None:
                current = [piece, []]
                words.append(current)
            else:
                current[0] += piece
            for n in nums:
                if n not in current[1]:
                    current[1].append(n)
    return words


def fold(word):
    # The module spells Cæsar, Judæa with the ligature; KJV.json writes "ae".
    return re.sub(r'[^a-z]', '', word.lower().replace('æ', 'ae'))


def align(osis_words, our_words):
    """Maps OSIS word positions to our word positions: {osis_index: [our_index, ...]}."""
    a = [i for i, w in enumerate(osis_words) if fold(w[0])]
    b = [i for i, w in enumerate(our_words) if fold(w)]
    fa = [fold(osis_words[i][0]) for i in a]
    fb = [fold(our_words[i]) for i in b]
    mapping = {}
    fuzzy = 0
    for op, i1, i2, j1, j2 in difflib.SequenceMatcher(None, fa, fb, autojunk=False).get_opcodes():
        if op == 'equal':
            for k in range(i2 - i1):
                mapping[a[i1 + k]] = [b[j1 + k]]
        elif op == 'replace':
            if ''.join(fa[i1:i2]) == ''.join(fb[j1:j2]):
                # Same letters, different word breaks: each OSIS word goes to every word
                # of ours that shares a letter with it.
                spans = []
                start = 0
                for k in range(j1, j2):
                    spans.append((start, start + len(fb[k]), b[k]))
                    start += len(fb[k])
                start = 0
                for k in range(i1, i2):
                    end = start + len(fa[k])
                    mapping[a[k]] = [j for s, e, j in spans if s < end and start < e]
                    start = end
            elif i2 - i1 == j2 - j1:
                for k in range(i2 - i1):
                    mapping[a[i1 + k]] = [b[j1 + k]]
                fuzzy += i2 - i1
    return mapping, fuzzy


def main():
    with open(KJV_JSON, encoding='utf-8') as f:
        kjv = json.load(f)
    if len(kjv) != 31102:
        fail('KJV.json has %d records, expected 31102' % len(kjv))

    modules = SwordModules('/usr/share/sword')
    if MODULE not in modules.parse_modules():
        fail('SWORD module %s not found (apt-get install sword-text-kjv)' % MODULE)
    bible = modules.get_bible_from_module(MODULE)
    books = bible.get_structure().get_books()
    books = books['ot'] + books['nt']
    if len(books) != 66:
        fail('module has %d books' % len(books))

    verses = []
    pos = 0
    stats = dict(tagged=0, aligned=0, fuzzy=0, verses_all=0, verses_tagged=0)
    unaligned_examples = []
    for b_no, book in enumerate(books, 1):
        for c_no, count in enumerate(book.chapter_lengths, 1):
            texts = list(bible.get_iter(books=[book.osis_name], chapters=[c_no], clean=False))
            if len(texts) != count:
                fail('%s %d: %d verses read, %d expected' % (book.osis_name, c_no, len(texts), count))
            for v_no, osis in enumerate(texts, 1):
                if pos >= len(kjv):
                    fail('module has more verses than KJV.json')
                rec = kjv[pos]
                if (rec['bNo'], rec['cNo'], rec['vNo']) != (b_no, c_no, v_no):
                    fail('KJV.json record %d is %d:%d:%d, module has %d:%d:%d' % (
                        pos, rec['bNo'], rec['cNo'], rec['vNo'], b_no, c_no, v_no))
                pos += 1
                osis_words = words_of(runs_of(osis))
                our_words = rec['vText'].split(' ')
                mapping, fuzzy = align(osis_words, our_words)
                per_word = {}
                tagged = aligned = 0
                for i, (word, nums) in enumerate(osis_words):
                    if not nums or not fold(word):
                        continue
                    tagged += 1
                    if i not in mapping:
                        if len(unaligned_examples) < 12:
                            unaligned_examples.append('%d:%d:%d %r' % (b_no, c_no, v_no, word))
                        continue
                    aligned += 1
                    for j in mapping[i]:
                        target = per_word.setdefault(j, [])
                        for n in nums:
                            if n not in target:
                                target.append(n)
                stats['tagged'] += tagged
                stats['aligned'] += aligned
                stats['fuzzy'] += fuzzy
                if tagged:
                    stats['verses_tagged'] += 1
                    if aligned == tagged:
                        stats['verses_all'] += 1
                verses.append(' '.join('%d%s' % (k, ''.join(v)) for k, v in sorted(per_word.items())))
    if pos != len(kjv):
        fail('module has %d verses, KJV.json %d' % (pos, len(kjv)))

    share = stats['aligned'] / stats['tagged']
    if share < 0.98:
        fail('only %.2f%% of tagged words aligned' % (100 * share))

    text = json.dumps({'format': 'kjv-strongs/1', 'verses': verses},
                      ensure_ascii=False, separators=(',', ':'))
    with open(TARGET, 'w', encoding='utf-8') as f:
        f.write(text)
    print('kjv-strongs: %d verses, %d tagged words, %d aligned (%.2f%%; %d words of differing '
          'spelling paired by position), %d of %d tagged verses fully aligned, %d bytes -> %s' % (
              len(verses), stats['tagged'], stats['aligned'], 100 * share, stats['fuzzy'],
              stats['verses_all'], stats['verses_tagged'], len(text.encode('utf-8')), TARGET))
    if unaligned_examples:
        print('not aligned, e.g.: ' + '; '.join(unaligned_examples))


if __name__ == '__main__':
    main()
