// Test doubles for every port: in-memory stores and files, a recording log,
// Node HTTP (tests point it at local stand-ins on 127.0.0.1) and assets read from disk.
import { randomBytes } from 'crypto';
import { readFile } from 'fs/promises';
import { join } from 'path';
import { nodeHttp } from './nodeHttp';
import { createPushBus } from '../push/pushBus';
import { createNotificationRecorder } from '../notifications/recorder';
import { timeZones } from '../timeZones/timeZones';
import { betterSqlitePort } from './betterSqlite';
import { createFakeSpeech } from './fakeSpeech';
import { createFakeAds } from './fakeAds';
import { createFakeStore } from './fakeStore';
import { createFakeTextSelection } from './fakeTextSelection';
import { createMemoryDocuments } from '../documents/memory';
import type { KeyValueFile } from '../keyValue/types';
import type { Platform } from '../types';
import type { BackgroundDispatcher } from '../backgroundWork/types';
import type { SignedInUser, SignInResult } from '../auth/types';
import type { Coordinates, LocationPermission } from '../location/types';
import type { PickedImage } from '../chatImages/types';
import type { PermissionAnswer } from '../permissions/types';

export function memoryKeyValueFile(): KeyValueFile {
  const data = new Map<string, string>();
  return {
    getString: (k) => data.get(k),
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
    getAllKeys: () => [...data.keys()],
    clearAll: () => data.clear(),
  };
}

export function memoryFiles() {
  const data = new Map<string, string>();
  const norm = (p: string) => p.split('/').filter(Boolean).join('/');
  const port: Platform['files'] = {
    exists: async (p) => data.has(norm(p)) || [...data.keys()].some((k) => k.startsWith(norm(p) + '/')),
    readText: async (p) => {
      const v = data.get(norm(p));
      if (v === undefined) throw new Error(`File not found: ${p}`);
      return v;
    },
    writeText: async (p, t) => void data.set(norm(p), t),
    move: async (from, to) => {
      const v = data.get(norm(from));
      if (v === undefined) throw new Error(`File not found: ${from}`);
      data.set(norm(to), v);
      data.delete(norm(from));
    },
    remove: async (p) => void data.delete(norm(p)),
    list: async (dir) => {
      const prefix = norm(dir) + '/';
      const names = new Set<string>();
      for (const k of data.keys()) if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]);
      return [...names];
    },
    makeDir: async () => undefined,
    size: async (p) => {
      const v = data.get(norm(p));
      return v === undefined ? null : Buffer.byteLength(v);
    },
  };
  return { port, data };
}

export interface FakePlatformOptions {
  /** Folder that stands for the app's assets (default: the repo's assets/). */
  assetsDir?: string;
  /** Folder for SQLite files (default: in memory, one database per name). */
  sqliteDir?: string;
}

