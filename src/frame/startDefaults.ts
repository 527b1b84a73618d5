import { box } from './box';
import type { BoxSchema } from './boxSchema';

type Default = { [K in keyof BoxSchema]: [K, BoxSchema[K]] }[keyof BoxSchema];

// Written at every start, in this order, each only when absent (a stored JSON null counts as absent).
export const startDefaults: readonly Default[] = [
  ['selectedVersion', 'KJV.json'],
  ['fontSize', 14.0],
  ['bible_reading_plans', true],
  ['bNo', '1'],
  ['cNo', '1'],
  ['vNo', '1'],
  ['downloadPercent', {}],
  ['languageSelected', false],
  ['getNotified', true],
  ['redLetters', true],
  ['autoPlayVoice', false],
  ['autoTranslateChat', false],
  ['playSoundOnChat', true],
  ['autoBackupToCloud', true],
  ['app_color_new', 0xff08b2c5 >>> 0],
  ['bookmark_color_new', 0xff3f3fff >>> 0],
  ['highlight_color', 0xfffdf04e >>> 0],
  ['locale', 'English'],
];

export function writeStartDefaults(): void {
  for (const [key, value] of startDefaults) {
    if (!box.has(key)) box.set(key, value as never);
  }
}
