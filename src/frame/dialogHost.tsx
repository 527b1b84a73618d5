import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { Portal, Snackbar, Text } from 'react-native-paper';

type Close = (value?: unknown) => void;

interface OpenDialog {
  id: number;
  render: (close: Close) => ReactNode;
  close: Close;
}

/** Dialogs, sheets and the drawer opened by code without a screen of its own. */
class DialogStack {
  open: OpenDialog[] = [];
  flash: { id: number; message: string } | null = null;
  private nextId = 1;

  constructor() {
    makeAutoObservable<DialogStack, 'nextId'>(this, { nextId: false });
  }

  /** Shows `render` until it calls its close; resolves with the value it closed with. */
  show<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close: Close = (value) => {
        this.remove(id);
        resolve(value as T | undefined);
      };
      this.open.push({ id, render: render as (close: Close) => ReactNode, close });
    });
  }

  remove(id: number): void {
    this.open = this.open.filter((d) => d.id !== id);
  }

  showFlash(message: string): void {
    this.flash = { id: this.nextId++, message };
  }

  hideFlash(id: number): void {
    if (this.flash?.id === id) this.flash = null;
  }

  /** For tests and restarts. */
  closeAll(): void {
    for (const d of [...this.open]) d.close(undefined);
    this.flash = null;
  }
}

export const dialogStack = new DialogStack();

/** Opens a dialog on the root host; resolves when it closes. */
export function showFrameDialog<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return dialogStack.show(render);
}

/** The root-level host: mount once, next to the toast view. */
export const FrameDialogHost = observer(function FrameDialogHost() {
  const flash = dialogStack.flash;
  return (
    <Portal>
      {dialogStack.open.map((d) => (
        <Fragment key={d.id}>{d.render(d.close)}</Fragment>
      ))}
      <Snackbar
        key={flash?.id}
        visible={flash !== null}
        onDismiss={() => flash && dialogStack.hideFlash(flash.id)}
        duration={2000}
        style={{ backgroundColor: '#424242' }}
        testID="flash-message"
      >
        <Text style={{ color: '#ffffff' }}>{flash?.message}</Text>
      </Snackbar>
    </Portal>
  );
});
