/*
 * Shows a live board of prayer requests and lets their owners delete them. The board listens to
 * its query and draws a spinner, a list of cards or an empty view; a second listener keeps a flag
 * on the theme controller that decides whether the header offers the add button. A card opens its
 * request, and on one's own requests a delete icon opens the confirmation page with the request's
 * id. That page calls deletePrayerPost, which reports the outcome and goes back on success. The
 * board is not told of a deletion directly; its live query is what feeds the list.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Button, Card, IconButton, Surface, Text, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { currentCatalogue, MyServices } from '@/frame/MyServices';
import { openPage } from '@/frame/openPage';
import { popRoute } from '@/frame/navigation';
import { showFlashMessage } from '@/frame/sharedDialogs';
import { useL10n } from '@/l10n';
import { log, logFailure } from '@/platform';
import type { DocSnapshot } from '@/platform/documents/types';
import { getBookController } from '@/text/BookController';
import { useLiveQuery, watchQuery } from './cloudCalls';
import { openSinglePrayer } from './index';
import { BOARD_SIZE, boardQuery, deletePrayerRequest, presenceQuery, requestValues } from './prayers';
import { isOwnRecord } from './owner';
import { customColor } from '@/ui/argb';
import { isLightTheme } from '@/frame/themes';
import { getThemeController } from '@/frame/ThemeController';
import type { AppStackParamList } from '@/frame/routes';

/**
 * Shared by the header's plus and the one in the empty view.
 */
const openSubmitRequest = () => openPage('SubmitRequest');

/** Keeps `ThemeController.isPrayerFound` in step with whether any request exists. */
function usePresenceFlag(): void {
  // The empty dependency list keeps one listener for as long as the board is mounted; what
  // watchQuery returns serves as the cleanup.
  useEffect(
    () =>
      watchQuery(presenceQuery(), {
        next: (s) => {
          const found = !s.empty;
          const theme = getThemeController();
          // Written only on a real change, so repeated snapshots with the same answer don't touch
          // the controller.
          if (theme.isPrayerFound !== found) theme.setPrayerFound(found);
        },
        // A time-out or a refusal leaves the flag as it was.
        error: (e) => log.debug('prayer presence: ' + e.message),
      }),
    [],
  );
}

/**
 * One request as a card. The values read from the document fill the card and are also what
 * openSinglePrayer receives, so the opened request starts from the data shown here.
 */
const PrayerCard = observer(function PrayerCard({ d }: { d: DocSnapshot }) {
  const t = useL10n();
  const book = getBookController();
  const color = customColor(book.appColor);
  const values = requestValues(d);
  // Decides only whether the delete icon is drawn; the rest of the card is the same for every
  // reader.
  const own = isOwnRecord(values.ownerId);
  return (
    <Card
      style={styles.card}
      onPress={() => openSinglePrayer(values)}
      accessibilityLabel={values.prayer}
      testID={`prayer-card-${d.id}`}
    >
      <View style={styles.cardRow}>
        <Avatar.Icon size={40} icon="hands-pray" color="white" style={{ backgroundColor: color }} />
        <View style={styles.cardText}>
          <Text numberOfLines={4} style={{ fontSize: book.fontSize, lineHeight: book.fontSize * 1.35 }}>
            {values.prayer}
          </Text>
          <View style={styles.subtitle}>
            <Text style={styles.user} numberOfLines={1} ellipsizeMode="tail">
              {'- ' + values.user}
            </Text>
            <Text style={styles.count} testID={`prayer-count-${d.id}`}>
              {t.response + ': ' + MyServices.formatToK(values.prayerCount)}
            </Text>
            {own ? (
              <IconButton
                icon="delete"
                size={18}
                style={styles.delete}
                onPress={() => openPage('ConfirmPrayerDelete', { id: d.id })}
                accessibilityLabel="Delete Prayer Request"
                testID={`prayer-delete-${d.id}`}
              />
            ) : null}
          </View>
        </View>
      </View>
    </Card>
  );
});

