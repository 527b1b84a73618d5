// Cloud Functions wiring of the push relay: the caller's token is checked by Firebase Auth and
// the push is sent by firebase-admin with the function's own service identity.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getMessaging } from 'firebase-admin/messaging';
import { onRequest } from 'firebase-functions/v2/https';
import { createRelay } from './relay.js';

initializeApp();

const relay = createRelay({
  verifyToken: async (token) => {
    const decoded = await getAuth().verifyIdToken(token, true);
    return { uid: decoded.uid, anonymous: decoded.firebase.sign_in_provider === 'anonymous' };
  },
  send: (message) => getMessaging().send(message),
});

export const sendNotification = onRequest({ cors: false, maxInstances: 10 }, async (req, res) => {
  const reply = await relay({ method: req.method, headers: req.headers, body: req.body });
  res.status(reply.status).json(reply.body);
});
