// The document store in the browser build: the engine in the local cloud stand-in.
import { auth } from '../auth/auth.web';
import { cloudBase } from '../cloudBase.web';
import { createDocumentsClient } from './client';
import { remoteBackend } from './remote';
import type { DocumentsPort } from './types';

export const documents: DocumentsPort = createDocumentsClient(
  remoteBackend({ url: cloudBase().replace(/^http/, 'ws') + '/documents', idToken: auth.getIdToken }),
);