/** The 20 newest prayer requests, live; anyone may read, registered users post. */
export const PrayerBoardScreen = observer(function PrayerBoardScreen() {
  const t = useL10n();
  const theme = useTheme();
  // Counts presses of refresh. The number is part of the key given to useLiveQuery, so a press
  // turns board-0 into board-1 and asks for a new listener.
  const [listening, setListening] = useState(0);
  usePresenceFlag();
  const board = useLiveQuery(boardQuery(), `board-${listening}`);
  const color = customColor(getBookController().appColor);
  const spinner = isLightTheme() ? 'black' : 'white';

  let body;
  // Loading means neither a snapshot nor an error has come. A snapshot with documents shows the
  // list even if an error is present too. What remains, an empty snapshot or an error without one,
  // shares the view with refresh and add, so a failed load can be tried again from there.
  if (board.snapshot === null && board.error === null) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={spinner} accessibilityLabel={t.loadingData} testID="board-loading" />
      </View>
    );
  } else if (board.snapshot !== null && !board.snapshot.empty) {
    body = (
      <FlatList
        data={board.snapshot.docs}
        keyExtractor={(d) => d.id}
        initialNumToRender={BOARD_SIZE}
        renderItem={({ item }) => <PrayerCard d={item} />}
        testID="prayer-board-list"
      />
    );
  } else {
    body = (
      <View style={styles.center} testID="board-empty">
        <Text variant="titleMedium">{t.nothingFound}</Text>
        <View style={styles.row}>
          <IconButton
            icon="refresh"
            size={50}
            onPress={() => setListening((n) => n + 1)}
            accessibilityLabel={t.yes_refresh}
            testID="board-refresh"
          />
          <IconButton
            icon="plus"
            size={50}
            onPress={openSubmitRequest}
            accessibilityLabel={t.addPrayerRequest}
            testID="board-empty-add"
          />
        </View>
      </View>
    );
  }

  // The header's plus depends on isPrayerFound, kept by the presence listener, and not on the
  // board's own snapshot. On an empty board the body brings its own add button.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="prayer-board">
      <Appbar.Header style={{ backgroundColor: color }}>
        <Appbar.BackAction color="white" onPress={popRoute} accessibilityLabel={t.back} testID="page-back" />
        <Appbar.Content title={t.prayerBoard} titleStyle={styles.title} color="white" />
        {getThemeController().isPrayerFound ? (
          <Appbar.Action
            icon="plus"
            color="white"
            onPress={openSubmitRequest}
            accessibilityLabel={t.addPrayerRequest}
            testID="board-add"
          />
        ) : null}
      </Appbar.Header>
      <View style={styles.page}>{body}</View>
      <BannerSlot adSize={{ width: 320, height: 100 }} />
    </View>
  );
});

/** The see-through confirmation before one's own request is deleted. */
export const ConfirmPrayerDelete = observer(function ConfirmPrayerDelete() {
  const route = useRoute<RouteProp<AppStackParamList, 'ConfirmPrayerDelete'>>();
  const id = route.params?.id ?? '';
  const [busy, setBusy] = useState(false);
  // busy disables the Delete button so a second tap can't send the request twice, and finally
  // frees it again after a failure, when the dialog is still open. A failed delete is already
  // handled inside deletePrayerPost and doesn't reject; the catch here is for anything else thrown
  // on the way.
  const confirm = () => {
    setBusy(true);
    deletePrayerPost(id)
      .catch((e: unknown) => logFailure('delete prayer', e))
      .finally(() => setBusy(false));
  };
  // The full-size Pressable comes first and so lies behind the dialog: a tap beside the dialog
  // goes back, a tap on the dialog doesn't reach it.
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={popRoute} accessibilityLabel="Cancel" />
      <Surface style={styles.dialog} elevation={3} testID="confirm-prayer-delete">
        <Text style={styles.dialogTitle} accessibilityRole="header">
          Delete Prayer Request
        </Text>
        <View style={styles.actions}>
          <Button textColor="red" onPress={popRoute} testID="confirm-prayer-delete-cancel">
            Cancel
          </Button>
          <Button
            textColor={isLightTheme() ? 'black' : 'white'}
            onPress={confirm}
            disabled={busy}
            testID="confirm-prayer-delete-ok"
          >
            Delete
          </Button>
        </View>
      </Surface>
    </View>
  );
});

/** Deletes the request (its prayers stay); on success the snackbar and the dialog closes. */
export async function deletePrayerPost(id: string): Promise<void> {
  // Runs outside any component, where the useL10n hook can't be called, so the texts come from the
  // current catalogue.
  const t = currentCatalogue();
  try {
    await deletePrayerRequest(id);
  } catch (e) {
    logFailure('delete prayer request', e);
    showFlashMessage(t.error);
    // Leaves the dialog open after a failure, so the user can press Delete again or cancel.
    return;
  }
  // Reached only once the delete has resolved; the message is raised before the confirmation page
  // is left.
  showFlashMessage(t.success_message);
  popRoute();
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 15, color: 'white' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 16 },
  card: { marginHorizontal: 8, marginVertical: 4 },
  cardRow: { flexDirection: 'row', gap: 12, padding: 12 },
  cardText: { flex: 1 },
  subtitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  user: { flex: 1, color: 'grey', fontSize: 11 },
  count: { fontWeight: 'bold' },
  delete: { margin: 0 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 12, padding: 16, minWidth: 280 },
  dialogTitle: { fontSize: 15, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
