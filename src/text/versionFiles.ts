// Version files under vevezov/ of the support folder, and the server's list of them.
import { makeAutoObservable } from 'mobx';
import { log, logFailure, platform } from '@/platform';
import { box } from '@/frame/box';
import { currentCatalogue, MyServices } from '@/frame/MyServices';
import { navigationRef, popRoute, topRouteName } from '@/frame/navigation';
import { failureText, reasonPhrase, serverBase } from '@/frame/ownServer';
import { parseDownloadPercent } from '@/frame/storedLists';
import { versionFileProblem } from './versionRecords';
import { toastHost } from '@/ui/toastHost';

export const VERSION_DIR = 'vevezov';

// Names come from the server list, pushes, stored keys and restored backups; only this shape
// may become a file name or a request path, so nothing can leave vevezov/.
const ABBR_RE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,31}$/;

// Whole versions are several megabytes; the default 30 s would cut them on a slow line.
const DOWNLOAD_TIMEOUT_MS = 15 * 60_000;

/** One entry of the server's version list. */
export interface VersionEntry {
  name?: string;
  version_acr: string;
  version?: string;
  [key: string]: unknown;
}

/** What a caller's dialog lets these operations do with it. */
export interface DialogContext {
  close(): void;
}

/** A dialog context whose close acts once, however often it is asked. */
export function dialogContext(close: () => void): DialogContext {
  let open = true;
  return {
    close: () => {
      if (!open) return;
      open = false;
      close();
    },
  };
}

export function isVersionAbbr(value: unknown): value is string {
  return typeof value === 'string' && ABBR_RE.test(value);
}

/** The version name with every ".json" removed ("NIV.json" -> "NIV"). */
export function stripJson(version: string): string {
  return version.split('.json').join('');
}

function refused(name: unknown, what: string): void {
  log.debug(`Refused version name ${JSON.stringify(name)} (${what})`);
}

/** vevezov/ACR.json; throws for a name that is not a version abbreviation. */
export function versionFilePath(acr: string): string {
  if (!isVersionAbbr(acr)) throw new Error(`Not a version abbreviation: ${JSON.stringify(acr)}`);
  return `${VERSION_DIR}/${acr}.json`;
}

// Partial downloads: hidden names, so the installed list never shows them.
function partialPath(acr: string): string {
  return `${VERSION_DIR}/.${acr}.json.part`;
}

function versionUrl(acr: string): string {
  // The server's path has an empty segment after the folder: /vevezov//ACR.json.
  return serverBase() + '/vevezov/' + '/' + encodeURIComponent(acr) + '.json';
}

// --- change notices ---------------------------------------------------------------------------

type VersionFileListener = (acr: string) => void;
const listeners = new Set<VersionFileListener>();

/** Told after a version file was replaced or deleted (the text store drops its cache). */
export function onVersionFileChanged(listener: VersionFileListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function changed(acr: string): void {
  for (const listener of listeners) {
    try {
      listener(acr);
    } catch (e) {
      logFailure('version listener', e);
    }
  }
}

// --- one version at a time ---------------------------------------------------------------------

const queues = new Map<string, Promise<unknown>>();

// Downloads and deletes of one version run one after the other, so two writers never meet in one file.
function serialised<T>(acr: string, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(acr) ?? Promise.resolve();
  const next = previous.then(work, work);
  const tail = next.then(
    () => undefined,
    () => undefined,
  );
  queues.set(acr, tail);
  void tail.then(() => {
    if (queues.get(acr) === tail) queues.delete(acr);
  });
  return next;
}

// --- download percentages ------------------------------------------------------------------------

/** Percent of received over total, truncated; null when the total is unknown (null, 0 or less). */
export function progressPercent(received: number, total: number | null): number | null {
  if (total === null || !Number.isFinite(total) || total <= 0 || !Number.isFinite(received)) return null;
  return Math.min(100, Math.max(0, Math.trunc((received * 100) / total)));
}

/** A copy of the stored map under "downloadPercent"; entries that are not an integer percent count as absent. */
export function readDownloadPercent(): Record<string, number> {
  return parseDownloadPercent(box.getRaw('downloadPercent'));
}

export function writeDownloadPercent(acr: string, percent: number | undefined): void {
  const map = readDownloadPercent();
  if (percent === undefined) delete map[acr];
  else if (map[acr] === percent) return;
  else map[acr] = percent;
  box.set('downloadPercent', map);
}

function percentEntry(acr: string): number | undefined {
  const map = readDownloadPercent();
  return Object.prototype.hasOwnProperty.call(map, acr) ? map[acr] : undefined;
}

// --- the install progress dialog -----------------------------------------------------------------

class InstallDialogState {
  /** The version being installed while the dialog shows; null when it is closed. */
  acr: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  open(acr: string): void {
    this.acr = acr;
  }

  close(): void {
    this.acr = null;
  }
}

/** Drives the non-dismissible "Installing ACR: n%" dialog of the text store's dialog host. */
export const installDialog = new InstallDialogState();

// --- files ------------------------------------------------------------------------------------------

export async function fileExists(acr: string): Promise<boolean> {
  if (!isVersionAbbr(acr)) {
    refused(acr, 'exists');
    return false;
  }
  return platform().files.exists(versionFilePath(acr));
}

/** The whole file of a version ("NIV" or "NIV.json") as text; null when missing or unreadable. */
export async function loadJsonFile(version: string): Promise<string | null> {
  const acr = stripJson(version);
  if (!isVersionAbbr(acr)) {
    refused(acr, 'read');
    return null;
  }
  const path = versionFilePath(acr);
  const files = platform().files;
  try {
    if (!(await files.exists(path))) {
      log.debug('File does not exist');
      return null;
    }
    return await files.readText(path);
  } catch (e) {
    logFailure('File not found', e);
    return null;
  }
}

/** Names of the files in vevezov/ ("NIV.json"), in listing order; makes the folder when missing. */
export async function getFileNamesInPrivateDirectory(): Promise<string[]> {
  const files = platform().files;
  await files.makeDir(VERSION_DIR);
  const names = await files.list(VERSION_DIR);
  const plain: string[] = [];
  for (const name of names) {
    if (name.startsWith('.')) continue;
    if ((await files.size(`${VERSION_DIR}/${name}`)) === null) continue;
    plain.push(name);
  }
  return plain;
}

/** Why a download failed, in the words a reader is shown. */
type FailureKind = 'connection' | 'server' | 'bad-data';

class VersionDownloadError extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
  ) {
    super(message);
  }
}

