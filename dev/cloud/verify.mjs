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
    const { email } = await r.json();
    // The stand-in's accounts are its sign-in page's, each with its e-mail address.
    return { uid: email, email };
  };
}
