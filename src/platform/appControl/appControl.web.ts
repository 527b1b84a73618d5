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

/** The same swaps for the page's one-declaration class rules, under the page's rtl. */
function swapSidesRightToLeft(): void {
  let cleared = '';
  let swapped = '';
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule) || rule.style.length !== 1) continue;
      const selector = rule.selectorText;
      if (!/^\.[\w-]+$/.test(selector) || swappedRules.has(selector)) continue;
      const property = rule.style.item(0);
      const value = rule.style.getPropertyValue(property);
      const under = `html[dir="rtl"] ${selector}`;
      if (property === 'text-align' && ALIGN[value]) {
        swapped += `${under}{text-align:${ALIGN[value]}}\n`;
      } else if (SWAPPED[property]) {
        const [side, clear] = SWAPPED[property];
        cleared += `${under}{${property}:${clear}}\n`;
        swapped += `${under}{${side}:${value}}\n`;
      } else continue;
      swappedRules.add(selector);
    }
  }
  if (swapped === '') return;
  // The cleared sides come first: a side another rule swaps to is set after them.
  const style = document.createElement('style');
  style.textContent = cleared + swapped;
  document.head.appendChild(style);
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
