import { I18nManager } from 'react-native';
import { onAppStateChange } from './appState';
import type { AppControlPort } from './types';

export const webAppState = { closed: false };

// The UI kit asks I18nManager which way the app runs (its texts' direction, its back arrow); the
// browser's own answer is always left to right.
let rtlNow = false;
const constants = I18nManager.getConstants();
Object.assign(I18nManager, { getConstants: () => ({ ...constants, isRTL: rtlNow }) });

// Android swaps physical left and right right to left: a text's alignment, margins, paddings and
// offsets. The UI kit writes "left" where it means the start, and the page's rules say "left" for
// "start" too; the browser swaps nothing.
const SWAPPED: Record<string, [side: string, cleared: string]> = {
  'margin-left': ['margin-right', '0px'],
  'margin-right': ['margin-left', '0px'],
  'padding-left': ['padding-right', '0px'],
  'padding-right': ['padding-left', '0px'],
  left: ['right', 'auto'],
  right: ['left', 'auto'],
};
const ALIGN: Record<string, string> = { left: 'right', right: 'left' };
const swappedRules = new Set<string>();
const followedSheets = new WeakSet<CSSStyleSheet>();
// Two sheets, every cleared side before every swapped one: a side another rule swaps to is set after.
let sideSheets: { cleared: CSSStyleSheet; swapped: CSSStyleSheet } | null = null;

function addSheet(): CSSStyleSheet {
  const style = document.createElement('style');
  document.head.appendChild(style);
  return style.sheet as CSSStyleSheet;
}

/** The swap of one one-declaration class rule, under the page's rtl. */
function swapRule(rule: CSSRule | undefined): void {
  if (!(rule instanceof CSSStyleRule) || rule.style.length !== 1) return;
  const selector = rule.selectorText;
  if (!/^\.[\w-]+$/.test(selector) || swappedRules.has(selector)) return;
  const property = rule.style[0];
  const value = rule.style.getPropertyValue(property);
  const under = `html[dir="rtl"] ${selector}`;
  sideSheets ??= { cleared: addSheet(), swapped: addSheet() };
  const { cleared, swapped } = sideSheets;
  if (property === 'text-align' && ALIGN[value]) {
    swapped.insertRule(`${under}{text-align:${ALIGN[value]}}`, swapped.cssRules.length);
  } else if (SWAPPED[property]) {
    const [side, clear] = SWAPPED[property];
    cleared.insertRule(`${under}{${property}:${clear}}`, cleared.cssRules.length);
    swapped.insertRule(`${under}{${side}:${value}}`, swapped.cssRules.length);
  } else return;
  swappedRules.add(selector);
}

/**
 * The same swaps for the page's rules, now and as they are added: a page whose code arrives later
 * brings rules of its own.
 */
function swapSidesRightToLeft(): void {
  for (const sheet of Array.from(document.styleSheets)) {
    if (sheet === sideSheets?.cleared || sheet === sideSheets?.swapped || followedSheets.has(sheet)) continue;
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) swapRule(rule);
    followedSheets.add(sheet);
    const insert = sheet.insertRule.bind(sheet);
    sheet.insertRule = (text: string, index?: number) => {
      const at = insert(text, index);
      swapRule(sheet.cssRules[at]);
      return at;
    };
  }
}

export const appControl = {
  // A tab cannot close itself unless script opened it; show that the app has ended.
  exit: () => {
    webAppState.closed = true;
    window.close();
  },
  restart: async () => {
    window.location.reload();
  },
  onBack: (handler) => {
    // Keep one history entry of our own so the browser's Back lands on the guard.
    window.history.pushState({ vevezovGuard: true }, '');
    const listener = () => {
      if (handler()) window.history.pushState({ vevezovGuard: true }, '');
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  onAppStateChange,
  setDocumentLanguage: (tag, rtl) => {
    document.documentElement.lang = tag;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    rtlNow = rtl;
    if (rtl) swapSidesRightToLeft();
  },
} satisfies AppControlPort;
