/*
 * Shows the settings page and starts the changes made on it. A tap on a checkbox goes through
 * box(), which works out the opposite of the present value, passes it to a function from
 * settingsActions and redraws. Some of those functions also get the `ui` object, through which
 * they show messages and ask for an interval without knowing the view. Colour rows open a dialog
 * that writes straight to the settings, while the other tappable rows open pages or start the
 * language, backup and restore flows. Mounting the screen also loads data and starts a repeated
 * storage check, which ends when the screen goes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Checkbox, Dialog, Icon, List, Text, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { useL10n } from '@/l10n';
import { logFailure, platform } from '@/platform';
import {
  backupFromSettings,
  checkStorageSpace,
  clearCloudData,
  listAppDataFolderFiles,
  restoreFromSettings,
} from '@/records';
import { getBookController } from '@/text/BookController';
import { ArgbColorPicker } from '@/ui/ArgbColorPicker';
import { colorFieldOf, type ColorKey } from '@/frame/colors';
import { dialogStack, showFrameDialog } from '@/frame/dialogHost';
import { currentCatalogue, MyServices } from '@/frame/MyServices';
import { openPage } from '@/frame/openPage';
import { PageHeader } from '@/frame/PageHeader';
import {
  resetColor,
  setAutoBackup,
  setNotifications,
  setReadingPlan,
  setRedLetters,
  setStrongRefs,
  settingValue,
  storeColor,
  type SettingKey,
  type SettingsUi,
} from './settingsActions';
import { languageModal } from '@/text/languageModal';
import { exactAlarmsAllowed } from '@/frame/notifications/NotificationService';
import { formatStorage, usedFraction } from '@/frame/storageFigures';
import { customColor } from '@/ui/argb';
import { isLightTheme } from '@/frame/themes';
import { getDownloadController } from '@/text/DownloadController';
import { getTtsController } from '@/reader/TtsController';

/**
 * The gap between repeated storage checks. The first check runs on mounting, so the figures do not
 * wait for this time to pass.
 */
const STORAGE_CHECK_MS = 30_000;

/**
 * Choosing a row closes with that number of days. Dismissing closes with no value, which
 * askInterval passes on as null, so the asker can tell "no choice" from a number.
 */
function IntervalDialog({ close }: { close: (days?: number) => void }) {
  // The index runs from 0 to 29, so adding 1 gives the choices 1 to 30.
  const days = Array.from({ length: 30 }, (_, i) => i + 1);
  return (
    <Dialog visible onDismiss={() => close()} testID="interval-dialog">
      <Dialog.Title>Interval</Dialog.Title>
      <Dialog.Content>
        <FlatList
          style={{ height: 200 }}
          data={days}
          keyExtractor={(n) => String(n)}
          renderItem={({ item: n }) => (
            <List.Item title={`${n} ${n === 1 ? 'Day' : 'Days'}`} onPress={() => close(n)} testID={`interval-${n}`} />
          )}
        />
      </Dialog.Content>
    </Dialog>
  );
}

/**
 * There is no confirm button: the picker writes through storeColor as it changes, so dismissing
 * the dialog keeps the last colour and does not bring back the earlier one.
 */
const ColorDialog = observer(function ColorDialog({ colorKey, close }: { colorKey: ColorKey; close: () => void }) {
  // colorFieldOf leads from the settings key to the controller field that holds the colour, which
  // lets one dialog serve all the colour rows.
  const initial = getBookController()[colorFieldOf(colorKey)];
  return (
    <Dialog visible onDismiss={close} testID="settings-color-dialog">
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.pickerBox}>
          <ArgbColorPicker initial={initial} onChange={(argb) => storeColor(colorKey, argb)} />
          <Button
            icon="restore"
            mode="text"
            testID="color-reset"
            onPress={() => {
              // Closing right after the reset avoids leaving a picker open whose starting colour
              // has just been replaced.
              resetColor(colorKey);
              close();
            }}
          >
            Reset
          </Button>
        </ScrollView>
      </Dialog.ScrollArea>
    </Dialog>
  );
});

