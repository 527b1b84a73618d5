import { makeAutoObservable } from 'mobx';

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

  updateStorageInfo(limit: number, used: number, remaining: number): void {
    this.storageLimit = limit;
    this.storageUsed = used;
    this.storageRemaining = remaining;
  }
}
