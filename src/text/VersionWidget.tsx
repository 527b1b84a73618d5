/*
 * Shows the installed Bible versions as a grid or list of tiles, and a separate confirmation page
 * for removing one. Both work on the shared DownloadController: its getV fills the file names, its
 * search text narrows them, and the observer components render again when these change. A tap
 * hands the version to selectVersion and then closes the page; a long press opens the confirmation
 * with the version's name as route parameter. After a removal the confirmation page calls getV
 * again, which is how the tiles catch up. Names travel without their ".json" ending, while the
 * stored selection keeps it.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Card, IconButton, Surface, Text, TextInput } from 'react-native-paper';
import { box } from '@/frame/box';
import { openPage } from '@/frame/openPage';
import { dialogContext, deleteFile } from './versionFiles';
import { useL10n } from '@/l10n';
import { getBookController } from './BookController';
import { selectVersion } from './versionSelect';
import { useStillShown } from '@/ui/useStillShown';
import { customColor } from '@/ui/argb';
import { getDownloadController } from '@/text/DownloadController';
import type { AppStackParamList } from '@/frame/routes';

const WARNING = '#FF756C';

/**
 * Turns "KJV.json" into "KJV", the form used for tile labels, test ids and route parameters. Code
 * that compares with a stored file name has to add the ending again.
 */
export const versionName = (file: string) => file.split('.json').join('');

/** Columns of the version grid. */
export function gridColumns(landscape: boolean): number {
  return landscape ? 8 : 3;
}

/** The installed versions: pick the primary one, filter, install more, long press to uninstall. */
export const VersionWidget = observer(function VersionWidget() {
  const t = useL10n();
  const navigation = useNavigation<StackNavigationProp<AppStackParamList>>();
  const ctrl = getDownloadController();
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait, because the width must be strictly greater.
  const landscape = width > height;
  const [isGridView, setGridView] = useState(true);
  const shown = useStillShown();
  const appColor = customColor(getBookController().appColor);

  // The state initialiser serves as a step that runs during the first render, before the filter is
  // read below. An effect would run only after that render, so tiles filtered by the last search
  // could show first. The state value itself is not used.
  useState(() => {
    // Every opening starts unfiltered.
    ctrl.setSearchText('');
    return null;
  });
  // Loads the list only while it is empty. Once getV fills it the length changes, the effect runs
  // again and does nothing. If it stays empty the length is unchanged, so the effect does not
  // loop.
  useEffect(() => {
    if (ctrl.fileNames.length === 0) void ctrl.getV();
  }, [ctrl, ctrl.fileNames.length]);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The shown flag is passed as a function so that selectVersion reads its value at the moment it
  // asks, not the one from the tap. It is checked again after the wait: if the user has already
  // left, going back would close a different page.
  const select = async (abbr: string) => {
    await selectVersion(abbr, () => shown.current, t);
    if (shown.current) close();
  };

  const columns = isGridView ? gridColumns(landscape) : 1;
  // Holds a whole file name, so renderCard adds ".json" to the tile's name before comparing.
  const selected = box.getOr('selectedVersion', '');
  const renderCard = (file: string) => {
    const abbr = versionName(file);
    return (
      <View style={columns > 1 ? styles.gridCell : styles.listCell}>
        <Card
          elevation={2}
          style={styles.card}
          onPress={() => void select(abbr)}
          onLongPress={() => openPage('ConfirmVersionDelete', { version: abbr })}
          testID={`version-tile-${abbr}`}
        >
          <Card.Content style={styles.cardContent}>
            <Text variant="titleMedium" numberOfLines={1} adjustsFontSizeToFit>
              {abbr}
            </Text>
          </Card.Content>
        </Card>
        {selected === abbr + '.json' ? (
          <IconButton
            icon="check-circle"
            iconColor={appColor}
            size={18}
            style={styles.check}
            accessibilityLabel={t.selectedVersion}
            testID={`version-selected-${abbr}`}
          />
        ) : null}
      </View>
    );
  };

  // The FlatList key contains the column count because React Native does not allow numColumns to
  // change on a mounted list; a new key mounts a new one, for instance when rotation goes from 3
  // to 8 columns. The install button depends on counts alone: with 3 files and 5 known versions it
  // shows, and while the version list is empty it stays hidden.
  return (
    <View style={styles.backdrop} testID="version-widget">
      <Surface style={[styles.box, { width, height: height * 0.7 }]}>
        <View style={styles.searchRow}>
          <TextInput
            label={t.searchText}
            value={ctrl.searchText}
            onChangeText={(text) => ctrl.setSearchText(text)}
            style={styles.search}
            dense
            testID="version-filter"
          />
          <IconButton
            icon={isGridView ? 'view-list' : 'view-grid'}
            onPress={() => setGridView(!isGridView)}
            accessibilityLabel={isGridView ? t.listView : t.gridView}
            testID="version-layout"
          />
        </View>
        <FlatList
          key={`columns-${columns}`}
          data={ctrl.filteredFileNames}
          numColumns={columns}
          keyExtractor={(name) => name}
          renderItem={({ item }) => renderCard(item)}
          style={styles.grid}
          testID={`version-grid-${columns}`}
        />
        <View style={[styles.actions, { gap: landscape ? 100 : 5 }]}>
          {ctrl.fileNames.length < ctrl.versions.length ? (
            <Button
              mode="contained"
              buttonColor={appColor}
              onPress={() => navigation.replace('InstallBible')}
              testID="version-install"
            >
              {t.installBible}
            </Button>
          ) : null}
          <Button onPress={close} testID="version-close">
            {t.closeText}
          </Button>
        </View>
      </Surface>
    </View>
  );
});

