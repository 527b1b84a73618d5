// MMKV on Android; in the browser it keeps each value in localStorage under "id\\key".
import { createMMKV } from 'react-native-mmkv';
import type { KeyValueFile, KeyValuePort } from './types';

function open(id: string): KeyValueFile {
  const mmkv = createMMKV({ id });
  return {
    getString: (key) => mmkv.getString(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
    getAllKeys: () => mmkv.getAllKeys(),
    clearAll: () => mmkv.clearAll(),
  };
}

export const keyValue = { open } satisfies KeyValuePort;