/** The colour dialog of one colour key: every move is stored; reset restores the factory colour. */
export function showColorPickerDialog(key: ColorKey): void {
  // The dialog has no result to wait for. The wrapper around `close` drops whatever argument a
  // press or dismissal might pass, so none is taken for a result.
  void showFrameDialog<void>((close) => <ColorDialog colorKey={key} close={() => close()} />);
}

const StoragePanel = observer(function StoragePanel() {
  const t = useL10n();
  const tts = getTtsController();
  // Until figures are known the panel takes no space, and no fraction is worked out from missing
  // values. The hook above has to stay before this return, since React needs the same hooks on
  // every render.
  if (!tts.hasStorageInfo) return null;
  const fraction = usedFraction(tts.storageUsed, tts.storageLimit);
  return (
    <View style={styles.storage} testID="storage-panel">
      <View style={styles.flex}>
        <Text numberOfLines={1}>{`${t.totalStorage}: ${formatStorage(tts.storageLimit)}`}</Text>
        <Text numberOfLines={1}>{`${t.usedStorage}: ${formatStorage(tts.storageUsed)}`}</Text>
        <Text numberOfLines={1}>{`${t.remainingStorage}: ${formatStorage(tts.storageRemaining)}`}</Text>
      </View>
      <RingGauge fraction={fraction} color={customColor(getBookController().appColor)} />
    </View>
  );
});

/** A ring 10 thick, filled clockwise from the top by `fraction` (drawn as 60 short segments). */
function RingGauge({ fraction, color }: { fraction: number; color: string }) {
  // Each segment is a bar 4 wide and as tall as the whole gauge, centred at 56 / 2 - 2 = 26, with
  // only its top 10 painted. Turning the bar about its middle carries the painted end round the
  // circle: segment 15 is turned by 15 * 360 / 60 = 90 degrees and lands at three o'clock.
  const size = 56;
  const segments = 60;
  // Expects a fraction from 0 to 1. A value of 0.25 colours 15 segments, while 0.008 gives 0.48
  // and colours none, though the accessibility value then already reads 1. Anything above 1 simply
  // colours the full ring.
  const filled = Math.round(fraction * segments);
  return (
    <View
      style={{ width: size, height: size }}
      testID="storage-gauge"
      accessibilityValue={{ now: Math.round(fraction * 100) }}
    >
      {Array.from({ length: segments }, (_, i) => (
        <View
          key={i}
          style={[
            styles.segment,
            {
              left: size / 2 - 2,
              height: size,
              transform: [{ rotate: `${(i * 360) / segments}deg` }],
            },
          ]}
        >
          <View style={{ height: 10, backgroundColor: i < filled ? color : '#e0e0e0' }} />
        </View>
      ))}
    </View>
  );
}

function SectionHeader({ title }: { title: string }) {
  // A plain component that is redrawn along with SettingsScreen. The screen reads the app colour
  // in its own render too, so both take up a new colour together.
  const book = getBookController();
  const appColor = book.appColor;
  // Swaps the top byte of the colour for 102, which is 40% of 255, and keeps the lower three:
  // 0xff2196f3 becomes 0x662196f3. That gives a pale background in the same hue as the title. The
  // final shift keeps the number unsigned.
  const tint = customColor(((appColor & 0xffffff) + 102 * 2 ** 24) >>> 0);
  return (
    <View style={[styles.section, { backgroundColor: tint }]}>
      <Text style={{ fontWeight: 'bold', color: customColor(appColor), fontSize: book.fontSize }}>{title}</Text>
      <Icon source="chevron-down" size={20} color={customColor(appColor)} />
    </View>
  );
}

/**
 * Has two forms, chosen by `onPress`. With it, the row is a tappable list item that uses `title`
 * and `color`; without it, the row is still and uses `title`, `sub` and `right`. A prop that
 * belongs to the other form is not drawn.
 */
