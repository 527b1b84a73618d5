/*
 * Lays out a fixed list of donation amounts as a two-column grid under a coloured app bar. The
 * screen holds no purchase logic: every cell passes its amount to a SponsorCard, which starts the
 * purchase when tapped. Leaving the page is done by the back action here or, after a purchase, by
 * the purchase listener in SponsorsService, which finds this page by its route name.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { popRoute } from '@/frame/navigation';
import { useL10n } from '@/l10n';
import { getBookController } from '@/text/BookController';
import { SponsorCard } from './SponsorCard';
import { customColor } from '@/ui/argb';

/**
 * Each amount is bought as the store product "donate" + amount, so a new entry also needs a store
 * product of that name.
 */
export const DONATION_AMOUNTS = [10, 20, 50, 100, 200, 300] as const;
const COLUMNS = 2;
// Each cell is 2.5 times as wide as it is high.
const CELL_ASPECT = 2.5;

/** The grid of donation amounts. */
export const DonateScreen = observer(function DonateScreen() {
  const t = useL10n();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // The 16 is the grid's horizontal padding of 8 on both sides. A window 416 wide gives (416 - 16)
  // / 2 / 2.5 = 80.
  const cellHeight = (width - 16) / COLUMNS / CELL_ASPECT;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="donate-screen">
      <Appbar.Header style={{ backgroundColor: customColor(getBookController().appColor) }}>
        <Appbar.BackAction color="#ffffff" onPress={popRoute} testID="page-back" />
        <Appbar.Content title={t.supportOurMission} titleStyle={styles.title} style={styles.centre} />
      </Appbar.Header>
      <Text style={styles.intro}>{t.supportOurMissionLong}</Text>
      <FlatList
        style={styles.page}
        contentContainerStyle={styles.grid}
        data={DONATION_AMOUNTS}
        numColumns={COLUMNS}
        keyExtractor={(a) => String(a)}
        renderItem={({ item }) => (
          <View style={{ flex: 1 / COLUMNS, height: cellHeight }}>
            <SponsorCard amount={item} />
          </View>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#ffffff' },
  centre: { alignItems: 'center' },
  intro: { padding: 16, textAlign: 'auto' },
  grid: { paddingHorizontal: 8 },
});
