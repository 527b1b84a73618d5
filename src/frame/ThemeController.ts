import * as Font from 'expo-font';
import { action, makeAutoObservable, runInAction } from 'mobx';
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { logFailure } from '@/platform';
import type { AppLocale } from '@/l10n';
import { appLanguages } from './appLanguages';
import { box } from './box';
import { fontEntry, fontFiles } from './fonts';
import { findOrPut } from './registry';

export type ThemeMode = 'light' | 'dark';

export class ThemeController {
  storage = box;
  themeMode: ThemeMode = 'light';
  isPrayerFound = false;
  isTopicFound = false;
  selectedFont: string = box.getOr('selectedFont', 'Poppins');
  locale: AppLocale = { languageCode: 'en' };
  /** Families whose files have loaded; a style in a family not loaded yet uses the fallback font. */
  loadedFamilies = new Set<string>();
  private loading = new Set<string>();

  constructor() {
    // Made on first lookup, which can be inside a render: the start-up reads stay actions there too.
    makeAutoObservable<ThemeController, 'loading'>(this, {
      storage: false,
      loading: false,
      onInit: action,
      loadSavedLanguage: action,
    });
  }

  onInit(): void {
    this.loadSavedLanguage();
    this.themeMode = this.storage.get('theme') === 'dark' ? 'dark' : 'light';
  }

  loadSavedLanguage(): void {
    const name = this.storage.getOr('locale', 'English');
    this.locale = { languageCode: appLanguages.get(name) ?? 'en' };
  }

  setPrayerFound(found: boolean): void {
    this.isPrayerFound = found;
  }

  setTopicFound(found: boolean): void {
    this.isTopicFound = found;
  }

  setThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
  }

  changeLanguage(displayName: string): void {
    const code = appLanguages.get(displayName);
    if (code === undefined) return;
    this.locale = { languageCode: code };
    this.storage.set('locale', displayName);
  }

  toggleTheme(): void {
    try {
      if (this.themeMode === 'light') {
        this.themeMode = 'dark';
        this.storage.set('theme', 'dark');
      } else {
        this.themeMode = 'light';
        this.storage.set('theme', 'light');
      }
    } catch (e) {
      logFailure('Exception occurred while toggling theme', e);
    }
  }

  /** Chooses a reading font (the font list's tap). */
  selectFont(key: string): void {
    this.selectedFont = key;
    this.storage.set('selectedFont', key);
    this.getSelectedFont();
    this.getSelectedFont2();
  }

  /** The family of a font key, starting its load on first use; null for an unknown key. */
  familyOf(key: string): string | null {
    const entry = fontEntry(key);
    if (!entry) return null;
    this.ensureLoaded(entry.family);
    return this.loadedFamilies.has(entry.family) ? entry.family : null;
  }

  private ensureLoaded(family: string): void {
    if (this.loadedFamilies.has(family) || this.loading.has(family)) return;
    this.loading.add(family);
    Font.loadAsync(fontFiles[family]())
      .then(() => runInAction(() => this.loadedFamilies.add(family)))
      .catch((e: unknown) => {
        this.loading.delete(family);
        logFailure(`Font ${family} failed to load`, e);
      });
  }

  /** A text style for one font key: app colour when it is the selected font; undefined for an unknown key. */
  getFont(key: string, appColor: string): { fontFamily?: string; color?: string } | undefined {
    if (!fontEntry(key)) return undefined;
    const family = this.familyOf(key);
    return { ...(family ? { fontFamily: family } : {}), ...(key === this.selectedFont ? { color: appColor } : {}) };
  }

  /** Light theme re-styled in the selected font; null for an unknown key (the default font is used). */
  getSelectedFont(): MD3Theme['fonts'] | null {
    const family = this.familyOf(this.selectedFont);
    if (!fontEntry(this.selectedFont)) return null;
    return family ? configureFonts({ config: { fontFamily: family } }) : MD3LightTheme.fonts;
  }

  /** The same for the dark theme (its body and display colour white comes with the dark colours). */
  getSelectedFont2(): MD3Theme['fonts'] | null {
    const family = this.familyOf(this.selectedFont);
    if (!fontEntry(this.selectedFont)) return null;
    return family ? configureFonts({ config: { fontFamily: family } }) : MD3DarkTheme.fonts;
  }
}

/** The one ThemeController of the process. */
export function getThemeController(): ThemeController {
  return findOrPut(ThemeController, () => new ThemeController());
}
