export interface SignedInUser {
  name: string;
  email: string;
  /** The cloud account's user id: what the community's records name as their owner. */
  uid: string;
  /** The cloud sign-in's ID token, checked by the cloud and the push relay. */
  idToken: string;
  /** The drive app-data scope's access token. */
  accessToken: string;
}

export type SignInResult =
  { kind: 'signed-in'; user: SignedInUser } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

export interface AuthPort {
  /** The account chooser, then the cloud sign-in with that account. */
  signIn(): Promise<SignInResult>;
  /** The last account again without asking; cancelled when there is none. */
  signInSilently(): Promise<SignInResult>;
  signOut(): Promise<void>;
  /** A fresh drive access token of the signed-in account; null when signed out. */
  getAccessToken(): Promise<string | null>;
  /** A fresh ID token of the signed-in account; null when signed out. */
  getIdToken(): Promise<string | null>;
  /** The signed-in account's user id, known without waiting; null when signed out. */
  currentUid(): string | null;
}
