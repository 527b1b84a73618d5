import { appSettings, type AppSettings } from '@/frame/settings';

/** The ad unit of a kind, a build setting ("" when the build has none, and the SDK then reports the failure). */
export function adUnitId(kind: keyof AppSettings['adUnitIds']): string {
  return (appSettings().adUnitIds as Partial<AppSettings['adUnitIds']> | undefined)?.[kind] ?? '';
}
