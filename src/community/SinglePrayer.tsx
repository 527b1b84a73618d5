/*
 * Shows one prayer request and lets another user pray for it against a countdown, while its owner
 * gets a list of those who prayed. The route carries the request; the minutes chosen in the dialog
 * go to PrayerCountdown, which reports back through callbacks for the sound and for recording the
 * finished prayer. While time remains, leaving the page is blocked in the header, in navigation
 * and for the Android back button. Work that can outlast the page asks the shown ref whether it is
 * still open. The owner's list travels as route parameters to PrayerDetails, which only draws it.
 */
import { type RouteProp, useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, Dialog, List, Portal, Surface, Text, TextInput, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { MyServices, currentCatalogue } from '@/frame/MyServices';
import { openPage } from '@/frame/openPage';
import { popRoute } from '@/frame/navigation';
import { useL10n } from '@/l10n';
import { logFailure, platform } from '@/platform';
import type { SoundPlayer } from '@/platform/sounds/types';
import { getBookController } from '@/text/BookController';
import { isRegisteredUser, openUserRegistrationDialog } from './index';
import { getPrayerDetails, minutesLabel, parseMinutes } from './prayers';
import { checkAndAwardBadge, countdownText, incrementPrayerCount, PrayerCountdown } from './timedPrayer';
import { isOwnRecord } from './owner';
import { customColor } from '@/ui/argb';
import type { AppStackParamList } from '@/frame/routes';

const MESSAGE_SOUND = require('../../assets/audio/message.mp3') as number;
/**
 * The cleanup cancels the timer, so a page left within these two seconds makes no badge check.
 */
const BADGE_CHECK_DELAY_MS = 2000;
const ERROR = 'alert-circle';

/** The minutes dialog: whole numbers above 0 only; "5" to begin with. */
function MinutesDialog({ onStart, onClose }: { onStart: (minutes: number) => void; onClose: () => void }) {
  const [text, setText] = useState('5');
  const catalogue = currentCatalogue();
  // The text is parsed only on this press, so the field may hold anything while the user types. On
  // null the toast appears and the dialog stays open with its text, ready to be corrected.
  const start = () => {
    const minutes = parseMinutes(text);
    if (minutes === null) MyServices.showToast(catalogue.invalidMinute, ERROR, 2);
    else onStart(minutes);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="prayer-minutes-dialog">
        <Dialog.Title style={styles.dialogTitle}>{catalogue.durationInMinutes}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={catalogue.minutes}
            keyboardType="number-pad"
            accessibilityLabel={catalogue.minutes}
            testID="prayer-minutes"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} testID="prayer-minutes-close">
            {catalogue.closeText}
          </Button>
          <Button onPress={start} testID="prayer-minutes-start">
            {catalogue.startPrayer}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** One request: others pray for it for a chosen number of minutes; the requester sees who prayed. */
export const SinglePrayer = observer(function SinglePrayer() {
  const t = useL10n();
  const theme = useTheme();
  const navigation = useNavigation();
  const request = useRoute<RouteProp<AppStackParamList, 'SinglePrayer'>>().params;
  const { height } = useWindowDimensions();
  const [asking, setAsking] = useState(false);
  // A ref and not state, because callbacks that finish later must read the present value, not the
  // one from the render that created them.
  const shown = useRef(true);
  // Null until the effect runs and again after its cleanup, which is why playSound calls it with
  // "?.": a sound asked for outside that time is skipped.
  const player = useRef<SoundPlayer | null>(null);
  // Created once, so that renders during a prayer keep the running countdown. Its callbacks look
  // up the refs when called, which lets it exist before the player does.
  const [countdown] = useState(
    () =>
      new PrayerCountdown({
        playSound: () => player.current?.play(MESSAGE_SOUND),
        // Passes a function, not the present value of shown, so incrementPrayerCount can ask at
        // the moment it matters whether the page is still open.
        complete: (minutes) => incrementPrayerCount(request, minutes, () => shown.current),
      }),
  );
  const book = getBookController();
  const color = customColor(book.appColor);
  // Decides what the page offers: the owner gets the button for the responses, anyone else the
  // requester's name and the button to pray.
  const own = isOwnRecord(request.ownerId);
  // One value drives the navigation lock, the Android back listener, the header's back arrow and
  // the countdown text, so they switch together when the time reaches 0.
  const counting = countdown.remaining > 0;

  // Sets shown to true again because the cleanup clears it, and the effect runs anew when the
  // request's id changes.
  useEffect(() => {
    shown.current = true;
    player.current = platform().sounds.createPlayer();
    // The username is read when the timer fires, so a change during the delay is taken into
    // account.
    const badge = setTimeout(() => {
      checkAndAwardBadge(request.id, getBookController().username, () => shown.current).catch((e: unknown) =>
        logFailure('prayer badge check', e),
      );
    }, BADGE_CHECK_DELAY_MS);
    // The order matters: shown turns false first, so that whatever is still pending finds the page
    // closed, and the countdown is disposed before the player it uses is released. Setting the ref
    // to null then keeps a late playSound from reaching a released player.
    return () => {
      shown.current = false;
      clearTimeout(badge);
      countdown.dispose();
      player.current?.release();
      player.current = null;
    };
  }, [countdown, request.id]);

  // The page stays while the countdown runs: no back button, gesture or Android back.
  usePreventRemove(counting, () => undefined);
  // The listener exists only while time remains; the cleanup removes it when counting turns false
  // or the page unmounts, and the back button works normally again.
  useEffect(() => {
    if (!counting) return;
    // Returning true tells React Native the press is handled, so handlers registered earlier and
    // the default exit do not run.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [counting]);

  // The button is not drawn while remaining is above 0; the busy test also turns away a press when
  // the countdown is busy with remaining at 0. Registration is checked before the dialog opens, so
  // nobody picks minutes and is then refused.
  const prayNow = () => {
    if (countdown.busy) return;
    if (!isRegisteredUser()) {
      openUserRegistrationDialog(true, true);
      return;
    }
    setAsking(true);
  };
  const showResponses = () => {
    getPrayerDetails(request.id)
      .then((list) => {
        // The page may have closed during the read; opening the list then would put it over
        // whatever page came next.
        if (!shown.current) return;
        // Dates become milliseconds because route parameters should be plain serializable values.
        // A prayer without a timestamp carries null, which the list draws as an empty date.
        openPage('PrayerDetails', {
          list: list.map((p) => ({ name: p.name, minutes: p.minutes, millis: p.timestamp?.getTime() ?? null })),
        });
      })
      .catch((e: unknown) => logFailure('prayer details', e));
  };
  // Without "as const" the weight would widen to string, which the label's style type does not
  // accept.
  const actionStyle = { color, fontWeight: 'bold' as const, fontSize: book.fontSize };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="single-prayer">
      <Appbar.Header style={{ backgroundColor: color }}>
        {counting ? null : (
          <Appbar.BackAction
            color="white"
            onPress={() => navigation.goBack()}
            accessibilityLabel={t.back}
            testID="page-back"
          />
        )}
        <Appbar.Content
          title={MyServices.formatToK(request.prayerCount) + ' ' + t.response}
          titleStyle={styles.barText}
          color="white"
        />
        {own ? null : (
          <Text style={[styles.barText, styles.by]} testID="prayer-by">
            {t.by + ': ' + request.user}
          </Text>
        )}
      </Appbar.Header>
      <View style={[styles.band, { backgroundColor: color }]}>
        <Text style={styles.total} testID="prayer-total">
          {t.total + ' ' + t.minutes + ': ' + MyServices.formatToK(request.totalMinutes)}
        </Text>
      </View>
      <ScrollView style={styles.page} contentContainerStyle={styles.text}>
        <Text style={{ fontSize: book.fontSize }}>{request.prayer}</Text>
      </ScrollView>
      <View style={[styles.bottom, { height: height * 0.2 }]}>
        {counting ? (
          <Text style={[styles.countdown, { color }]} accessibilityLiveRegion="polite" testID="prayer-countdown">
            {t.praying + '... ' + countdownText(countdown.remaining)}
          </Text>
        ) : own ? (
          <Button onPress={showResponses} labelStyle={actionStyle} testID="prayer-show-responses">
            {t.showPrayerDetails}
          </Button>
        ) : (
          <Button onPress={prayNow} labelStyle={actionStyle} testID="prayer-pray-now">
            {t.prayNow}
          </Button>
        )}
        <BannerSlot adSize={{ width: 320, height: 100 }} />
      </View>
      {asking ? (
        <MinutesDialog
          onClose={() => setAsking(false)}
          onStart={(minutes) => {
            // The minutes have already passed parseMinutes in the dialog, so the countdown starts
            // without checking them again.
            setAsking(false);
            countdown.start(minutes);
          }}
        />
      ) : null}
    </View>
  );
});

/** The see-through list of those who prayed, newest first. */
export const PrayerDetails = observer(function PrayerDetails() {
  const t = useL10n();
  const { height } = useWindowDimensions();
  // Missing parameters give an empty list instead of an error. Rows appear in the order received,
  // with no sorting here, and the index can serve as key because the list does not change while it
  // is shown.
  const list = useRoute<RouteProp<AppStackParamList, 'PrayerDetails'>>().params?.list ?? [];
  return (
    <View style={styles.backdrop} testID="prayer-details">
      <Surface style={[styles.detailsBox, { height: height * 0.6 }]} elevation={3}>
        <Text style={styles.heading} accessibilityRole="header">
          {t.intercessors}
        </Text>
        <FlatList
          data={list}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => (
            <List.Item
              title={item.name}
              description={minutesLabel(item.minutes)}
              descriptionStyle={styles.small}
              left={(p) => <List.Icon {...p} icon="account" />}
              right={() => (
                <Text style={[styles.small, styles.date]}>
                  {item.millis === null ? '' : format(new Date(item.millis), 'yyyy-MM-dd')}
                </Text>
              )}
              style={styles.dense}
              testID="prayer-detail-row"
            />
          )}
          style={styles.page}
        />
        <Button onPress={popRoute} testID="prayer-details-close">
          {t.closeText}
        </Button>
      </Surface>
    </View>
  );
});

/**
 * The bottom area asks for a fifth of the window but at least 150: at a height of 600 the fifth is
 * 120, so minHeight wins and the banner of 100 still fits below the button or countdown.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  barText: { fontSize: 15, color: 'white' },
  by: { marginRight: 12 },
  band: { height: 50, alignItems: 'center', justifyContent: 'center' },
  total: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  text: { padding: 16 },
  bottom: { alignItems: 'center', justifyContent: 'flex-start', minHeight: 150 },
  countdown: { fontSize: 20, fontWeight: 'bold', marginVertical: 8 },
  dialogTitle: { fontSize: 15 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  detailsBox: { width: '90%', maxWidth: 480, borderRadius: 12, padding: 12 },
  heading: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginBottom: 8 },
  small: { fontSize: 12 },
  date: { alignSelf: 'center' },
  dense: { paddingVertical: 0 },
});
