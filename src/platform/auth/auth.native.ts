// Sign-in on Android: the Google account chooser, then the cloud sign-in with the Google
// credential. The drive's app-data scope is asked for with the account, so the drive client
// gets its access token from the same sign-in.
import Constants from 'expo-constants';
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { getAuth, getIdToken, GoogleAuthProvider, signInWithCredential, signOut } from '@react-native-firebase/auth';
import type { AuthPort, SignInResult } from './types';

const DRIVE_APP_DATA = 'https://www.googleapis.com/auth/drive.appdata';

let configured = false;
/**
 * Runs before the Google library is used in each method below; the flag makes repeated calls free.
 */
function configure(): void {
  if (configured) return;
  const extra = (Constants.expoConfig?.extra ?? {}) as { googleWebClientId?: string };
  GoogleSignin.configure({ webClientId: extra.googleWebClientId || undefined, scopes: [DRIVE_APP_DATA] });
  configured = true;
}

/**
 * Needs a Google account already signed in, since `getTokens` reads that account's tokens. The
 * result mixes two sources: `idToken` comes from Firebase, while `accessToken` is Google's own,
 * for the drive.
 */
async function cloudSignIn(): Promise<SignInResult> {
  const tokens = await GoogleSignin.getTokens();
  const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
  const { user } = await signInWithCredential(getAuth(), credential);
  if (!user) return { kind: 'failed', reason: 'The cloud sign-in gave no user' };
  return {
    kind: 'signed-in',
    user: {
      name: user.displayName ?? '',
      email: user.email ?? '',
      uid: user.uid,
      idToken: await getIdToken(user),
      accessToken: tokens.accessToken,
    },
  };
}

/**
 * A cancel that arrives as a thrown error becomes the same result as one that arrives as a
 * response; everything else keeps its message as the reason.
 */
const failure = (e: unknown): SignInResult =>
  isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED
    ? { kind: 'cancelled' }
    : { kind: 'failed', reason: e instanceof Error ? e.message : String(e) };

export const auth = {
  signIn: async () => {
    try {
      configure();
      await GoogleSignin.hasPlayServices();
      const r = await GoogleSignin.signIn();
      if (!isSuccessResponse(r)) return { kind: 'cancelled' };
      return await cloudSignIn();
    } catch (e) {
      return failure(e);
    }
  },
  signInSilently: async () => {
    try {
      configure();
      // Ends early when no account has signed in before, so a first start gives `cancelled` and
      // not an error.
      if (!GoogleSignin.hasPreviousSignIn()) return { kind: 'cancelled' };
      const r: unknown = await GoogleSignin.signInSilently();
      // Without a saved account the library answers with a type other than success.
      const type = (r as { type?: string } | null)?.type;
      // A result with no `type` field counts as success too; only a different type means there is
      // no saved account.
      return type === undefined || type === 'success' ? await cloudSignIn() : { kind: 'cancelled' };
    } catch (e) {
      return failure(e);
    }
  },
  // Each step swallows its own failure, so a failed Google sign-out still lets the cloud session
  // end.
  signOut: async () => {
    configure();
    await GoogleSignin.signOut().catch(() => null);
    await signOut(getAuth()).catch(() => undefined);
  },
  // Gives null without a Google account, but a failing `getTokens` rejects to the caller, unlike
  // the sign-in methods, which turn errors into results.
  getAccessToken: async () => {
    configure();
    if (!GoogleSignin.getCurrentUser()) return null;
    return (await GoogleSignin.getTokens()).accessToken;
  },
  getIdToken: async () => {
    const user = getAuth().currentUser;
    return user ? getIdToken(user) : null;
  },
  currentUid: () => getAuth().currentUser?.uid ?? null,
} satisfies AuthPort;
