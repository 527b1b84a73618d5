import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, ProgressBar, Text } from 'react-native-paper';
import { dialogContext, installDialog, deleteFile } from './versionFiles';
import { useAppLocalizations } from '@/l10n';
import { en } from '@/l10n/en';
import { getDownloadController } from '@/text/DownloadController';

const WARNING = '#FF756C';

class DeleteConfirmState {
  /** The version whose uninstall is being confirmed; null when no dialog shows. */
  version: string | null = null;
  /** Tells one opening from the next, so a late close cannot shut a newer dialog. */
  opening = 0;

  constructor() {
    makeAutoObservable(this);
  }

  open(version: string): void {
    this.version = version;
    this.opening++;
  }

  closeOpening(opening: number): void {
    if (this.opening === opening) this.version = null;
  }
}

export const deleteConfirm = new DeleteConfirmState();

/** Asks whether to uninstall a version (the version grid's long press). */
export function openVersionDeleteConfirm(version: string): void {
  deleteConfirm.open(version);
}

const InstallProgressDialog = observer(function InstallProgressDialog() {
  const acr = installDialog.acr;
  if (acr === null) return null;
  const progress = getDownloadController().progress;
  return (
    <Dialog visible dismissable={false} dismissableBackButton={false} testID="install-progress">
      <Dialog.Title>Vevezov Bible</Dialog.Title>
      <Dialog.Content>
        <Text>{`Installing ${acr}: ${progress}%`}</Text>
        <View style={styles.gap} />
        <ProgressBar progress={progress / 100} />
      </Dialog.Content>
    </Dialog>
  );
});

const VersionDeleteDialog = observer(function VersionDeleteDialog() {
  const texts = useAppLocalizations() ?? en;
  const version = deleteConfirm.version;
  const opening = deleteConfirm.opening;
  const close = () => deleteConfirm.closeOpening(opening);
  const uninstall = async () => {
    if (version === null) return;
    await deleteFile(dialogContext(close), version);
    await getDownloadController().getV();
  };
  return (
    <Dialog visible={version !== null} onDismiss={close} testID="version-delete">
      <Dialog.Title numberOfLines={1} ellipsizeMode="tail">
        {texts.uninstallText + ' ' + (version ?? '')}
      </Dialog.Title>
      <Dialog.Content>
        <Text>{texts.verifyUninstall + ' ' + (version ?? '') + '?'}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>{texts.cancel}</Button>
        <Button textColor={WARNING} onPress={() => void uninstall()}>
          {texts.uninstallText}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
});

/** The uninstall confirmation; mounted once at the root. */
export function TextStoreDialogHost() {
  return (
    <Portal>
      <VersionDeleteDialog />
    </Portal>
  );
}

/**
 * The install progress, mounted by the install screen: its overlay goes when the screen goes
 * (browser Back while downloading), instead of covering the reader until the download ends.
 */
export function InstallProgressHost() {
  return (
    <Portal>
      <InstallProgressDialog />
    </Portal>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
});
