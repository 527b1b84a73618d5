/*
 * Shows the Hebrew and Greek lexicons as two tabs of cards, filtered by one search field, and
 * opens the details page for a tapped entry. The screen itself keeps the typed text, the tab and
 * the font dialog's state; the results live in the shared dictionary controller. An edit filters
 * both lexicons at once, so switching tabs only changes which result map is read. The field and
 * the list appear once the controller reports that its maps are assigned.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { Appbar, Card, Icon, Text, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { openPage } from '@/frame/openPage';
import { popRoute } from '@/frame/navigation';
import { useL10n } from '@/l10n';
import { getBookController } from '@/text/BookController';
import { type LexiconEntry } from './DictionaryController';
import { StrongsDialogLayer } from './StrongsDialogs';
import { customColor } from '@/ui/argb';
import { fitFontSize } from '@/ui/fitText';
import { isLightTheme } from '@/frame/themes';
import { getDictionaryController } from '@/reader/DictionaryController';

/** One tab's results: a card per entry in the lexicon's order, or the not-found text. */
export const DictionaryTab = observer(function DictionaryTab({ isHebrew }: { isHebrew: boolean }) {
  const t = useL10n();
  const controller = getDictionaryController();
  // The controller replaces these maps whole, so reading the reference here is enough to draw the
  // tab again after a search.
  const results = isHebrew ? controller.filteredHebrew : controller.filteredGreek;
  // The keys are the Strong's numbers. They serve as list data and row keys, while the entries are
  // looked up only for rows that are drawn.
  const keys = Object.keys(results);
  // Covers a search without a match in this lexicon; the other tab may still have results.
  if (keys.length === 0) {
    return (
      <Text style={styles.notFound} testID={`dictionary-not-found-${isHebrew ? 'hebrew' : 'greek'}`}>
        {`${t.notFound} 🧐`}
      </Text>
    );
  }
  return (
    <FlatList
      data={keys}
      keyExtractor={(k) => k}
      initialNumToRender={12}
      renderItem={({ item }) => {
        // The entry travels to the details page together with its number, since the entry is
        // stored under the number.
        const entry = results[item];
        return (
          <Card
            style={styles.card}
            testID={`dictionary-entry-${item}`}
            onPress={() => openPage('WordDetailsScreen', { strongsNumber: item, entry })}
          >
            <Card.Title
              title={entry.lemma}
              titleStyle={styles.lemma}
              subtitle={`${t.strongs} ${item}`}
              subtitleStyle={styles.grey}
              right={(props) => <Icon {...props} source="chevron-right" />}
            />
          </Card>
        );
      }}
    />
  );
});

/** The lexicon screen: Hebrew and Greek tabs under one search field. */
export const DictionaryScreen = observer(function DictionaryScreen() {
  const t = useL10n();
  const theme = useTheme();
  // Comes from a hook, so the hint's font size is worked out again when the window changes, for
  // example on rotation.
  const { width } = useWindowDimensions();
  const controller = getDictionaryController();
  const [query, setQuery] = useState('');
  // 0 is Hebrew and 1 is Greek.
  const [tab, setTab] = useState(0);
  // Only the font dialog of the shared dialog layer is used here: the layer gets null as its
  // number, so its definition callback has nothing to do.
  const [fontOpen, setFontOpen] = useState(false);
  const appColor = customColor(getBookController().appColor);
  // The order must match the tab numbers, because the test IDs and the choice of lexicon depend on
  // position 0 being Hebrew. The labels are also the React keys, so they must differ.
  const tabs = [`📜 ${t.hebrew}`, `📖 ${t.greek}`];
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="dictionary-screen">
      <Appbar.Header statusBarHeight={0} elevated>
        <Appbar.BackAction onPress={popRoute} accessibilityLabel={t.back} />
        <Appbar.Content title={t.strongsDictionary} />
        <Appbar.Action icon="format-font" accessibilityLabel={t.changeFont} onPress={() => setFontOpen(true)} />
      </Appbar.Header>
      <View style={styles.tabBar}>
        {tabs.map((label, i) => (
          <Pressable
            key={label}
            style={[styles.tab, tab === i && { borderBottomColor: appColor }]}
            onPress={() => setTab(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            testID={`dictionary-tab-${i === 0 ? 'hebrew' : 'greek'}`}
          >
            <Text style={styles.tabLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {!controller.isInitialized ? (
        <View style={styles.center}>
          <ActivityIndicator color={isLightTheme() ? '#000000' : '#ffffff'} testID="dictionary-loading" />
        </View>
      ) : (
        <View style={styles.fill}>
          <View style={[styles.search, { backgroundColor: theme.colors.surfaceVariant }]}>
            <Icon source="magnify" size={22} color={appColor} />
            <TextInput
              value={query}
              onChangeText={(text) => {
                // The field is controlled, so the text is stored first and unconditionally. The
                // search then runs synchronously over both lexicons on each edit; clearing the
                // field brings the full maps back.
                setQuery(text);
                controller.searchDictionary(text);
              }}
              placeholder={t.searchStrongs}
              placeholderTextColor={theme.colors.onSurfaceVariant}
              // The hint shrinks to the field; what is typed keeps the full size.
              style={[
                styles.input,
                { color: theme.colors.onSurface },
                query === '' && { fontSize: fitFontSize(t.searchStrongs, width - HINT_MARGINS, INPUT_SIZE) },
              ]}
              testID="dictionary-search"
            />
          </View>
          <View style={styles.fill}>
            <DictionaryTab isHebrew={tab === 0} />
          </View>
        </View>
      )}
      <BannerSlot adSize={{ width: 320, height: 100 }} />
      <StrongsDialogLayer
        number={null}
        fontOpen={fontOpen}
        onCloseDefinition={() => undefined}
        onOpenFont={() => setFontOpen(true)}
        onCloseFont={() => setFontOpen(false)}
      />
    </View>
  );
});

/**
 * Lets users of this screen import the entry type from here as well.
 */
export type { LexiconEntry };

/**
 * The size of typed text and the size from which the hint is fitted. With the 78 taken off below,
 * a window 360 wide leaves 282 for the hint. Both constants stand after the component but are read
 * only when it renders, by which time the module has been evaluated.
 */
const INPUT_SIZE = 16;
// The search strip's margins and padding, its icon and the field's own padding.
const HINT_MARGINS = 16 + 24 + 22 + 16;

/**
 * The search and input styles feed the hint's margin sum: 8 and 12 on each side of the strip, 8 on
 * each side of the field. Change them together with that sum. The tabs carry a transparent bottom
 * border so that selecting one colours it without moving the label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabLabel: { fontSize: 15 },
  search: { flexDirection: 'row', alignItems: 'center', margin: 8, paddingHorizontal: 12, borderRadius: 8 },
  input: { flex: 1, fontSize: INPUT_SIZE, paddingVertical: 12, paddingHorizontal: 8 },
  notFound: { fontSize: 16, textAlign: 'center', marginTop: 32 },
  card: { marginHorizontal: 8, marginVertical: 4 },
  lemma: { fontSize: 18, fontWeight: 'bold' },
  grey: { color: '#9e9e9e' },
});
