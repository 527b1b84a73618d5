/*
 * Draws two sheets that drop from the top edge: a menu of community pages, and the user's
 * achievements with a dialog listing the awards. Both are routes of their own, so dismissing one
 * means going back in navigation. The achievements sheet takes streak and points from a reward
 * manager over the local box and the earned names from the loaded badges. It passes the same names
 * to the award list, which matches them against the full set to decide which cards are
 * highlighted.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Card, Dialog, List, Portal, Text } from 'react-native-paper';
import { box } from '@/frame/box';
import { openPage } from '@/frame/openPage';
import { useL10n } from '@/l10n';
import { badges as loadedBadges } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { TopSheet } from '@/ui/TopSheet';
import { awardImageUrl, awards } from './awards';
import { AwardImage } from './AwardImage';
import { openLeaderboardScreen, openModal, openPrayerBoardScreen, openTopicsScreen } from './index';
import { ProgressChart } from './ProgressChart';
import { RewardManager } from './RewardManager';
import { customColor } from '@/ui/argb';
import { ListTile } from '@/frame/ListTile';

/**
 * Gives both sheets their dismiss action. The check makes it do nothing when there is no page to
 * go back to, for example when the sheet is the first route.
 */
function useClose() {
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
}

/** The community menu that drops from the top right: achievements, leaderboard, topics, prayers. */
export function CommunityMenu() {
  const t = useL10n();
  const close = useClose();
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait. The menu's size is chosen so that turning the device keeps
  // it: 400 by 800 gives 280 wide (400 * 0.7) and 240 high (800 * 0.3), and 800 by 400 gives 280
  // (400 * 0.7) and 240 (400 * 0.6).
  const landscape = width > height;
  // The rows push their page over the menu: coming back finds it still open.
  const rows: [string, string, string, () => void][] = [
    ['achievements', 'medal-outline', t.achievement, () => void openModal()],
    ['leaderboard', 'podium', t.leaderboard, openLeaderboardScreen],
    ['community', 'forum-outline', t.communityText, openTopicsScreen],
    ['prayer', 'hands-pray', t.prayerBoard, openPrayerBoardScreen],
  ];
  // Each row's first entry serves as its key and, after "menu-", as its test id, so it must be
  // unique and stay independent of the translated title.
  return (
    <TopSheet
      onDismiss={close}
      width={(landscape ? height : width) * 0.7}
      height={height * (landscape ? 0.6 : 0.3)}
      dismissLabel={t.closeText}
      testID="community-menu"
    >
      <ScrollView contentContainerStyle={styles.menu}>
        {rows.map(([id, icon, title, onTap]) => (
          <ListTile key={id} icon={icon} title={title} bold={false} onTap={onTap} testID={`menu-${id}`} />
        ))}
      </ScrollView>
    </TopSheet>
  );
}

/** The streak line's unit: "day" up to 1, "days" from 2 on. */
export function streakText(t: { streak: string; day: string; days: string }, n: number): string {
  // Zero takes the singular too: a streak of 0 ends in "0" and the word for day, and the plural
  // begins at 2.
  return `${t.streak}: ${n} ${n <= 1 ? t.day : t.days}`;
}

/** The user's streak, points, reading progress and badges, from the top edge. */
export const AchievementsSheet = observer(function AchievementsSheet() {
  const t = useL10n();
  const close = useClose();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  // Kept in the sheet while the dialog itself is drawn through a Portal, above the sheet and not
  // confined to its height. Closing the dialog leaves the sheet open.
  const [awardsOpen, setAwardsOpen] = useState(false);
  // The initialiser function runs once, so one manager serves the sheet for as long as it is
  // mounted; streak and points are asked from it again at each render.
  const [rewards] = useState(() => new RewardManager(box));
  // Copied into a plain array during the observed render, for mapping here and for the lookup in
  // the award list. A name may occur twice, which is why the badge keys include the position. With
  // no names the badge strip is left out entirely.
  const names = [...loadedBadges];
  return (
    <>
      <TopSheet
        onDismiss={close}
        width={width}
        height={height * (landscape ? 0.6 : 0.3)}
        align="left"
        dismissLabel={t.closeText}
        testID="achievements-sheet"
      >
        <ScrollView contentContainerStyle={styles.sheet}>
          <Text testID="achievements-streak">{streakText(t, rewards.getStreak())}</Text>
          <Text testID="achievements-points">{`${t.points}: ${rewards.getPoints()}`}</Text>
          <ProgressChart />
          {names.length > 0 ? (
            <ScrollView
              horizontal
              style={{ width: width * 0.7 }}
              contentContainerStyle={styles.badges}
              testID="achievements-badges"
            >
              {names.map((name, i) => (
                <Pressable
                  key={`${i}-${name}`}
                  onPress={() => openPage('ShowAwardPopup', { badge: name, isNew: false })}
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  testID={`achievements-badge-${i}`}
                >
                  <AwardImage uri={awardImageUrl(name)} edge={40} label={name} />
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
          <Card
            onPress={() => setAwardsOpen(true)}
            style={styles.badgesCard}
            accessibilityRole="button"
            testID="achievements-awards"
          >
            <Card.Content>
              <Text>{t.badges}</Text>
            </Card.Content>
          </Card>
        </ScrollView>
      </TopSheet>
      <Portal>
        <Dialog visible={awardsOpen} onDismiss={() => setAwardsOpen(false)} testID="awards-dialog">
          <Dialog.Content>
            <AwardsList width={width} height={height} earned={names} />
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
});

/** Every award as a card; the earned ones in the app colour. */
function AwardsList({ width, height, earned }: { width: number; height: number; earned: string[] }) {
  // The colour is read once per render here and shared by all earned cards.
  const color = customColor(getBookController().appColor);
  // The fixed height, 60% of the window, makes a long list scroll inside the dialog: 480 in a
  // window 800 high.
  return (
    <ScrollView style={{ height: height * 0.6 }}>
      {awards().map((item) => {
        // Matched by exact name. An earned badge whose name is not among the awards gets no card
        // here, although the sheet's badge strip still shows it. The name is also the card's key,
        // so award names must be unique.
        const won = earned.includes(item.name);
        // White text for the coloured card. It comes after the base style in each list so that it
        // wins; null leaves the default text colour for awards not yet earned.
        const text = won ? { color: '#ffffff' } : null;
        return (
          <Card
            key={item.name}
            style={[styles.award, won ? { backgroundColor: color } : null]}
            testID={`award-card-${won ? 'earned' : 'open'}`}
          >
            <List.Item
              title={item.name}
              titleStyle={[styles.awardTitle, text]}
              description={item.description}
              descriptionStyle={[styles.awardDescription, text]}
              descriptionNumberOfLines={3}
              right={() => <AwardImage uri={item.image} edge={width * 0.1} label={item.name} spinner={0} />}
            />
          </Card>
        );
      })}
    </ScrollView>
  );
}

/**
 * flexGrow lets the menu's content fill the sheet, so its few rows are centred; when they need
 * more room than the sheet has, the content grows past it and scrolls.
 */
const styles = StyleSheet.create({
  menu: { flexGrow: 1, justifyContent: 'center' },
  sheet: { alignItems: 'center', paddingVertical: 8, gap: 4 },
  badges: { gap: 4 },
  badgesCard: { marginTop: 4 },
  award: { marginVertical: 4 },
  awardTitle: { fontSize: 13, fontWeight: 'bold' },
  awardDescription: { fontSize: 12 },
});
