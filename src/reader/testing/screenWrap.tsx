import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppLocalizationsProvider } from '@/l10n';

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A reader screen inside the providers the app gives it, in English on a 400 x 800 screen. */
export const wrap = (node: ReactNode) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <PaperProvider>
      <AppLocalizationsProvider locale={{ languageCode: 'en' }}>{node}</AppLocalizationsProvider>
    </PaperProvider>
  </SafeAreaProvider>
);
