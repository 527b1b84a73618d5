import { platform } from '@/platform';

// The sign-in that gives the drive token: Google with the app-data scope on Android, the cloud
// stand-in's sign-in page in the browser.
export type DriveSignInResult =
  | { kind: 'signed-in'; user: { name: string; email: string; idToken: string; accessToken: string } }
  | { kind: 'cancelled' }
  | { kind: 'failed'; reason: string };

export interface DriveSignIn {
  signIn(): Promise<DriveSignInResult>;
  signInSilently(): Promise<DriveSignInResult>;
  signOut(): Promise<void>;
}

const unavailable: DriveSignIn = {
  signIn: async () => ({ kind: 'failed', reason: 'Sign-in is not available in this build' }),
  signInSilently: async () => ({ kind: 'failed', reason: 'Sign-in is not available in this build' }),
  signOut: async () => undefined,
};

let override: DriveSignIn | null = null;

export function driveSignIn(): DriveSignIn {
  return override ?? (platform() as { auth?: DriveSignIn }).auth ?? unavailable;
}

/** For tests: a sign-in double. */
export function setDriveSignIn(signIn: DriveSignIn | null): void {
  override = signIn;
}
