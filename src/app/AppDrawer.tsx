/*
 * Draws the side menu and the see-through page that carries it. AppDrawerPage hands popRoute to
 * AppDrawer as `close`, and the go() helper wraps the menu actions so that closing happens before
 * the destination opens. Two hooks fetch what the menu needs when it mounts: the challenge
 * questions, whose count is passed to the quiz intro, and whether a privacy button has to be
 * offered. Both begin with a value the menu can draw, so it appears without waiting, and a failed
 * request is logged while the menu stays usable.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { ConsentManager, showPrivacyOptionsForm } from '@/ads';
import { awardBadge, openPrayerBoardScreen, openProfilePage, openTopicsScreen } from '@/community';
import { openSponsorsRequest } from '@/donations';
import { isRtlLanguage, useL10n } from '@/l10n';
import { log, logFailure } from '@/platform';
import { openBookmarksPage, openHighlightsPage, openViewNotes } from '@/records';
import { getBookController } from '@/text/BookController';
import { pickChallengeQuestions } from '@/frame/challengeQuestions';
import { MyServices } from '@/frame/MyServices';
import { popRoute } from '@/frame/navigation';
import { openPage } from '@/frame/openPage';
import { checkForUpdate } from '@/frame/checkForUpdate';
import { customColor } from '@/ui/argb';
import { ListTile } from '@/frame/ListTile';
import { getQuiz } from '@/frame/ownServer';
import { getThemeController } from '@/frame/ThemeController';

/** Shares the app; only a registered user earns the badge for it. */
export async function shareApp(text: string): Promise<void> {
  // The share is awaited first: if it rejects, no badge is given and the rejection goes to the
  // caller, which for the drawer entry means the log.
  await MyServices.share('Vevezov Bible', text);
  // Looked up after the share has finished, so the test below sees the user details of that moment
  // and not those from when the share began.
  const book = getBookController();
  // Both fields must be filled; a username with an empty email earns nothing. A failing award also
  // rejects the returned promise, although the share itself is already done.
  if (book.username !== '' && book.email !== '') await awardBadge(book.username, 'Digital Evangelist');
}

/** The challenge questions preloaded for the quiz entry: [] until and unless they arrive. */
function useChallengeQuestions(): unknown[] {
  // Only the length of this list is used by the drawer, so a tap on the quiz entry before the
  // reply arrives opens the intro with a questionCount of 0.
  const [questions, setQuestions] = useState<unknown[]>([]);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, so a reply that lands after
    // the drawer has closed no longer sets state.
    let shown = true;
    getQuiz('1')
      .then((reply) => {
        // Null means a reply that cannot be used and is kept apart from an empty list: null is
        // logged and leaves the state as it was, while an empty list is stored like any other.
        const picked = pickChallengeQuestions(reply);
        if (picked === null) log.debug('Challenge questions: the reply is not a list');
        else if (shown) setQuestions(picked);
      })
      .catch((e: unknown) => logFailure('challenge questions', e));
    // The request is not cancelled here; it runs to its end and its result is ignored.
    return () => {
      shown = false;
    };
  }, []);
  return questions;
}

/**
 * Asks once per mounting, so a changed requirement shows the next time the drawer is mounted. The
 * answer counts as false until it arrives and stays false when the question fails, which leaves
 * the privacy button out.
 */
function usePrivacyOptionsRequired(): boolean {
  const [required, setRequired] = useState(false);
  useEffect(() => {
    let shown = true;
    // isPrivacyOptionsRequired is an async method, so even an error thrown while it looks up the
    // ads platform comes back as a rejection and ends in the catch below.
    ConsentManager.instance
      .isPrivacyOptionsRequired()
      .then((r) => shown && setRequired(r))
      .catch((e: unknown) => logFailure('privacy options', e));
    return () => {
      shown = false;
    };
  }, []);
  return required;
}

