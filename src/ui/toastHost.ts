/*
 * Holds one visible toast and a first-in, first-out line of waiting ones; each dismissal moves the
 * line up by one.
 */
import { makeAutoObservable } from 'mobx';
import { onProcessReset } from '@/platform/processState';

export interface Toast {
  id: number;
  title: string;
  message: string;
  icon: string;
  seconds: number;
}

/** The root-level snackbar queue: code without a screen shows toasts through it. */
class ToastHost {
  current: Toast | null = null;
  private queue: Toast[] = [];
  private nextId = 1;

  constructor() {
    // Only `current` is observable, so queueing behind a visible toast redraws nothing.
    makeAutoObservable<ToastHost, 'queue' | 'nextId'>(this, { queue: false, nextId: false });
  }

  show(title: string, message: string, icon: string, seconds: number): void {
    const toast = { id: this.nextId++, title, message, icon, seconds };
    if (this.current) this.queue.push(toast);
    else this.current = toast;
  }

  dismiss(): void {
    this.current = this.queue.shift() ?? null;
  }
}

export const toastHost = new ToastHost();
onProcessReset(() => {
  // One dismissal merely reveals the next toast, so this repeats until the queue is empty too.
  while (toastHost.current) toastHost.dismiss();
});
