// Cloud Functions wiring of the push relay: the caller's token is checked by Firebase Auth, the
// sender's documents are read with the function's own rights, and the push is sent by
// firebase-admin with the function's own service identity.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';
import { createRelay } from './relay.js';

initializeApp();

const relay = createRelay({
  verifyToken: async (token) => {
    const decoded = await getAuth().verifyIdToken(token, true);
    const verified = decoded.firebase.sign_in_provider !== 'anonymous' && decoded.email_verified === true;
    return { uid: decoded.uid, email: verified && typeof decoded.email === 'string' ? decoded.email : null };
  },
  readDoc: async (path) => {
    const snap = await getFirestore().doc(path).get();
    return snap.exists ? (snap.data() ?? null) : null;
  },
  send: (message) => getMessaging().send(message),
  log: (line) => logger.warn(line),
});

export const sendNotification = onRequest({ cors: false, maxInstances: 10 }, async (req, res) => {
  const reply = await relay({ method: req.method, headers: req.headers, body: req.body });
  res.status(reply.status).json(reply.body);
});