/** The failure as a reader reads it: never the raw error text. */
export function readableDownloadFailure(e: unknown): string {
  const t = currentCatalogue();
  if (!(e instanceof VersionDownloadError)) return t.failed_message;
  if (e.kind === 'connection') return t.networkError;
  return e.kind === 'server' ? t.serverError : t.badDownload;
}

/**
 * Fetches a version and puts it in place only when it arrived whole and is a list of verses;
 * until then the installed file stays as it was.
 */
async function fetchVersionInto(acr: string, onProgress: (received: number, total: number | null) => void) {
  const reply = await platform().http.request(versionUrl(acr), { timeoutMs: DOWNLOAD_TIMEOUT_MS, onProgress });
  if (!reply.ok) throw new VersionDownloadError(failureText(reply), reply.kind === 'status' ? 'server' : 'connection');
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.text);
  } catch (e) {
    throw new VersionDownloadError(`${acr}.json does not decode: ${String(e)}`, 'bad-data');
  }
  const problem = versionFileProblem(decoded);
  if (problem !== null) throw new VersionDownloadError(`${acr}.json ${problem}`, 'bad-data');
  const files = platform().files;
  const partial = partialPath(acr);
  await files.makeDir(VERSION_DIR);
  try {
    await files.writeText(partial, reply.text);
    await files.move(partial, versionFilePath(acr));
  } catch (e) {
    await files.remove(partial).catch(() => undefined);
    throw e;
  } finally {
    // Even a failed move may have touched the file.
    changed(acr);
  }
}

/** What these files need of the version list's controller. */
export interface VersionListOwner {
  getV(): Promise<void>;
  setProgress(percent: number): void;
  startDownload(): void;
  stopDownload(): void;
  updateProgress(received: number, total: number | null, abbreviation: string): void;
}

// The controller's module imports this one: it hands in its accessor when it loads.
let owner: (() => VersionListOwner) | null = null;

export function setVersionListOwner(lookup: () => VersionListOwner): void {
  owner = lookup;
}

function downloads(): VersionListOwner {
  if (!owner) throw new Error('DownloadController is not registered');
  return owner();
}

function refreshLists(): void {
  void Promise.resolve()
    .then(() => downloads().getV())
    .catch((e: unknown) => logFailure('version list refresh', e));
}

/**
 * Silent download; its progress goes to "downloadPercent" only. Gives null when the version is
 * in place, else the reason in the reader's words, for callers that tell the user.
 */
export async function downloadVersions(acr: string): Promise<string | null> {
  if (!isVersionAbbr(acr)) {
    refused(acr, 'download');
    return currentCatalogue().failed_message;
  }
  let failure: string | null = null;
  await serialised(acr, async () => {
    const path = versionFilePath(acr);
    const before = percentEntry(acr);
    try {
      await fetchVersionInto(acr, (received, total) => {
        const percent = progressPercent(received, total);
        if (percent === null) return;
        log.debug(`Installing ${acr}: ${percent}%`);
        writeDownloadPercent(acr, percent);
      });
      // A reply without a length reports no progress; a whole file is complete all the same.
      writeDownloadPercent(acr, 100);
      log.debug('File Installed to: ' + path);
      refreshLists();
    } catch (e) {
      // The file on disk is the old one, so its record is the old one too.
      writeDownloadPercent(acr, before);
      logFailure('Download failed', e);
      failure = readableDownloadFailure(e);
    }
  });
  return failure;
}

