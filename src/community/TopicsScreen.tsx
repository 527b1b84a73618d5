/*
 * Lists community topics from a live query and holds the dialog that deletes one of them. Each
 * snapshot is turned into plain rows during render, and a second query feeds a flag in the theme
 * controller that decides whether the header offers the add button. Deletion runs on a route of
 * its own, which receives the topic id alone; the dialog hands nothing back to the list, which
 * changes through its query.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, Card, IconButton, List, Text, useTheme } from 'react-native-paper';
import { openPage } from '@/frame/openPage';
import { popRoute } from '@/frame/navigation';
import { useL10n } from '@/l10n';
import { logFailure, platform } from '@/platform';
import { getBookController } from '@/text/BookController';
import { useLiveQuery, watchQuery } from './cloudCalls';
import { openDiscussionScreen } from './index';
import { removeTopic, topicListQuery, topicPresenceQuery } from './topics';
import { isOwnRecord } from './owner';
import { customColor } from '@/ui/argb';
import { isLightTheme } from '@/frame/themes';
import { getThemeController } from '@/frame/ThemeController';
import type { PageProps } from '@/frame/routes';

interface TopicRow {
  id: string;
  title: string;
  createdBy: string;
  ownerId: string;
}

/**
 * Document fields arrive untyped, so a missing or non-string field becomes an empty text and the
 * row can still be drawn.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

const openSubmitTopic = () => openPage('SubmitTopic');

/** The 20 newest topics, live; a tap opens the chat, a long press on one's own topic offers to delete it. */
export const TopicsScreen = observer(function TopicsScreen() {
  const t = useL10n();
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const themeCtrl = getThemeController();
  // Part of the live query's key: one refresh turns topics-0 into topics-1. The query itself is
  // the same on each render, so the key is what marks a new attempt.
  const [generation, setGeneration] = useState(0);
  const { snapshot } = useLiveQuery(topicListQuery(), `topics-${generation}`);
  const book = getBookController();
  const color = customColor(book.appColor);

  // The effect returns what watchQuery returns, so that value serves as the cleanup when the
  // screen goes away or the controller changes.
  useEffect(
    () =>
      watchQuery(topicPresenceQuery(), {
        next: (s) => {
          const found = !s.empty;
          // Snapshots may come often while the answer stays the same; the comparison keeps the
          // controller from being written each time. The screen is an observer, so a real change
          // redraws the header.
          if (themeCtrl.isTopicFound !== found) themeCtrl.setTopicFound(found);
        },
      }),
    [themeCtrl],
  );

  // Starts the cloud again and then raises the generation. Because finally follows the catch, the
  // query gets its new key even when the start failed, and the failure is only logged.
  const refresh = () => {
    platform()
      .firebase.initializeApp()
      .catch((e: unknown) => logFailure('cloud start', e))
      .finally(() => setGeneration((g) => g + 1));
  };

  // A null snapshot also gives an empty list here, so the render has to test snapshot for null
  // before it tests the row count; otherwise loading would show as "nothing found".
  const rows: TopicRow[] = (snapshot?.docs ?? []).map((d) => ({
    id: d.id,
    title: textOf(d.get('title')),
    createdBy: textOf(d.get('createdBy')),
    ownerId: textOf(d.get('ownerId')),
  }));
  const spinnerColor = isLightTheme() ? 'black' : 'white';

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="topics-screen">
      <Appbar.Header style={{ backgroundColor: color }}>
        <Appbar.BackAction color="white" onPress={popRoute} accessibilityLabel={t.back} testID="page-back" />
        <Appbar.Content title={t.communityText} titleStyle={styles.white} />
        {themeCtrl.isTopicFound ? (
          <Appbar.Action
            icon="plus"
            color="white"
            onPress={openSubmitTopic}
            accessibilityLabel={t.addNewTopic}
            testID="topics-add"
          />
        ) : null}
      </Appbar.Header>
      {snapshot === null ? (
        <View style={styles.center}>
          <ActivityIndicator color={spinnerColor} accessibilityLabel={t.loadingData} testID="topics-loading" />
        </View>
      ) : rows.length === 0 ? (
        <View style={[styles.center, { minHeight: height * 0.6 }]} testID="topics-empty">
          <Text>{t.nothingFound}</Text>
          <View style={styles.row}>
            <IconButton icon="refresh" size={50} onPress={refresh} accessibilityLabel="Refresh" />
            <IconButton icon="plus" size={50} onPress={openSubmitTopic} accessibilityLabel={t.addNewTopic} />
          </View>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => (
            <Card style={styles.card} mode="elevated">
              <List.Item
                title={item.title}
                titleNumberOfLines={2}
                titleStyle={{ fontSize: book.fontSize }}
                description={'- ' + item.createdBy}
                descriptionStyle={styles.by}
                onPress={() => openDiscussionScreen(item.id, item.title)}
                onLongPress={() => {
                  // A long press on a topic of another account does nothing. The owner is read
                  // from the row, where a document without ownerId has an empty text.
                  if (isOwnRecord(item.ownerId)) openPage('DeleteTopicDialog', { id: item.id });
                }}
                testID={`topic-${item.id}`}
              />
            </Card>
          )}
        />
      )}
    </View>
  );
});

/** "Delete Topic": the topic document goes when confirmed; a failure leaves the dialog open. */
export function DeleteTopicDialog({ route }: PageProps<'DeleteTopicDialog'>) {
  const id = route?.params?.id ?? '';
  const [busy, setBusy] = useState(false);
  // Busy disables Delete while the removal runs, so a second press cannot start another one.
  // Success closes the dialog; a failure is logged, and finally enables the button again so that
  // the user can retry. Cancel stays usable throughout.
  const remove = () => {
    setBusy(true);
    removeTopic(id)
      .then(() => popRoute())
      .catch((e: unknown) => logFailure('topic delete', e))
      .finally(() => setBusy(false));
  };
  return (
    <View style={styles.dialogPage} testID="delete-topic-dialog">
      <Card style={styles.dialog}>
        <Card.Content>
          <Text style={styles.dialogTitle} accessibilityRole="header">
            Delete Topic
          </Text>
        </Card.Content>
        <Card.Actions>
          <Button onPress={popRoute}>Cancel</Button>
          <Button textColor="red" onPress={remove} disabled={busy} testID="delete-topic-confirm">
            Delete
          </Button>
        </Card.Actions>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  white: { color: 'white' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  card: { marginHorizontal: 8, marginVertical: 4 },
  by: { color: 'grey', fontSize: 11 },
  dialogPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { minWidth: 260, maxWidth: 420 },
  dialogTitle: { fontSize: 15 },
});
