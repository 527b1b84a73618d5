// Cloud files in the browser build: the local cloud stand-in keeps them.
import { auth } from '../auth/auth.web';
import { cloudBase } from '../cloudBase.web';
import type { CloudFilesPort } from './types';

export const cloudFiles = {
  upload: async (path, bytes, contentType) => {
    const token = await auth.getIdToken();
    if (!token) throw new Error('Uploads need a signed-in account');
    // Each segment is encoded on its own so that the slashes stay separators: "a b/c.jpg" becomes
    // "a%20b/c.jpg".
    const r = await fetch(`${cloudBase()}/files/${path.split('/').map(encodeURIComponent).join('/')}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
      body: bytes as unknown as BodyInit,
    });
    // A reply that is not JSON becomes {}, so the next line reports the status, such as "Upload
    // refused (502)", instead of a parse error.
    const body = (await r.json().catch(() => ({}))) as { downloadUrl?: string; error?: string };
    if (!r.ok || typeof body.downloadUrl !== 'string') throw new Error(body.error ?? `Upload refused (${r.status})`);
    return body.downloadUrl;
  },
} satisfies CloudFilesPort;
