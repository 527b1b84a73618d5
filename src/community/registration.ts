// Registration: the Google sign-in, the user document created or loaded, the identity kept in
// the key-value store and in BookController, and the silent restores from the drive.
import { makeAutoObservable } from 'mobx';
import { box } from '@/frame/box';
import { prohibitedCharacters, removeProhibitedCharacters } from '@/frame/constant';
import { currentCatalogue, getCountry, MyServices } from '@/frame/MyServices';
import { log, logFailure, platform } from '@/platform';
import {
  listAppDataFolderFiles,
  refreshAccessToken,
  restoreBookmarksFromDrive,
  restoreFromDrive,
  restoreNotesFromDrive,
} from '@/records';
import { getBookController } from '@/text/BookController';
import { withTimeout } from './cloudCalls';
import { subscribeUsernameTopic } from './usernameTopic';
import { ownUid } from './owner';
import { clipUsername, createUserDocument, NAME_MAX, normalUsername, userPath } from './users';

const CHECK = 'check';
const ERROR = 'alert-circle';

function keepIdentity(name: string, username: string, email: string): void {
  box.set('vevezov_name', name);
  box.set('vevezov_username', username);
  box.set('vevezov_email', email);
  const book = getBookController();
  book.setIdentity({ name, username, email });
}

async function countryText(): Promise<string> {
  try {
    return (await getCountry()) ?? 'unknown';
  } catch (e) {
    logFailure('country lookup', e);
    return 'unknown';
  }
}

/** The success toast; a username other than the one the display name gave is told too. */
export function registeredText(success: string, asked: string, got: string): string {
  return got === asked || got === '' ? success : `${success}. Your username is ${got}`;
}

/** The dialog's busy flag, shared with handleSignIn, which clears it on its own failures. */
export class RegistrationState {
  busy = false;
  constructor() {
    makeAutoObservable(this);
  }
  setBusy(busy: boolean): void {
    this.busy = busy;
  }
}

/** Creates or loads the user document and stores the identity; reports its own failures. */
export async function handleSignIn(email: string, displayName: string, state?: RegistrationState): Promise<void> {
  const t = currentCatalogue();
  try {
    const uid = ownUid();
    if (uid === null) throw new Error('The cloud sign-in gave no account');
    const country = await countryText();
    const username = removeProhibitedCharacters(displayName, prohibitedCharacters);
    // The cloud keeps names of a bounded length; the identity kept here is the one stored there.
    const clipped = clipUsername(displayName, NAME_MAX);
    const outcome = await withTimeout(createUserDocument(email, uid, { name: clipped, username, country }));
    if (outcome.created) {
      keepIdentity(clipped, outcome.username, email);
      await subscribeUsernameTopic(outcome.username);
      MyServices.showToast(registeredText(t.success_message, normalUsername(username), outcome.username), CHECK, 7);
      return;
    }
    const { name, username: stored, points } = outcome.existing;
    if (typeof name !== 'string' || typeof stored !== 'string') {
      throw new Error(`The user document ${userPath(email)} holds no name or username text`);
    }
    keepIdentity(name, stored, email);
    box.set('points', typeof points === 'number' && Number.isFinite(points) ? points : 0);
    MyServices.showToast(t.emailGotten, CHECK, 8);
  } catch (e) {
    state?.setBusy(false);
    const text = 'Error during sign-in: ' + String(e);
    log.error(text);
    MyServices.showToast(text, ERROR, 10);
  }
}

/** A drive step reports its own failures; the sign-in goes on with the next step. */
async function driveStep(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    logFailure(what, e);
  }
}

/** The sign-in button: each step awaited in turn; `close` ends the dialog's page. */
export async function signInAndRegister(
  state: RegistrationState,
  options: { silent: boolean; shouldRestart: boolean; close: () => void },
): Promise<void> {
  const t = currentCatalogue();
  const failed = (reason: string) => {
    log.debug('sign-in failed: ' + reason);
    state.setBusy(false);
    MyServices.showToast(t.failed_message, ERROR, 5);
  };
  let result;
  try {
    result = await platform().auth.signIn();
  } catch (e) {
    return failed(String(e));
  }
  if (result.kind === 'cancelled') return;
  state.setBusy(true);
  if (result.kind === 'failed') return failed(result.reason);
  const { email, name } = result.user;
  if (email === '' || name === '') return failed('the account gave no e-mail address or no name');
  await driveStep('refreshAccessToken', refreshAccessToken);
  await handleSignIn(email, name, state);
  await driveStep('listAppDataFolderFiles', listAppDataFolderFiles);
  if (getBookController().cloudBackupData) {
    await driveStep('restoreNotesFromDrive', () => restoreNotesFromDrive(options.silent));
    await driveStep('restoreBookmarksFromDrive', () => restoreBookmarksFromDrive(options.silent));
    await driveStep('restoreFromDrive', () =>
      restoreFromDrive(options.silent, { shouldRestart: options.shouldRestart }),
    );
  }
  state.setBusy(false);
  options.close();
}
