import { makeAutoObservable } from 'mobx';
import { findOrPut } from '@/frame/registry';

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** A byte count for display: two decimals in GB, MB or KB. */
export function formatStorage(bytes: number): string {
  if (bytes >= GB) return (bytes / GB).toFixed(2) + ' GB';
  if (bytes >= MB) return (bytes / MB).toFixed(2) + ' MB';
  return (bytes / KB).toFixed(2) + ' KB';
}

/** Speech and audio flags, the speech rate and the cloud-drive storage figures. */
export class TtsController {
  storageLimit = 0;
  storageUsed = 0;
  storageRemaining = 0;
  hasStorageInfo = false;
  isAudioPlaying = false;
  isChatting = false;
  speechRate = 0.5;

  constructor() {
    makeAutoObservable(this);
  }

  setAudioPlaying(playing: boolean): void {
    this.isAudioPlaying = playing;
  }

  setHasStorageInfo(known: boolean): void {
    this.hasStorageInfo = known;
  }

  setChatting(chatting: boolean): void {
    this.isChatting = chatting;
  }

  setSpeechRate(rate: number): void {
    this.speechRate = rate;
  }

  formatStorage(bytes: number): string {
    return formatStorage(bytes);
  }

  updateStorageInfo(limit: number, used: number, remaining: number): void {
    this.storageLimit = limit;
    this.storageUsed = used;
    this.storageRemaining = remaining;
  }
}

/** The one TtsController of the process. */
export function getTtsController(): TtsController {
  return findOrPut(TtsController, () => new TtsController());
}
