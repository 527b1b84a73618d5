import { DevSettings } from 'react-native';

// A restart reloads the JS bundle; release builds without the dev menu fall back to it too.
export async function reload(): Promise<void> {
  DevSettings.reload();
}
