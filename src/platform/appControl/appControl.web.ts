import { I18nManager } from 'react-native';
import { onAppStateChange } from './appState';
import type { AppControlPort } from './types';

export const webAppState = { closed: false };

// The UI kit asks I18nManager which way the app runs (its texts' direction, its back arrow); the
// browser's own answer is always left to right.
let rtlNow = false;
const constants = I18nManager.getConstants();
Object.assign(I18nManager, { getConstants: () => ({ ...constants, isRTL: rtlNow }) });

const FLIPPED_ALIGN: Record<string, string> = { left: 'right', right: 'left' };
const flippedRules = new Set<string>();

/**
 * Android swaps a text's physical left and right alignment right to left; the UI kit writes
 * "left" for "start". The same swap for the class rules the page holds, under the page's rtl.
 */
function swapTextAlignRightToLeft(): void {
  let css = '';
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule) || !/^\.[\w-]+$/.test(rule.selectorText)) continue;
      const to = FLIPPED_ALIGN[rule.style.textAlign];
      if (!to || flippedRules.has(rule.selectorText)) continue;
      flippedRules.add(rule.selectorText);
      css += `html[dir="rtl"] ${rule.selectorText}{text-align:${to}}\n`;
    }
  }
  if (css === '') return;
  const style = document.createElement('style');
  style.textContent = css;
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
    if (rtl) swapTextAlignRightToLeft();
  },
} satisfies AppControlPort;
