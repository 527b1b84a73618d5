/*
 * Shows the leaderboard as a one-off read rather than a live list. Mounting runs one fetch, and
 * its result moves the page from the spinner to either the cards or an empty view whose refresh
 * button runs the same fetch again. Ranks come from the position of a row in the fetched array, so
 * the order delivered by `fetchLeaderboard` decides both the number and the colours on each card.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Card, Icon, IconButton, List, Text, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { popRoute } from '@/frame/navigation';
import { useL10n } from '@/l10n';
import { getBookController } from '@/text/BookController';
import { useStillShown } from '@/ui/useStillShown';
import { fetchLeaderboard, type LeaderboardRow } from './leaderboard';
import { customColor } from '@/ui/argb';

const AMBER = '#FFC107';
const GREY = '#9E9E9E';
const BROWN = '#795548';
const BLUE_GREY = '#607D8B';
const DEEP_PURPLE = '#673AB7';

/**
 * Expects ranks counted from 1. Ranks 1, 2 and 3 have their own colours and the rest share one:
 * rank 2 gives GREY, rank 7 gives BLUE_GREY.
 */
export function _getRankColor(rank: number): string {
  return rank === 1 ? AMBER : rank === 2 ? GREY : rank === 3 ? BROWN : BLUE_GREY;
}

/** The trophy of the first three ranks; an outlined star after them. */
export function rankIcon(rank: number): { icon: string; color: string } {
  // Reuses the avatar colour for the trophy, so the two match on the first three cards. From rank
  // 4 they differ: a BLUE_GREY avatar beside a DEEP_PURPLE star.
  return rank <= 3 ? { icon: 'trophy', color: _getRankColor(rank) } : { icon: 'star-outline', color: DEEP_PURPLE };
}

/** The users with the most points, with their rank, points and number of badges. */
export const LeaderboardScreen = observer(function LeaderboardScreen() {
  const t = useL10n();
  const theme = useTheme();
  const shown = useStillShown();
  // Null means a fetch is pending, while an empty array means it finished with no rows; the body
  // picks the spinner or the refresh view by that difference.
  const [rows, setRows] = useState<LeaderboardRow[] | null>(null);
  const color = customColor(getBookController().appColor);

  const load = () => {
    // Going back to null also takes the refresh button off the page, so a second tap cannot start
    // an overlapping fetch.
    setRows(null);
    void fetchLeaderboard().then((r) => {
      // The page may be gone by the time the rows arrive, in which case they are dropped.
      if (shown.current) setRows(r);
    });
  };
  // Read once when the page opens.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(load, []);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="leaderboard-screen">
      <Appbar.Header style={{ backgroundColor: color }}>
        <Appbar.BackAction onPress={popRoute} color="#ffffff" accessibilityLabel={t.back} testID="page-back" />
      </Appbar.Header>
      <View style={[styles.header, { backgroundColor: color }]}>
        <Text style={styles.heading} accessibilityRole="header">
          {'🏆 ' + t.leaderboard}
        </Text>
        <Text style={styles.subheading}>{t.seeTopParticipants}</Text>
      </View>
      <View style={styles.list}>
        {rows === null ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" accessibilityLabel={t.loadingData} testID="leaderboard-loading" />
          </View>
        ) : rows.length === 0 ? (
          <View style={styles.center}>
            <IconButton
              icon="refresh"
              size={48}
              onPress={load}
              accessibilityLabel={t.refresh}
              testID="leaderboard-refresh"
            />
            <Text>{t.nothingFound}</Text>
          </View>
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => <LeaderboardCard row={item} rank={index + 1} />}
            testID="leaderboard-list"
          />
        )}
      </View>
      <View style={styles.banner}>
        <BannerSlot adSize={{ width: 320, height: 100 }} />
      </View>
    </View>
  );
});

/**
 * The rank is the list index plus one, so the first row gets 1, and two users with equal points
 * still get different ranks.
 */
function LeaderboardCard({ row, rank }: { row: LeaderboardRow; rank: number }) {
  const t = useL10n();
  const trailing = rankIcon(rank);
  return (
    <Card style={styles.card} testID={`leaderboard-row-${rank}`}>
      <List.Item
        left={() => (
          <Avatar.Text
            size={40}
            label={String(rank)}
            color="#ffffff"
            labelStyle={styles.rank}
            style={[styles.avatar, { backgroundColor: _getRankColor(rank) }]}
          />
        )}
        title={<Text style={styles.username}>{row.username}</Text>}
        description={`${t.points}: ${row.points}\n${t.badges}: ${row.badges}`}
        descriptionNumberOfLines={2}
        right={() => (
          <View style={styles.trailing} testID={`leaderboard-icon-${trailing.icon}`}>
            <Icon source={trailing.icon} size={28} color={trailing.color} />
          </View>
        )}
      />
    </Card>
  );
}

/**
 * The components above can use this constant because they read it while rendering, after the whole
 * module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 16, width: '100%' },
  heading: { color: '#ffffff', fontWeight: 'bold', fontSize: 22 },
  subheading: { color: '#ffffff', marginTop: 4 },
  list: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { marginHorizontal: 12, marginVertical: 6 },
  avatar: { alignSelf: 'center', marginLeft: 8 },
  rank: { fontWeight: 'bold' },
  username: { fontWeight: 'bold' },
  trailing: { justifyContent: 'center' },
  banner: { height: 90, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
