// Checks an ID token of the local cloud stand-in by asking it, the way a server checks a
// Firebase ID token against the issuer's keys. Shared by the push relay's stand-in.
export function cloudTokenVerifier(cloudUrl) {
  return async (idToken) => {
    const r = await fetch(`${cloudUrl.replace(/\/+$/, '')}/auth/verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });
    if (!r.ok) throw new Error('not a valid ID token');
    const { uid, email } = await r.json();
    // As a verified Firebase token: the account's user id and its e-mail address.
    return { uid, email };
  };
}
