// Voice notes on Android: expo-audio records AAC in ADTS frames and plays notes from their address.
import {
  AudioModule,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  IOSOutputFormat,
  AudioQuality,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioRecorder,
  type PermissionResponse,
  type RecordingOptions,
} from 'expo-audio';
import * as FS from 'expo-file-system/legacy';
import { base64Bytes } from '../base64';
import type { PermissionAnswer } from '../permissions/types';
import type { VoiceNotesPort } from './types';

/**
 * One channel at 64,000 bits a second: a note of one minute takes about 480,000 bytes.
 */
const OPTIONS: RecordingOptions = {
  extension: '.aac',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  android: { extension: '.aac', outputFormat: 'aac_adts', audioEncoder: 'aac' },
  ios: { extension: '.aac', outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MEDIUM },
  web: {},
};

/**
 * A refusal counts as permanent only when the system will not ask again.
 */
const answerOf = (r: PermissionResponse): PermissionAnswer =>
  r.granted ? 'granted' : r.canAskAgain ? 'denied' : 'permanentlyDenied';

// The recorder class outside a component (the hook form needs one); its types sit on the native module,
// which takes the options flattened for its platform, as the hook hands them over.
const NativeRecorder = (AudioModule as unknown as { AudioRecorder: new (o: object) => AudioRecorder }).AudioRecorder;
/**
 * Drops the ios and web blocks; the android fields are spread last below, so they win over the
 * common ones.
 */
const { android, ios: _ios, web: _web, ...common } = OPTIONS;
const ANDROID_OPTIONS = { ...common, isMeteringEnabled: false, ...android };

/**
 * Recorder and player are made at first use and then reused. `listening` is the status
 * subscription of the note now playing, or null when nobody waits for an end.
 */
let recorder: AudioRecorder | null = null;
let player: AudioPlayer | null = null;
let listening: { remove(): void } | null = null;

export const voiceNotes = {
  microphonePermission: async () => answerOf(await getRecordingPermissionsAsync()),
  requestMicrophonePermission: async () => answerOf(await requestRecordingPermissionsAsync()),
  async startRecording() {
    await setAudioModeAsync({
      allowsRecording: true,
      playsInSilentMode: true,
      interruptionMode: 'duckOthers',
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
    });
    recorder ??= new NativeRecorder(ANDROID_OPTIONS);
    await recorder.prepareToRecordAsync();
    recorder.record();
  },
  async stopRecording() {
    // Null only before the first recording: the recorder object is kept after a stop.
    if (!recorder) return null;
    await recorder.stop();
    const uri = recorder.uri;
    if (!uri) return null;
    const info = await FS.getInfoAsync(uri);
    if (!info.exists) return null;
    return base64Bytes(await FS.readAsStringAsync(uri, { encoding: FS.EncodingType.Base64 }));
  },
  async play(url, onEnd) {
    player ??= createAudioPlayer(null);
    // Removed before the source changes, so a late status of the previous note cannot run its
    // `onEnd`.
    listening?.remove();
    player.replace(url);
    const sub = player.addListener('playbackStatusUpdate', (s) => {
      if (!s.didJustFinish) return;
      sub.remove();
      // Cleared before `onEnd` runs, so a callback that plays the next note can set its own
      // subscription without losing it here.
      if (listening === sub) listening = null;
      onEnd();
    });
    listening = sub;
    player.play();
  },
  isPlaying: () => player?.playing ?? false,
  async stop() {
    // Without its subscription the stopped note can no longer report an end.
    listening?.remove();
    listening = null;
    player?.pause();
  },
} satisfies VoiceNotesPort;