export function createFakePlatform(options: FakePlatformOptions = {}) {
  const lines: string[] = [];
  const kvFiles = new Map<string, KeyValueFile>();
  const files = memoryFiles();
  const pushBus = createPushBus();
  const notifications = createNotificationRecorder({ channels: true });
  const calls: string[] = [];
  const record = (name: string) => calls.push(name);
  const background = { dispatcher: null as BackgroundDispatcher | null, tasks: new Map<string, number>() };
  const clipboardText = { value: '' };
  const shared: { subject: string; message: string }[] = [];
  const review = { available: true, requested: 0 };
  const update = { available: false, started: 0 };
  const storage: {
    answer: 'granted' | 'denied' | 'permanentlyDenied';
    apiLevel: number | null;
    settingsOpened: number;
  } = {
    answer: 'granted',
    apiLevel: 30,
    settingsOpened: 0,
  };
  const events: { name: string; params: Record<string, string> }[] = [];
  const pdfs = { written: [] as { path: string; html: string }[], fail: null as string | null };
  const fakeAds = createFakeAds();
  const store = createFakeStore();
  const adConsent = {
    get granted() {
      return fakeAds.consent.canRequestAds;
    },
    set granted(v: boolean) {
      fakeAds.consent.canRequestAds = v;
    },
  };
  const appState = {
    listeners: new Set<(state: string) => void>(),
    emit: (state: string) => appState.listeners.forEach((l) => l(state)),
  };
  const links = { opened: [] as string[], answer: true };
  const publicFolder = {
    folder: '/storage/emulated/0/Download',
    saved: new Map<string, { content: string; encoding: 'utf8' | 'base64'; mimeType: string }>(),
    /** The next pick's answer: a file, or null for a cancelled picker. */
    pick: null as { name: string; text: string } | null,
  };
  const place = {
    serviceEnabled: true,
    permission: 'granted' as LocationPermission,
    /** What a permission request answers. */
    requestAnswer: 'granted' as LocationPermission,
    position: { latitude: 51.5007, longitude: -0.1246 } as Coordinates,
    /** Set to make the platform calls themselves throw. */
    fail: null as string | null,
    calls: [] as string[],
  };
  const placeCall = <T>(name: string, value: () => T): Promise<T> => {
    place.calls.push(name);
    return place.fail === null ? Promise.resolve(value()) : Promise.reject(new Error(place.fail));
  };
  const consent: unknown[] = [];
  const assetsDir = options.assetsDir ?? join(__dirname, '..', '..', '..', 'assets');
  const sqliteOpens: string[] = [];
  const speech = createFakeSpeech();
  const textSelection = createFakeTextSelection();
  const secrets = new Map<string, string>();
  const cloud = createMemoryDocuments();
  const account: SignedInUser = {
    name: 'Ann Reader',
    email: 'ann@example.org',
    uid: 'uid-ann',
    idToken: 'id-token-ann',
    accessToken: 'access-token-ann',
  };
  const signIn = {
    /** What the next interactive sign-in answers. */
    next: { kind: 'signed-in', user: account } as SignInResult,
    current: null as SignedInUser | null,
    count: 0,
  };
  const played: { player: number; source: number | string; volume: number }[] = [];
  const gallery = {
    /** What the next pick answers: a picture, or null for a cancelled picker. */
    next: null as PickedImage | null,
    /** Sizes of the pictures that decode, by address; others do not decode. */
    sizes: new Map<string, { width: number; height: number }>(),
    encoded: [] as { uri: string; width: number; height: number; quality: number }[],
  };
  const voice = {
    permission: 'granted' as PermissionAnswer,
    requests: 0,
    recording: false,
    /** What the next stop gives: the recording's bytes, or null for no file. */
    nextRecording: new Uint8Array([0xff, 0xf1, 0x50, 0x80]) as Uint8Array | null,
    startFails: null as string | null,
    playing: null as string | null,
    playFails: null as string | null,
    onEnd: null as (() => void) | null,
    /** The playing note plays to its end. */
    finish() {
      const end = voice.onEnd;
      voice.playing = null;
      voice.onEnd = null;
      end?.();
    },
  };
  let players = 0;
  const uploads = new Map<string, { bytes: Uint8Array; contentType: string }>();
  const text = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : String(p))).join(' ');

  const port: Platform = {
    ads: { ...fakeAds.port, initialize: async () => void record('ads.initialize') },
    analytics: {
      setConsent: async (c) => {
        record('analytics.setConsent');
        consent.push(c);
      },
      logEvent: async (name, params) => {
        record('analytics.logEvent');
        events.push({ name, params });
      },
      setMediationPrivacy: async () => void record('analytics.setMediationPrivacy'),
    },
    appCheck: { activate: async () => void record('appCheck.activate') },
    appControl: {
      exit: () => void record('appControl.exit'),
      restart: async () => void record('appControl.restart'),
      setDocumentLanguage: () => undefined,
      onBack: () => () => undefined,
      onAppStateChange: (listener) => {
        appState.listeners.add(listener);
        return () => appState.listeners.delete(listener);
      },
    },
    assets: { readText: (p) => readFile(join(assetsDir, p), 'utf8') },
    auth: {
      signIn: async () => {
        signIn.count++;
        if (signIn.next.kind === 'signed-in') signIn.current = signIn.next.user;
        return signIn.next;
      },
      signInSilently: async () =>
        signIn.current ? { kind: 'signed-in', user: signIn.current } : { kind: 'cancelled' },
      signOut: async () => void (signIn.current = null),
      getAccessToken: async () => signIn.current?.accessToken ?? null,
      getIdToken: async () => signIn.current?.idToken ?? null,
      currentUid: () => signIn.current?.uid ?? null,
    },
    backgroundWork: {
      initialize: async (d) => {
        record('backgroundWork.initialize');
        background.dispatcher = d;
      },
      registerPeriodic: async (u, _t, s) => void background.tasks.set(u, s),
      cancelByUniqueName: async (u) => void background.tasks.delete(u),
    },
    cloudFiles: {
      upload: async (path, bytes, contentType) => {
        uploads.set(path, { bytes, contentType });
        return `memory://files/${path}`;
      },
    },
    chatImages: {
      pickImage: async () => gallery.next,
      decode: async (uri) => {
        const size = gallery.sizes.get(uri);
        if (!size) return null;
        return {
          ...size,
          encodeJpeg: async (width, height, quality) => {
            gallery.encoded.push({ uri, width, height, quality });
            return new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
          },
        };
      },
    },
    clipboard: { setText: async (t) => void (clipboardText.value = t) },
    documents: cloud.port,
    files: files.port,
    firebase: { initializeApp: async () => (record('firebase.initializeApp'), false) },
    http: nodeHttp,
    immersive: { enter: async () => void record('immersive.enter') },
    keepAwake: { activate: async () => void record('keepAwake.activate') },
    keyValue: {
      open: (id) => {
        let f = kvFiles.get(id);
        if (!f) kvFiles.set(id, (f = memoryKeyValueFile()));
        return f;
      },
    },
    location: {
      isServiceEnabled: () => placeCall('isServiceEnabled', () => place.serviceEnabled),
      checkPermission: () => placeCall('checkPermission', () => place.permission),
      requestPermission: () =>
        placeCall('requestPermission', () => {
          place.permission = place.requestAnswer;
          return place.requestAnswer;
        }),
      openLocationSettings: () => placeCall('openLocationSettings', () => undefined),
      currentPosition: () => placeCall('currentPosition', () => ({ ...place.position })),
    },
    links: {
      openUrl: async (url) => {
        links.opened.push(url);
        return links.answer;
      },
    },
    log: {
      debug: (...parts) => void lines.push(text(parts)),
      error: (...parts) => void lines.push(text(parts)),
    },
    notifications: notifications.port,
    pdf: {
      writeHtmlPdf: async (html, directory, fileName) => {
        if (pdfs.fail !== null) throw new Error(pdfs.fail);
        const path = `${directory.replace(/\/+$/, '')}/${fileName}.pdf`;
        pdfs.written.push({ path, html });
        return path;
      },
    },
    permissions: {
      androidApiLevel: () => storage.apiLevel,
      requestStorage: async () => storage.answer,
      openAppSettings: async () => void storage.settingsOpened++,
    },
    publicFiles: {
      exportFolder: async () => publicFolder.folder,
      save: async (fileName, content, encoding, mimeType) => {
        publicFolder.saved.set(fileName, { content, encoding, mimeType });
        return publicFolder.folder + '/' + fileName;
      },
      pickText: async () => publicFolder.pick,
    },
    push: {
      ...pushBus.port,
      setBackgroundHandler: (h) => {
        record('push.setBackgroundHandler');
        pushBus.port.setBackgroundHandler(h);
      },
      setForegroundPresentation: async (o) => {
        record('push.setForegroundPresentation');
        await pushBus.port.setForegroundPresentation(o);
      },
    },
    purchases: store.port,
    random: { bytes: (n) => new Uint8Array(randomBytes(n)) },
    secureStore: {
      getItem: async (k) => secrets.get(k) ?? null,
      setItem: async (k, v) => void secrets.set(k, v),
      deleteItem: async (k) => void secrets.delete(k),
    },
    sounds: {
      createPlayer: () => {
        const player = ++players;
        return {
          play: (source, volume = 1) => void played.push({ player, source, volume }),
          release: () => undefined,
        };
      },
    },
    share: {
      shareText: async (subject, message) => {
        shared.push({ subject, message });
        return 'shared';
      },
    },
    speech: speech.port,
    sqlite: betterSqlitePort({ dir: options.sqliteDir, onOpen: (name) => void sqliteOpens.push(name) }),
    storeReview: {
      isAvailable: async () => review.available,
      requestReview: async () => void review.requested++,
    },
    storeUpdate: {
      isUpdateAvailable: async () => update.available,
      startImmediateUpdate: async () => void update.started++,
    },
    textSelection: textSelection.port,
    timeZones: { ...timeZones, load: () => (record('timeZones.load'), timeZones.load()) },
    voiceNotes: {
      microphonePermission: async () => voice.permission,
      requestMicrophonePermission: async () => (voice.requests++, voice.permission),
      startRecording: async () => {
        if (voice.startFails !== null) throw new Error(voice.startFails);
        voice.recording = true;
      },
      stopRecording: async () => {
        voice.recording = false;
        return voice.nextRecording;
      },
      play: async (url, onEnd) => {
        if (voice.playFails !== null) throw new Error(voice.playFails);
        voice.playing = url;
        voice.onEnd = onEnd;
      },
      isPlaying: () => voice.playing !== null,
      stop: async () => {
        voice.playing = null;
        voice.onEnd = null;
      },
    },
  };
  return {
    port,
    lines,
    calls,
    files,
    kvFiles,
    pushBus,
    /** The document store's engine: seed it with `commit`, read it with `get` and `query`. */
    documents: cloud.engine,
    /** The account chooser: set `next` to answer cancelled or failed; `current` is the signed-in account. */
    signIn,
    /** Sounds played: which player (counted from 1), what and how loud. */
    played,
    /** The gallery and the JPEG encoder. */
    gallery,
    /** The microphone, the recorder and the voice-note player. */
    voice,
    /** Cloud files uploaded, by path. */
    uploads,
    /** Local notifications: channels, shown and scheduled ones; `tap(payload)` taps one. */
    notifications,
    background,
    clipboardText,
    shared,
    review,
    update,
    storage,
    events,
    /** PDFs written (path and HTML); set `fail` to make the next writes throw. */
    pdfs,
    consent,
    adConsent,
    /** The scripted ads SDK: banners, native ads, full-screen requests and the consent forms. */
    ads: fakeAds,
    /** The in-app purchase store: products, purchase requests, completions and finished purchases. */
    store,
    /** Foreground/background changes: `emit('background')` plays one. */
    appState,
    /** The public Download folder: files saved there by name, and the file picker's next answer. */
    publicFolder,
    /** Addresses handed to the system; set `answer` false to make opening fail. */
    links,
    /** The location service: switch, permission, the next request's answer, the position and the calls made. */
    location: place,
    /** Names of the SQLite files opened, in order (each shared open counts once). */
    sqliteOpens,
    /** The speech engine: its requests, voices and events. */
    speech,
    /** The verse texts' selection menus: the items offered, and `choose` to pick one. */
    textSelection,
    /** The secure store's values in the clear. */
    secrets,
    /** Lets pending promise chains run. */
    flush: () => new Promise((r) => setTimeout(r, 0)),
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
