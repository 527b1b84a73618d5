/*
 * Drives the uninstall confirmation and the install progress dialog through their rendered hosts,
 * on a fake platform whose files sit in a map. The tests change the shared deleteConfirm and
 * installDialog objects inside act, then check the screen, the file map or the toast calls. Both
 * objects live at module level and outlast a test, so afterEach closes them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { box } from '@/frame/box';
import { lazyPut } from '@/frame/registry';
import { overrideSettings } from '@/frame/settings';
import { installDialog } from './versionFiles';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { DownloadController } from '.';
import { deleteConfirm, InstallProgressHost, openVersionDeleteConfirm, TextStoreDialogHost } from './downloadDialogs';
import { toastHost } from '@/ui/toastHost';
import { testPlatform } from '@/testing/resetApp';
import { renderWithApp } from '@/testing/renderWithApp';
import { getDownloadController } from '@/text/DownloadController';

let fake: FakePlatform;
let toast: jest.SpyInstance;

beforeEach(() => {
  fake = testPlatform();
  // Requests through this port answer with a network failure, so no test needs a reachable server.
  fake.port.http = { request: async () => ({ ok: false, kind: 'network', message: 'offline' }) };
  overrideSettings({ ownServerBase: 'http://127.0.0.1:1' });
  lazyPut(DownloadController, () => new DownloadController());
  // The toast is replaced by a spy, so a refusal can be checked by its arguments without showing
  // anything.
  toast = jest.spyOn(toastHost, 'show').mockImplementation(() => undefined);
  // Makes NIV the version in use: the refusal case for NIV depends on it, and the ASV uninstall
  // needs a different version to be selected.
  box.set('selectedVersion', 'NIV.json');
});
afterEach(() => {
  toast.mockRestore();
  act(() => {
    installDialog.close();
    // Passing the current opening number always matches, so this closes whichever dialog the test
    // left open.
    deleteConfirm.closeOpening(deleteConfirm.opening);
  });
});

const host = () =>
  renderWithApp(
    <>
      <TextStoreDialogHost />
      <InstallProgressHost />
    </>,
  );

it('shows the install progress live while the dialog is open', async () => {
  host();
  expect(screen.queryByText(/Installing/)).toBeNull();
  const ctrl = getDownloadController();
  act(() => {
    installDialog.open('NIV');
    ctrl.updateProgress(42, 100, 'NIV');
  });
  expect(screen.getByText('Installing NIV: 42%')).toBeTruthy();
  // A second update without reopening must change the text, which shows that the dialog follows
  // the controller's progress.
  act(() => ctrl.updateProgress(99, 100, 'NIV'));
  expect(screen.getByText('Installing NIV: 99%')).toBeTruthy();
  act(() => installDialog.close());
  await waitFor(() => expect(screen.queryByText(/Installing/)).toBeNull());
});

it('the root host never holds the install progress: it goes with the install screen', () => {
  renderWithApp(<TextStoreDialogHost />);
  // The state does open here, but only InstallProgressHost draws it, so the text must stay absent.
  act(() => installDialog.open('NIV'));
  expect(screen.queryByText(/Installing/)).toBeNull();
});

it('uninstalls after the confirmation and closes', async () => {
  fake.files.data.set('vevezov/ASV.json', '[]');
  host();
  act(() => openVersionDeleteConfirm('ASV'));
  expect(screen.getByText('Are you sure you want to uninstall ASV?')).toBeTruthy();
  fireEvent.press(screen.getByText('Uninstall'));
  // The press only starts the uninstall, so the test waits for the dialog to close before it looks
  // at the files.
  await waitFor(() => expect(deleteConfirm.version).toBeNull());
  expect(fake.files.data.has('vevezov/ASV.json')).toBe(false);
});

// NIV is refused because beforeEach selected it; KJV is refused although it is not the selected
// version.
it.each([
  ['NIV', 'NIV. is currently being used'],
  ['KJV', 'KJV. cannot be uninstalled.'],
])('refuses %s, closes and keeps the file', async (acr, message) => {
  fake.files.data.set(`vevezov/${acr}.json`, '[]');
  host();
  act(() => openVersionDeleteConfirm(acr));
  fireEvent.press(screen.getByText('Uninstall'));
  await waitFor(() => expect(deleteConfirm.version).toBeNull());
  expect(toast).toHaveBeenCalledWith('Prohibited', message, expect.any(String), 5);
  expect(fake.files.data.has(`vevezov/${acr}.json`)).toBe(true);
});

it('a late close from an earlier opening leaves the newer dialog open', () => {
  host();
  act(() => openVersionDeleteConfirm('ASV'));
  // The number is taken before the second opening. If it is 1, opening AMP makes it 2, so
  // closeOpening(1) finds no match and the version stays 'AMP'.
  const earlier = deleteConfirm.opening;
  act(() => openVersionDeleteConfirm('AMP'));
  act(() => deleteConfirm.closeOpening(earlier));
  expect(screen.getByText('Are you sure you want to uninstall AMP?')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  expect(deleteConfirm.version).toBeNull();
});
