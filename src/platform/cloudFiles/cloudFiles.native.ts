import { getAuth } from '@react-native-firebase/auth';
import { getDownloadURL, getStorage, ref, uploadBytesResumable } from '@react-native-firebase/storage';
import type { CloudFilesPort } from './types';

export const cloudFiles = {
  upload: async (path, bytes, contentType) => {
    const owner = getAuth().currentUser?.email;
    if (!owner) throw new Error('Uploads need a signed-in account');
    const target = ref(getStorage(), path);
    // The storage rules keep an object with the account that put it there.
    await uploadBytesResumable(target, bytes, { contentType, customMetadata: { owner } });
    return getDownloadURL(target);
  },
} satisfies CloudFilesPort;
