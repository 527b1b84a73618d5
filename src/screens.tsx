// Every page of the app by its registered name; the root navigator is built from this table.
import type { ComponentType } from 'react';
import { FontSelectorScreen } from '@/frame/FontSelectorScreen';
import { SplashScreen } from '@/frame/SplashScreen';
import { Bible } from '@/reader/Bible';

export interface ScreenEntry {
  component: ComponentType<object>;
  /** See-through pages over black at 54 % (pickers, dialogs that stand for a page). */
  transparent?: boolean;
}

export const appScreens: Record<string, ScreenEntry> = {
  SplashScreen: { component: SplashScreen },
  Bible: { component: Bible },
  FontSelectorScreen: { component: FontSelectorScreen },
};
