import Constants from 'expo-constants';

/** The local cloud stand-in's address, a build setting. */
export function cloudBase(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as { cloudBase?: string };
  return (extra.cloudBase ?? 'http://127.0.0.1:8796').replace(/\/+$/, '');
}
