import { getDownloadURL, getStorage, ref, uploadBytesResumable } from '@react-native-firebase/storage';
import type { CloudFilesPort } from './types';

export const cloudFiles = {
  upload: async (path, bytes, contentType) => {
    const target = ref(getStorage(), path);
    await uploadBytesResumable(target, bytes, { contentType });
    return getDownloadURL(target);
  },
} satisfies CloudFilesPort;
