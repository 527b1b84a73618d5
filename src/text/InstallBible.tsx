/*
 * Lets the user find, tick and download versions that are not yet installed. Two loads start on
 * mount: the screen's own fetch decides between spinner, error and list, while the controller's
 * getV supplies the sorted versions and the installed file names. Rows are shown or hidden by
 * comparing each abbreviation plus ".json" with those file names. Ticks are local state, and a
 * batch install works through them one download at a time.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Checkbox, IconButton, Searchbar, Text, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import type { VersionEntry } from './versionFiles';
import { useL10n } from '@/l10n';
import { getBookController } from './BookController';
import { InstallProgressHost } from './downloadDialogs';
import type { DownloadController } from './DownloadController';
import { customColor } from '@/ui/argb';
import { isLightTheme } from '@/frame/themes';
import { downloadFile, getAllVersions } from './versionFiles';
import { getDownloadController } from '@/text/DownloadController';

/** Entries whose abbreviation or description holds the text, ignoring case. */
export function filterVersions(versions: readonly VersionEntry[], text: string): VersionEntry[] {
  // Both sides are lowercased, so "niv" finds "NIV". An entry without a description is matched on
  // its abbreviation alone, and an empty text matches every entry.
  const needle = text.toLowerCase();
  return versions.filter(
    (v) =>
      String(v.version_acr).toLowerCase().includes(needle) ||
      String(v.version ?? '')
        .toLowerCase()
        .includes(needle),
  );
}

/** Select-all: the abbreviations of the sorted list that are not installed, or none. */
export function selectAllOf(ctrl: DownloadController, allSelected: boolean): string[] {
  // With ASV, KJV and NIV listed and KJV.json installed, the result is ASV and NIV; when
  // everything was already selected it is an empty list, which clears the ticks.
  if (allSelected) return [];
  return ctrl.versions.filter((v) => !ctrl.fileNames.includes(v.version_acr + '.json')).map((v) => v.version_acr);
}

/**
 * The state tag decides which data exists: error only after a failure, list only when done. Check
 * state before reading either.
 */
type Fetched = { state: 'pending' } | { state: 'failed'; error: string } | { state: 'done'; list: VersionEntry[] };

