"""Run with: /usr/bin/python3 -B -m unittest discover -s scripts -p 'test_*.py'"""

import importlib.util
import os
import unittest

_spec = importlib.util.spec_from_file_location(
    'kjv_strongs', os.path.join(os.path.dirname(__file__), 'build-kjv-strongs.py'))
ks = importlib.util.module_from_spec(_spec)
_spec.loader.exec_module(ks)


def tags_of(osis, ours):
    """Our word index -> numbers, the way the build script fills one verse."""
    words = ks.words_of(ks.runs_of(osis))
    mapping, _ = ks.align(words, ours.split(' '))
    out = {}
    for i, (_, nums) in enumerate(words):
        for j in mapping.get(i, []) if nums else []:
            out.setdefault(j, []).extend(n for n in nums if n not in out.get(j, []))
    return out


class WordsOfVerse(unittest.TestCase):
    def test_notes_titles_and_milestones_carry_no_words(self):
        osis = ('<div type="x-milestone" subType="x-preverse" sID="pv1"/><title type="psalm">A '
                '<w lemma="strong:H4210">Psalm</w></title> <l level="1" sID="g1"/><divineName>'
                '<w lemma="strong:H3068">LORD</w></divineName>, how<note placement="foot">'
                '<reference>3.1 </reference>Heb. <w lemma="strong:H9">x</w></note> many.')
        words = ks.words_of(ks.runs_of(osis))
        self.assertEqual([w for w, _ in words], ['LORD,', 'how', 'many.'])
        self.assertEqual(words[0][1], ['H3068'])

    def test_padding_zeros_go_and_a_phrase_tags_each_word(self):
        words = ks.words_of(ks.runs_of('<w lemma="strong:G2889">the world</w>, <w lemma="strong:H0430">God</w>'))
        self.assertEqual(words, [['the', ['G2889']], ['world,', ['G2889']], ['God', ['H430']]])

    def test_part_of_a_word_tags_the_word(self):
        self.assertEqual(ks.words_of(ks.runs_of("<w lemma=\"strong:H3290\">Jacob</w>'s well")),
                         [["Jacob's", ['H3290']], ['well', []]])

    def test_unbalanced_markup_fails(self):
        with self.assertRaises(SystemExit):
            ks.runs_of('<w lemma="strong:H1">a')


class Alignment(unittest.TestCase):
    def test_cases(self):
        cases = [
            # our italic words (no counterpart in the module) shift the indices
            ('In the <w lemma="strong:H7225">beginning</w> <w lemma="strong:H0430">God</w>',
             'In the beginning God', {2: ['H7225'], 3: ['H430']}),
            ('darkness <transChange type="added">was</transChange> <w lemma="strong:H5921">upon</w>',
             'darkness was upon', {2: ['H5921']}),
            # word breaks differ: both module words land on our one word
            ('<w lemma="strong:G3739">who</w> <w lemma="strong:G1437">soever</w> shall',
             'whosoever shall', {0: ['G3739', 'G1437']}),
            ('to <w lemma="strong:H4279">tomorrow</w> <w lemma="strong:H3915">night</w>',
             'to to morrow night', {1: ['H4279'], 2: ['H4279'], 3: ['H3915']}),
            # ligature and punctuation fold away
            ('unto <w lemma="strong:G2541">Cæsar’s</w>.', "unto Caesar's.", {1: ['G2541']}),
            # a spelling difference between the editions pairs by position
            ('<w lemma="strong:H0028">Abidah</w>, and', 'Abida, and', {0: ['H28']}),
        ]
        for osis, ours, want in cases:
            with self.subTest(ours=ours):
                self.assertEqual(tags_of(osis, ours), want)

    def test_unmatched_stretch_of_other_length_stays_unaligned(self):
        self.assertEqual(tags_of('<w lemma="strong:H1">alpha</w> <w lemma="strong:H2">beta</w> end',
                                 'gamma end'), {})


if __name__ == '__main__':
    unittest.main()