/** The install screen's download, shown in the progress dialog. */
export async function downloadFile(acr: string): Promise<void> {
  if (!isVersionAbbr(acr)) {
    refused(acr, 'install');
    return;
  }
  const ctrl = downloads();
  // A new dialog starts at 0, not at the last install's figure.
  ctrl.setProgress(0);
  ctrl.startDownload();
  installDialog.open(acr);
  await serialised(acr, async () => {
    const before = percentEntry(acr);
    try {
      await fetchVersionInto(acr, (received, total) => ctrl.updateProgress(received, total, acr));
      writeDownloadPercent(acr, 100);
      ctrl.stopDownload();
      installDialog.close();
      refreshLists();
    } catch (e) {
      writeDownloadPercent(acr, before);
      ctrl.stopDownload();
      installDialog.close();
      // Leaves the install page, unless the reader already went back from it.
      if (!navigationRef.isReady() || topRouteName() === '/InstallBible') popRoute();
      logFailure('Download failed', e);
      const t = currentCatalogue();
      toastHost.show(t.error, t.installFailed(readableDownloadFailure(e)), 'alert-circle', 3);
    }
  });
}

/** The uninstall behind the delete confirmation; refuses the version in use and KJV. */
export async function deleteFile(context: DialogContext, acr: string): Promise<void> {
  if (!isVersionAbbr(acr)) {
    refused(acr, 'delete');
    return;
  }
  const stored = box.getRaw('selectedVersion');
  const selected = stripJson(stored === undefined ? '' : String(stored)) + '.json';
  if (acr + '.json' === selected) {
    toastHost.show('Prohibited', acr + '. is currently being used', 'alert-circle', 5);
    context.close();
    return;
  }
  if (acr === 'KJV') {
    toastHost.show('Prohibited', acr + '. cannot be uninstalled.', 'alert-circle', 5);
    context.close();
    return;
  }
  await serialised(acr, async () => {
    const path = versionFilePath(acr);
    const files = platform().files;
    try {
      if (await files.exists(path)) {
        await files.remove(path);
        changed(acr);
        await downloads().getV();
        context.close();
        log.debug('File deleted: ' + path);
      } else {
        log.debug('File does not exist: ' + path);
      }
    } catch (e) {
      logFailure('Failed to delete file', e);
    }
  });
}

/** The resource reset's delete: no refusals, errors ignored. */
export async function masterDelete(context: DialogContext, acr: string): Promise<void> {
  if (!isVersionAbbr(acr)) {
    refused(acr, 'reset');
    return;
  }
  await serialised(acr, async () => {
    try {
      const path = versionFilePath(acr);
      const files = platform().files;
      if (!(await files.exists(path))) return;
      await files.remove(path);
      changed(acr);
      context.close();
    } catch {
      // the reset goes on whatever happens to one file
    }
  });
}

/** At start: each default version that is missing or incomplete, one after another. */
export async function checkForDefaultVersions(): Promise<void> {
  const percents = readDownloadPercent();
  for (const acr of MyServices.defaultVersions) {
    const exists = await fileExists(acr);
    const percent = typeof percents[acr] === 'number' ? percents[acr] : 0;
    if (!exists || percent < 100) await downloadVersions(acr);
  }
}

// --- the server's version list ----------------------------------------------------------------------

/** The server's version list; empty when it cannot be had. Entries with unusable names are dropped. */
export async function getAllVersions(): Promise<VersionEntry[]> {
  const reply = await platform().http.request(serverBase() + '/office/getBibleVersions');
  if (!reply.ok && reply.kind === 'status') {
    log.debug('Error: ' + reply.status + ' ' + reasonPhrase(reply.status));
    return [];
  }
  if (!reply.ok) {
    log.debug('Exception: ' + reply.message);
    return [];
  }
  if (reply.status !== 200) {
    log.debug('Error: ' + reply.status + ' ' + reasonPhrase(reply.status));
    return [];
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.text);
  } catch (e) {
    logFailure('Exception', e);
    return [];
  }
  if (!Array.isArray(decoded)) {
    log.debug('Exception: the version list is not a JSON list');
    return [];
  }
  const entries: VersionEntry[] = [];
  for (const entry of decoded) {
    if (typeof entry === 'object' && entry !== null && isVersionAbbr((entry as VersionEntry).version_acr)) {
      entries.push(entry as VersionEntry);
    } else {
      refused(
        typeof entry === 'object' && entry !== null ? (entry as VersionEntry).version_acr : entry,
        'version list',
      );
    }
  }
  return entries;
}