/** Asks before uninstalling a version; the refusals for KJV and the version in use come from the delete. */
export const ConfirmVersionDelete = observer(function ConfirmVersionDelete() {
  const t = useL10n();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppStackParamList, 'ConfirmVersionDelete'>>();
  const version = route.params?.version ?? '';
  const { height } = useWindowDimensions();
  // Built once in a state initialiser, so every render and the running delete use the same
  // context. Its callback goes back only if there is a page to go back to.
  const [context] = useState(() =>
    dialogContext(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }),
  );
  // The list is read again only after the delete has finished; read earlier, it could still
  // contain the removed file. The version is passed without ".json".
  const uninstall = async () => {
    await deleteFile(context, version);
    await getDownloadController().getV();
  };
  // The Pressable comes before the Surface and so lies beneath it: a tap outside the box closes
  // the page, like Cancel.
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => context.close()} />
      <Surface style={[styles.box, styles.confirm, { minHeight: height * 0.3 }]} testID="confirm-delete">
        <Text variant="titleLarge" numberOfLines={1} ellipsizeMode="tail">
          {t.uninstallText + ' ' + version}
        </Text>
        <Text style={styles.question}>{t.verifyUninstall + ' ' + version + '?'}</Text>
        <View style={styles.actions}>
          <Button onPress={() => context.close()} testID="confirm-delete-cancel">
            {t.cancel}
          </Button>
          <Button textColor={WARNING} onPress={() => void uninstall()} testID="confirm-delete-ok">
            {t.uninstallText}
          </Button>
        </View>
      </Surface>
    </View>
  );
});

/**
 * The check mark is placed 6 points outside its cell's corner, over the 6 points of padding, so it
 * takes no room from the card. In the grid, flex: 1 lets the cells of a row share its width.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  box: { borderRadius: 16, paddingVertical: 12 },
  confirm: { marginHorizontal: 24, paddingHorizontal: 24, justifyContent: 'space-between', alignSelf: 'stretch' },
  question: { marginVertical: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  search: { flex: 1 },
  grid: { flex: 1, paddingHorizontal: 8 },
  gridCell: { flex: 1, padding: 6 },
  listCell: { padding: 6 },
  card: { minHeight: 48, justifyContent: 'center' },
  cardContent: { alignItems: 'center' },
  check: { position: 'absolute', top: -6, right: -6, margin: 0 },
});