/** Installs versions from the app's own server, one from its row or several ticked in one run. */
export const InstallBible = observer(function InstallBible() {
  const t = useL10n();
  const theme = useTheme();
  const navigation = useNavigation();
  // The initialiser runs on the first render only, so the screen keeps one controller and the
  // effect below does not run again.
  const [ctrl] = useState(() => getDownloadController());
  const [selectedVersions, setSelectedVersions] = useState<string[]>([]);
  const [fetched, setFetched] = useState<Fetched>({ state: 'pending' });
  const [searchText, setSearchText] = useState('');
  // Changed by the select-all button alone; ticking single rows does not alter it.
  const [isAllSelected, setAllSelected] = useState(false);

  useEffect(() => {
    // Set to false on unmount, so an answer that arrives late no longer touches this component's
    // state.
    let live = true;
    // The second handler turns a rejected fetch into the failed state, which the body shows as
    // text.
    getAllVersions().then(
      (list) => live && setFetched({ state: 'done', list }),
      (e: unknown) => live && setFetched({ state: 'failed', error: String(e) }),
    );
    // Can be left unawaited because getV catches and logs its own errors.
    void ctrl.getV();
    return () => {
      live = false;
    };
  }, [ctrl]);

  // Uses the updater form, so quick presses each build on the latest list. A new tick goes to the
  // end, which also makes it the last to be downloaded.
  const toggleVersionSelection = (abbr: string) =>
    setSelectedVersions((list) => (list.includes(abbr) ? list.filter((a) => a !== abbr) : [...list, abbr]));

  // Works on the controller's full list, not on the rows a search leaves visible, and replaces any
  // ticks made by hand.
  const selectAllVersions = () => {
    setSelectedVersions(selectAllOf(ctrl, isAllSelected));
    setAllSelected(!isAllSelected);
  };

  const installSelectedVersions = async () => {
    // The run takes the ticks as they stand; ticks made meanwhile stay for the next run.
    const run = [...selectedVersions];
    // Awaiting inside the loop keeps the downloads in sequence: the next starts only when the one
    // before has settled.
    for (const abbr of run) await downloadFile(abbr);
    // Removes just the abbreviations of this run. With ASV and NIV in the run and AMP ticked
    // meanwhile, AMP remains.
    setSelectedVersions((list) => list.filter((a) => !run.includes(a)));
  };

  const light = isLightTheme();
  // A difference of two lengths: 10 versions and 4 files give 6. It is negative while the files
  // are known and the versions are not, so the count below is shown only for a positive value.
  // Reading both lists here also makes the screen render again when either is replaced.
  const missing = ctrl.versions.length - ctrl.fileNames.length;
  // A search runs over the controller's sorted list; without one the rows keep the order in which
  // the server sent them.
  const rows =
    searchText !== '' ? filterVersions(ctrl.versions, searchText) : fetched.state === 'done' ? fetched.list : [];

  const renderRow = (entry: VersionEntry) => {
    const abbr = entry.version_acr;
    // Installed versions stay in the list data but take no height, so a row disappears once its
    // file name is known, without the list being rebuilt.
    if (ctrl.fileNames.includes(abbr + '.json')) return <View style={styles.none} />;
    return (
      <View style={styles.row} testID={`install-row-${abbr}`}>
        <Checkbox.Android
          status={selectedVersions.includes(abbr) ? 'checked' : 'unchecked'}
          onPress={() => toggleVersionSelection(abbr)}
          color={customColor(getBookController().appColor)}
          testID={`install-check-${abbr}`}
        />
        <View style={styles.rowText}>
          <Text style={styles.abbr}>{abbr}</Text>
          <Text style={styles.description}>{String(entry.version ?? '')}</Text>
        </View>
        <IconButton
          icon="download"
          onPress={() => void downloadFile(abbr)}
          accessibilityLabel={t.installBible}
          testID={`install-one-${abbr}`}
        />
      </View>
    );
  };

  // The fetch state comes first: while it is pending or failed, typing a search does not bring up
  // rows.
  let body;
  if (fetched.state === 'pending') {
    body = <ActivityIndicator color={light ? '#424242' : '#ffffff'} style={styles.center} />;
  } else if (fetched.state === 'failed') {
    body = <Text style={styles.center}>{t.error + ': ' + fetched.error}</Text>;
  } else if (fetched.list.length === 0) {
    // Tests the fetched list, not the filtered rows, so a search without hits shows an empty list
    // and not this message.
    body = <Text style={styles.center}>{t.noVersion}</Text>;
  } else {
    body = <FlatList data={rows} keyExtractor={(v) => v.version_acr} renderItem={({ item }) => renderRow(item)} />;
  }

  // The batch download button exists only while something is ticked, so a run started from it has
  // at least one version.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="install-bible">
      <Appbar.Header>
        <Appbar.BackAction
          accessibilityLabel={t.back}
          onPress={() => (navigation.canGoBack() ? navigation.goBack() : undefined)}
        />
        <Appbar.Content title={t.installVersion} />
        {selectedVersions.length > 0 ? (
          <Appbar.Action
            icon="download"
            accessibilityLabel={t.installSelectedVersions}
            onPress={() => void installSelectedVersions()}
            testID="install-selected"
          />
        ) : null}
        <Appbar.Action
          icon={isAllSelected ? 'select-all' : 'checkbox-blank-outline'}
          onPress={selectAllVersions}
          accessibilityLabel={t.selectAll}
          testID="install-select-all"
        />
      </Appbar.Header>
      <Searchbar
        placeholder={t.searchText}
        value={searchText}
        onChangeText={setSearchText}
        style={styles.search}
        testID="install-search"
      />
      {ctrl.versions.length > 0 && missing > 0 ? (
        <Text style={styles.count} testID="install-count">
          {missing + ' ' + t.versionsNotInstalled}
        </Text>
      ) : null}
      <View style={styles.body}>{body}</View>
      <BannerSlot adSize={{ width: 320, height: 100 }} />
      <InstallProgressHost />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { margin: 8 },
  count: { fontWeight: 'bold', marginHorizontal: 16, marginVertical: 4 },
  body: { flex: 1 },
  center: { marginTop: 32, alignSelf: 'center' },
  none: { height: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  rowText: { flex: 1 },
  abbr: { fontWeight: 'bold' },
  description: { color: 'grey', maxWidth: 200 },
});