function Row({
  title,
  color,
  sub,
  onPress,
  right,
  testID,
}: {
  title: string;
  color?: string;
  sub?: string;
  onPress?: () => void;
  right?: ReactNode;
  testID?: string;
}) {
  if (onPress)
    return (
      <List.Item
        testID={testID}
        title={title}
        titleStyle={color ? { color } : undefined}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
      />
    );
  // A settings row: only its checkbox reacts to taps.
  return (
    <View style={styles.settingRow} testID={testID}>
      <View style={styles.flex}>
        <Text variant="bodyLarge">{title}</Text>
        {sub ? <Text style={{ fontSize: 11 }}>{sub}</Text> : null}
      </View>
      {right}
    </View>
  );
}

/** The settings: switches, language, colours, font, information pages, backup and restore. */
export const SettingsScreen = observer(function SettingsScreen() {
  const t = useL10n();
  const theme = useTheme();
  // The count itself is never read. Raising it forces a render, in which the checkboxes ask
  // settingValue again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Exact alarms may be allowed or taken back on the system page: asked again on every return.
  const [exactAlarms, setExactAlarms] = useState(true);
  // The state starts as true so that the notice about inexact alarms does not flash up before the
  // first answer. The callback keeps one identity, so the effect below subscribes once and not on
  // every render.
  const checkExactAlarms = useCallback(() => {
    void exactAlarmsAllowed().then(setExactAlarms);
  }, []);
  useEffect(() => {
    checkExactAlarms();
    // What the subscription returns serves as the effect's cleanup, so it has to stay the returned
    // value for the listening to end with the screen.
    return platform().appControl.onAppStateChange((state) => state === 'active' && checkExactAlarms());
  }, [checkExactAlarms]);
  // These loads do not wait for each other, and each has its own catch, so one that fails is
  // logged under its own name and the others go on.
  useEffect(() => {
    void getDownloadController()
      .parseBookmark()
      .catch((e: unknown) => logFailure('bookmarks load', e));
    void checkStorageSpace().catch((e: unknown) => logFailure('storage check', e));
    void listAppDataFolderFiles().catch((e: unknown) => logFailure('drive files', e));
    const timer = setInterval(
      () => void checkStorageSpace().catch((e: unknown) => logFailure('storage check', e)),
      STORAGE_CHECK_MS,
    );
    // The waiting flag lives in the shared controller and outlasts this screen. Clearing it here
    // keeps the busy overlay from still being up on the next visit.
    return () => {
      clearInterval(timer);
      getBookController().setKeepWaiting(false);
    };
  }, []);
  // The failure message is looked up when it is shown, so it comes from the catalogue current at
  // that moment.
  const ui: SettingsUi = {
    snackbar: (message) => dialogStack.showFlash(message),
    askInterval: async () => (await showFrameDialog<number>((close) => <IntervalDialog close={close} />)) ?? null,
    failed: () => MyServices.showToast(currentCatalogue().failed_message, 'alert-circle', 4),
  };
  const book = getBookController();
  // The checkbox has no text of its own, so `label` is there for screen readers; the visible title
  // comes from the row around it.
  const box = (key: SettingKey, label: string, change: (v: boolean) => Promise<void> | void) => (
    <Checkbox.Android
      testID={`setting-${key}`}
      accessibilityLabel={label}
      status={settingValue(key) ? 'checked' : 'unchecked'}
      color={customColor(book.appColor)}
      onPress={() => {
        // Worked out at the tap from the present setting, not from what was last drawn: a setting
        // that is on yields false.
        const v = !settingValue(key);
        // The async wrapper lets `change` return a promise or nothing, and brings both a thrown
        // error and a rejection to the same catch. The redraw inside it runs only after the change
        // has succeeded.
        void (async () => {
          await change(v);
          rebuild();
        })().catch((e: unknown) => logFailure('setting change', e));
        // Runs without waiting for the change, for instance while a dialog is still open, and
        // shows whatever the setting holds by then. The redraw after the await picks up the final
        // value.
        rebuild();
      }}
    />
  );
  // The files are cleared one after another, and a failure ends the sequence: if notes.json
  // rejects, bookmarks.json is already cleared and backup.json is not touched.
  const clearAll = async () => {
    await clearCloudData('bookmarks.json');
    await clearCloudData('notes.json');
    await clearCloudData('backup.json');
  };
  const lightInk = isLightTheme() ? '#424242' : '#ffffff';
  // The busy overlay is the last child of the inner box, so it covers the storage panel and the
  // rows, while the header with its back button and the banner lie outside it and stay uncovered.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="settings-screen">
      <PageHeader title={t.settingsText} backTestID="settings-back">
        {book.cloudBackupData && (
          <Button
            icon="delete-outline"
            onPress={() => void clearAll().catch((e: unknown) => logFailure('cloud clear', e))}
            testID="clear-cloud"
          >
            {t.clearCloudBackup}
          </Button>
        )}
      </PageHeader>
      <View style={styles.flex}>
        <StoragePanel />
        <ScrollView style={styles.flex}>
          <SectionHeader title={t.appData} />
          <Row title={t.app_info_title} onPress={() => openPage('AppInfo')} testID="settings-app-info" />
          <Row title={t.about_text} onPress={() => openPage('About')} testID="settings-about" />
          <Row title={t.otherApps} onPress={() => openPage('OtherApps')} testID="settings-other-apps" />
          <Row title={t.notifications} right={box('getNotified', t.notifications, (v) => setNotifications(ui, v))} />
          <Row
            title={t.bibleReadingPlan}
            sub={settingValue('bible_reading_plans') && !exactAlarms ? t.readingPlanInexact : undefined}
            testID="setting-row-reading-plan"
            right={box('bible_reading_plans', t.bibleReadingPlan, async (v) => {
              // The alarm question is asked again only once the plan change has finished, so the
              // sub-text fits the permission at that point. The sub-text needs both a plan that is
              // switched on and exact alarms that are not allowed.
              await setReadingPlan(ui, v);
              checkExactAlarms();
            })}
          />
          <Row title={t.strongReference} right={box('showStrongRef', t.strongReference, setStrongRefs)} />
          <Row title={t.redLetters} sub={t.wordsOfJesus} right={box('redLetters', t.redLetters, setRedLetters)} />
          <Row
            title={t.autoBackup}
            sub={t.autoBackupDesc}
            right={box('autoBackupToCloud', t.autoBackup, (v) => setAutoBackup(ui, v))}
          />
          <Row
            title={t.languageText}
            onPress={() => void languageModal().catch((e: unknown) => logFailure('language dialog', e))}
            testID="settings-language"
          />
          <SectionHeader title={t.themeText} />
          <Row
            title={t.bookmark_color}
            color={customColor(book.bookmarkColor)}
            onPress={() => showColorPickerDialog('bookmark_color_new')}
          />
          <Row
            title={t.appColor}
            color={customColor(book.appColor)}
            onPress={() => showColorPickerDialog('app_color_new')}
            testID="settings-app-color"
          />
          <Row
            title={t.highlightColor}
            color={customColor(book.highlightColor)}
            onPress={() => showColorPickerDialog('highlight_color')}
          />
          <Row
            title={t.strongsColor}
            color={customColor(book.strongsColor)}
            onPress={() => showColorPickerDialog('strongsColor')}
          />
          <Row title={t.changeFont} onPress={() => openPage('FontSelectorScreen')} />
          <SectionHeader title={t.backupAndRestore} />
          <Row
            title={t.backup}
            onPress={() => void backupFromSettings().catch((e: unknown) => logFailure('backup', e))}
          />
          <Row
            title={t.restore}
            onPress={() => void restoreFromSettings().catch((e: unknown) => logFailure('restore', e))}
          />
        </ScrollView>
        {book.keepWaiting && (
          <View style={styles.busy} testID="settings-busy">
            <ActivityIndicator color={lightInk} />
          </View>
        )}
      </View>
      <BannerSlot adSize={{ width: 320, height: 100 }} />
    </View>
  );
});

/**
 * The segment width of 4 belongs with the offset of 2 in RingGauge, which is half of it; changing
 * one alone moves the ring off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  pickerBox: { alignItems: 'center', paddingVertical: 12, gap: 12 },
  storage: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  settingRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingStart: 16, paddingEnd: 24 },
  section: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  segment: { position: 'absolute', top: 0, width: 4 },
});