/** The side menu of the reader. `close` hides it before a destination opens. */
export const AppDrawer = observer(function AppDrawer({ close }: { close: () => void }) {
  const t = useL10n();
  const theme = useTheme();
  // Limits the foot to 15% of the window: at a height of 800 it gets at most 120 and scrolls
  // beyond that, and the entries above keep the rest.
  const { height } = useWindowDimensions();
  const questions = useChallengeQuestions();
  const privacyRequired = usePrivacyOptionsRequired();
  useEffect(() => {
    void checkForUpdate();
  }, []);
  const bookCtrl = getBookController();
  const appColor = customColor(bookCtrl.appColor);
  // Returns a handler and does nothing until it is pressed. The order inside matters: with
  // popRoute as `close`, opening first would put the new page on top and the pop would then hit
  // that page instead of the drawer.
  const go = (open: () => void) => () => {
    close();
    open();
  };
  // Listed in display order and built on each render, so the titles follow the language and the
  // quiz action carries the current question count. An `id` must be unique, because it is both the
  // React key and the end of the test ID, as in "drawer-quiz". Giving an entry a `sub` also
  // switches its tile to the app colour.
  const entries: { icon: string; title: string; bold?: boolean; sub?: string; id: string; action: () => void }[] = [
    {
      id: 'quiz',
      icon: 'head-question-outline',
      title: t.bibleTrivia + ' (English)',
      bold: true,
      action: go(() => openPage('Intro', { questionCount: questions.length })),
    },
    { id: 'notes', icon: 'note-text-outline', title: t.noteText, action: go(openViewNotes) },
    { id: 'bookmarks', icon: 'bookmark-outline', title: t.bookmarkText, action: go(openBookmarksPage) },
    { id: 'highlights', icon: 'marker', title: t.highlights, action: go(openHighlightsPage) },
    {
      id: 'rate',
      icon: 'star-outline',
      title: t.rateApp,
      action: go(() => void MyServices.openStoreReview().catch((e: unknown) => logFailure('rate app', e))),
    },
    {
      id: 'share',
      icon: 'share-variant-outline',
      title: t.shareApp,
      action: go(() => void shareApp(t.getBibleText).catch((e: unknown) => logFailure('share app', e))),
    },
    { id: 'concordance', icon: 'book-search-outline', title: t.concordance, action: go(() => openPage('Concordance')) },
    {
      id: 'dictionary',
      icon: 'book-alphabet',
      title: t.strongsDictionary,
      action: go(() => openPage('DictionaryScreen')),
    },
    { id: 'install', icon: 'download-outline', title: t.installBible, action: go(() => openPage('InstallBible')) },
    { id: 'community', icon: 'account-group-outline', title: t.communityText, action: go(openTopicsScreen) },
    { id: 'prayer', icon: 'hands-pray', title: t.prayerBoard, action: go(openPrayerBoardScreen) },
    {
      id: 'plan',
      icon: 'calendar-check-outline',
      title: t.bibleReadingPlan,
      action: go(() => openPage('DailyReading')),
    },
    {
      id: 'settings',
      icon: 'cog-outline',
      title: t.settingsText,
      sub: [t.backup, t.restore, t.notifications, t.appColor, t.language].join(', '),
      action: go(() => openPage('Settings')),
    },
  ];
  // Without a name the whole header is left out, and with it this menu's links to the profile and
  // to donating. The privacy button is the one action that does not use go(): its form opens while
  // the drawer stays, and a form error is only logged.
  return (
    <View style={[styles.drawer, { backgroundColor: theme.colors.surface }]} testID="app-drawer">
      {bookCtrl.name !== '' && (
        <View style={[styles.header, { backgroundColor: appColor }]} testID="drawer-header">
          <TouchableRipple style={styles.hello} onPress={go(openProfilePage)} accessibilityRole="button">
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.helloText}>
              {(t.hello + ' ' + bookCtrl.name).toUpperCase()}
            </Text>
          </TouchableRipple>
          <IconButton
            icon="hand-coin-outline"
            iconColor="#ffffff"
            onPress={go(openSponsorsRequest)}
            accessibilityLabel={t.donateText}
            testID="drawer-header-donate"
          />
        </View>
      )}
      <ScrollView style={styles.entries}>
        {entries.map((e) => (
          <ListTile
            key={e.id}
            testID={`drawer-${e.id}`}
            icon={e.icon}
            title={e.title}
            bold={e.bold ?? false}
            onTap={e.action}
            sub={e.sub}
            color={e.sub ? appColor : undefined}
          />
        ))}
      </ScrollView>
      <ScrollView style={{ maxHeight: height * 0.15 }} contentContainerStyle={styles.foot}>
        <Button
          mode="contained"
          buttonColor="#212121"
          textColor="#ffffff"
          labelStyle={styles.bold}
          style={styles.round}
          onPress={go(() => openPage('Salvation'))}
          testID="drawer-salvation"
        >
          {t.salvationText}
        </Button>
        <Button
          mode="contained"
          buttonColor={appColor}
          textColor="#ffffff"
          labelStyle={styles.bold}
          style={styles.round}
          onPress={go(() => openPage('RefreshResources'))}
          testID="drawer-refresh"
        >
          {t.refreshResources}
        </Button>
        {privacyRequired && (
          <Button
            mode="text"
            onPress={() =>
              showPrivacyOptionsForm((error) => error && log.debug(`${error.errorCode}: ${error.message}`))
            }
          >
            {t.privacy_policy}
          </Button>
        )}
      </ScrollView>
    </View>
  );
});

/** The drawer as a see-through page over the reader: a tap beside it or Back closes it. */
export function AppDrawerPage() {
  // The panel takes 80% of the window but never more than 320: a width of 360 gives 288, and from
  // 400 upwards it stays at 320.
  const { width } = useWindowDimensions();
  const t = useL10n();
  // On the side of its button: the web build does not turn "start" round for right to left.
  const rtl = isRtlLanguage(getThemeController().locale.languageCode);
  // The order of the two children matters: the scrim fills the page and the panel is drawn after
  // it, so a tap on the panel stays in the menu and a tap beside it reaches the scrim.
  return (
    <View style={StyleSheet.absoluteFill} testID="app-drawer-page">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={popRoute}
        accessibilityLabel={t.closeText}
        testID="drawer-scrim"
      />
      <View
        style={[styles.side, rtl ? { right: 0 } : { left: 0 }, { width: Math.min(width * 0.8, 320) }]}
        testID="drawer-side"
      >
        <AppDrawer close={popRoute} />
      </View>
    </View>
  );
}

/** Opens the side menu from anywhere (skipped when it is already open). */
const styles = StyleSheet.create({
  side: { position: 'absolute', top: 0, bottom: 0 },
  drawer: { flex: 1, paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, minHeight: 56 },
  hello: { flex: 1 },
  helloText: { color: '#ffffff', fontWeight: 'bold' },
  entries: { flex: 1 },
  foot: { padding: 8, gap: 8 },
  round: { borderRadius: 12 },
  bold: { fontWeight: 'bold' },
});
