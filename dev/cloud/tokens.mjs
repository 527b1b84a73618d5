// The stand-in's ID tokens: compact JWTs signed with HMAC-SHA256 under a secret that the
// stand-in keeps with its data, so tokens survive a restart. Also used to check them from
// the push relay's stand-in (through the cloud's /auth/verify).
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// As Firebase Auth: an ID token lasts an hour. A refresh token lasts 30 days here (Firebase's
// last until revoked); both end at sign-out, which revokes the session they belong to.
export const ID_TOKEN_SECONDS = 3600;
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 3600;
const ISSUER = 'vevezov-local-cloud';

const b64url = (buf) => Buffer.from(buf).toString('base64url');

export function newSecret() {
  return randomBytes(32).toString('hex');
}

export function randomToken(bytes = 32) {
  return randomBytes(bytes).toString('base64url');
}

/** Tokens are kept by their hash, so the stand-in's data folder holds none that could be used. */
export function tokenHash(token) {
  return createHash('sha256').update(String(token)).digest('base64url');
}

/**
 * The account's user id: opaque, stable for the e-mail address under this stand-in's secret,
 * and not the address itself, since records that anyone reads carry it.
 */
export function accountUid(secret, email) {
  return createHmac('sha256', secret).update(`uid:${email}`).digest('base64url').slice(0, 28);
}

/** An ID token of the session `sid`, which the stand-in checks is still signed in. */
export function signIdToken(secret, { email, name, sid }, nowSeconds = Math.floor(Date.now() / 1000)) {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const uid = accountUid(secret, email);
  const payload = b64url(
    JSON.stringify({
      iss: ISSUER,
      sub: uid,
      user_id: uid,
      email,
      email_verified: true,
      name,
      sid,
      iat: nowSeconds,
      exp: nowSeconds + ID_TOKEN_SECONDS,
    }),
  );
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/** The token's user and session, or null when it is not one of ours, is altered or has expired. */
export function verifyIdToken(secret, token, nowSeconds = Math.floor(Date.now() / 1000)) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (claims.iss !== ISSUER || typeof claims.email !== 'string' || typeof claims.sub !== 'string') return null;
  if (typeof claims.sid !== 'string' || !(claims.exp > nowSeconds)) return null;
  return {
    uid: claims.sub,
    email: claims.email,
    emailVerified: claims.email_verified === true,
    name: typeof claims.name === 'string' ? claims.name : '',
    sid: claims.sid,
  };
}
