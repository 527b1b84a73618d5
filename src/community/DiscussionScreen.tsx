/*
 * Draws the live chat of one topic. One DiscussionController per mounted screen holds the
 * messages, the selection, the reply and the draft text; the screen, its rows and the settings
 * sheet read it and call it. Snapshots come in through useLiveQuery, an effect maps them with
 * readMessage and hands them to the controller, and the list shows a reversed copy of the
 * controller's messages. The controller reaches back through three callbacks, two for scrolling
 * and one for the snackbar. The typing line runs on its own document listener and timer, so its
 * ticks re-render only itself.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';
import {
  Appbar,
  Card,
  Checkbox,
  Dialog,
  Divider,
  Icon,
  IconButton,
  List,
  Portal,
  Snackbar,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { box } from '@/frame/box';
import { popRoute } from '@/frame/navigation';
import { useL10n } from '@/l10n';
import { platform } from '@/platform';
import { getBookController } from '@/text/BookController';
import { TopSheet } from '@/ui/TopSheet';
import { useLiveQuery } from './cloudCalls';
import {
  chatRoomPath,
  DiscussionController,
  messageQuery,
  readMessage,
  typingText,
  TypingWatch,
  type ChatMessage,
} from './discussion';
import { ChatBubble, withOpacity } from './ChatBubble';
import { isOwnRecord } from './owner';
import { customColor } from '@/ui/argb';
import { isLightTheme } from '@/frame/themes';
import { getTtsController } from '@/reader/TtsController';
import type { PageProps } from '@/frame/routes';

/** How near the newest message the list counts as being at it. */
const NEWEST_SLACK = 48;

/**
 * The names shown are recomputed from two sides: a snapshot of the chat room document, and a timer
 * set for the moment the watch expects its next change. A new topicId tears both down and starts
 * again with a fresh TypingWatch.
 */
function TypingIndicator({ topicId }: { topicId: string }) {
  const t = useL10n();
  const [typing, setTyping] = useState<string[]>([]);
  useEffect(() => {
    const watch = new TypingWatch();
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A typist whose app went away drops out once the entry goes stale, with no snapshot to say so.
    const show = () => {
      // show runs from a snapshot as well as from its own timer, so a pending timer is dropped
      // first; otherwise each snapshot would start one more chain of timers.
      if (timer) clearTimeout(timer);
      const now = Date.now();
      // One clock reading serves both calls, so the names and the wait belong to the same instant.
      // If nextChange gives 4000, show runs again in four seconds; null sets no timer, and then
      // only the next snapshot wakes it.
      setTyping(watch.typing(now));
      const wait = watch.nextChange(now);
      timer = wait === null ? null : setTimeout(show, wait);
    };
    const stop = platform().documents.onDocSnapshot(chatRoomPath(topicId), (s) => {
      // The watch has to take in the new fields before show asks it for names.
      watch.update(s.get('typingUsers'), s.get('typingAt'), Date.now());
      show();
    });
    // Both wake-ups must go: a listener or timer left behind would keep setting state from the old
    // topic's watch.
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [topicId]);
  // Built at render instead of being kept in state, so a changed label or username shows without
  // waiting for another snapshot.
  const text = typingText(typing, getBookController().username, t.isTyping);
  return (
    <Text style={styles.typing} numberOfLines={1} testID="typing-indicator">
      {text}
    </Text>
  );
}

/**
 * One swipeable message. A long press toggles its selection at any time, a plain tap only in
 * selection mode, and a swipe that opens the left side picks the message to reply to.
 */
const MessageRow = observer(function MessageRow({
  item,
  ctrl,
  replyColor,
}: {
  item: ChatMessage;
  ctrl: DiscussionController;
  replyColor: string;
}) {
  const swipe = useRef<Swipeable>(null);
  // The controller gets the id together with a ready line of text: name "Ann" and message "Hi" are
  // passed as "Ann: Hi".
  const toggle = () => ctrl.toggleSelectionMode(item.id, item.name + ': ' + item.message);
  return (
    <Swipeable
      ref={swipe}
      overshootLeft={false}
      renderLeftActions={() => (
        <View style={[styles.swipeReply, { backgroundColor: replyColor }]}>
          <Icon source="reply" size={24} />
        </View>
      )}
      onSwipeableOpen={() => {
        // Opening the row is used as a trigger: the text goes to the controller, then the row
        // closes itself, since nothing on the uncovered side can be pressed. Only the message text
        // is handed over, not its id.
        ctrl.setReplyingMessage(item.message);
        swipe.current?.close();
      }}
    >
      <Pressable
        onLongPress={toggle}
        onPress={() => {
          // The mode is read at the moment of the tap, not at render, so a row drawn before
          // selection began still reacts correctly.
          if (ctrl.isSelectionMode) toggle();
        }}
        testID={`message-${item.id}`}
      >
        <ChatBubble
          message={item.message}
          isMe={isOwnRecord(item.ownerId)}
          isSelected={ctrl.selectedMessageIds.includes(item.id)}
          replyingTo={item.replyingTo}
          name={item.name}
          languageSource={item.languageSource}
          fileUrl={item.fileUrl}
          mediaType={item.mediaType}
          timestamp={item.timestamp ?? new Date()}
        />
      </Pressable>
    </Swipeable>
  );
});

/**
 * Three on/off rows in a sheet at the top. The notification choice goes through the controller,
 * the other two straight into box under their own keys. onClose serves both a dismissal and a
 * finished change.
 */
const SettingsSheet = observer(function SettingsSheet({
  ctrl,
  onClose,
}: {
  ctrl: DiscussionController;
  onClose: () => void;
}) {
  const t = useL10n();
  // The sheet is sized from the shorter and the longer side of the window instead of width and
  // height, so turning the device keeps its size: 400 by 800 and 800 by 400 both give 320 wide and
  // 160 high.
  const { width, height } = useWindowDimensions();
  const color = customColor(getBookController().appColor);
  // Builds one checkbox row. The item and the checkbox each have their own press handler, so both
  // carry the same two steps: apply the change, then close the sheet. One press therefore changes
  // one setting.
  const row = (title: string, checked: boolean, change: () => void, testID: string) => (
    <List.Item
      title={title}
      style={styles.dense}
      onPress={() => {
        change();
        onClose();
      }}
      right={() => (
        <Checkbox.Android
          status={checked ? 'checked' : 'unchecked'}
          color={color}
          onPress={() => {
            change();
            onClose();
          }}
        />
      )}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      testID={testID}
    />
  );
  // With nothing stored, auto-play starts unchecked and the chat sound checked. The strict
  // comparison lets only a real true count as on, so a stored string 'true' shows as off. Each row
  // writes the opposite of the value read here.
  const autoPlay = box.getOr('autoPlayVoice', false) === true;
  const sound = box.getOr('playSoundOnChat', true) === true;
  return (
    <View style={styles.dim}>
      <TopSheet
        onDismiss={onClose}
        width={Math.min(width, height) * 0.8}
        height={Math.max(width, height) * 0.2}
        dismissLabel={t.closeText}
        testID="chat-settings"
      >
        <ScrollView>
          {row(
            t.notifications,
            ctrl.notificationsOn,
            () => void ctrl.setNotifications(!ctrl.notificationsOn),
            'chat-settings-notifications',
          )}
          {row(t.autoPlay, autoPlay, () => box.set('autoPlayVoice', !autoPlay), 'chat-settings-autoplay')}
          {row(t.playSoundOnChat, sound, () => box.set('playSoundOnChat', !sound), 'chat-settings-sound')}
        </ScrollView>
      </TopSheet>
    </View>
  );
});

/** The live chat of one topic. */
export const DiscussionScreen = observer(function DiscussionScreen({ route }: PageProps<'DiscussionScreen'>) {
  const t = useL10n();
  const theme = useTheme();
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const topicId = route?.params?.topicId ?? '';
  const title = route?.params?.title ?? '';
  const list = useRef<FlatList<ChatMessage>>(null);
  // null means no snackbar; the controller's snackbar callback is this setter, and dismissing sets
  // it back to null.
  const [snack, setSnack] = useState<string | null>(null);
  const [titleShown, setTitleShown] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  // Only the setter is kept. Raising the count has no meaning beyond making the screen render
  // again when the settings close.
  const [, rebuild] = useState(0);
  // The list is inverted: offset 0 is the newest message, so it opens there with no rows measured.
  const atNewest = useRef(true);
  // While the spinner or the empty view is up there is no FlatList and the ref is null, so the
  // call does nothing.
  const toNewest = (animated: boolean) => list.current?.scrollToOffset({ offset: 0, animated });
  // The lazy initialiser makes the controller on the first render and keeps it for the life of the
  // screen, bound to the topicId of that render. Its callbacks may be that old because they go
  // through refs and a state setter, which stay the same across renders.
  const [ctrl] = useState(
    () =>
      new DiscussionController(topicId, {
        scrollToEnd: () => toNewest(false),
        // Unlike scrollToEnd, which moves the list regardless, this one leaves a reader of older
        // messages where they are.
        followNewest: () => {
          if (atNewest.current) toNewest(false);
        },
        snackbar: setSnack,
      }),
  );
  const { snapshot } = useLiveQuery(messageQuery(topicId), topicId);
  const book = getBookController();
  const color = customColor(book.appColor);
  const tts = getTtsController();

  // ctrl never changes, so this pairs one start with one dispose around the time the screen is
  // mounted.
  useEffect(() => {
    ctrl.start();
    return () => ctrl.dispose();
  }, [ctrl]);

  // A null snapshot is skipped, so the controller keeps the messages it has until a real one comes
  // in.
  useEffect(() => {
    if (snapshot) ctrl.setMessages(snapshot.docs.map(readMessage));
  }, [snapshot, ctrl]);

  // After every render that shows messages, never during one.
  useEffect(() => {
    // With no dependency array this also runs after renders that have nothing to do with messages,
    // such as a snackbar opening. checkNewMessage must therefore cope with being handed the same
    // list again and again.
    if (ctrl.messages.length > 0) ctrl.checkNewMessage(ctrl.messages);
  });

  // With a selection, going back only clears it.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Read when the event fires, so the listener needs no renewal as the selection changes.
        // Returning early lets the page go.
        if (!ctrl.isSelectionMode) return;
        // Keeps the route on the stack; without it the selection would be cleared and the chat
        // left in the same step.
        e.preventDefault();
        ctrl.clearSelection();
      }),
    [navigation, ctrl],
  );

  const messages = ctrl.messages;
  // slice copies first because reverse works in place and would turn the controller's own array
  // around. [a, b, c] becomes [c, b, a], which puts c at offset 0 of the inverted list. The memo
  // depends on the array's identity, so a new message has to arrive as a new array; in return,
  // other renders hand FlatList the same data.
  const newestFirst = useMemo(() => messages.slice().reverse(), [messages]);
  const closeSheet = () => {
    setSheetShown(false);
    rebuild((n) => n + 1);
  };

  // The first match decides what stands beside the input: send while isChatting is set, even
  // during an upload; then the upload spinner; then stop while recording; otherwise microphone and
  // attachment. Recording and attaching thus can't be started from here while an upload shows its
  // spinner.
  const trailing = tts.isChatting ? (
    <IconButton
      icon="send"
      iconColor={color}
      onPress={() => void ctrl.sendMessage('text')}
      accessibilityLabel={t.send}
      testID="chat-send"
    />
  ) : ctrl.isUploading ? (
    <View style={styles.uploading}>
      <ActivityIndicator size={30} accessibilityLabel={t.loadingData} testID="chat-uploading" />
    </View>
  ) : (
    <View style={styles.controls}>
      {ctrl.isRecording ? (
        <IconButton
          icon="stop-circle"
          iconColor="red"
          onPress={() => void ctrl.stopRecording()}
          accessibilityLabel="Stop recording"
          testID="chat-record-stop"
        />
      ) : (
        <>
          <IconButton
            icon="microphone"
            iconColor={theme.colors.onSurface ?? '#424242'}
            onPress={() => void ctrl.startRecording()}
            accessibilityLabel={t.recordVoiceNote}
            testID="chat-record"
          />
          <IconButton
            icon="attachment"
            style={styles.attach}
            onPress={() => void ctrl.pickAndUploadFile()}
            accessibilityLabel={t.images}
            testID="chat-attach"
          />
        </>
      )}
    </View>
  );

  // The header swaps its title and settings actions for copy, delete and report in selection mode,
  // the last two only if the controller allows them. Below it, a null snapshot means still
  // loading, while the choice between the empty view and the list goes by the controller's
  // messages.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="discussion-screen">
      <Appbar.Header style={{ backgroundColor: color }}>
        <Appbar.BackAction color="white" onPress={popRoute} accessibilityLabel={t.back} testID="page-back" />
        <View style={styles.titleBox}>
          <TypingIndicator topicId={topicId} />
        </View>
        {ctrl.isSelectionMode ? (
          <>
            <Appbar.Action
              icon="content-copy"
              color="white"
              onPress={() => void ctrl.copySelectedMessages()}
              accessibilityLabel={t.copyText}
              testID="chat-copy"
            />
            {ctrl.canDeleteMessages ? (
              <Appbar.Action
                icon="delete"
                color="white"
                onPress={() => void ctrl.deleteSelectedMessages()}
                accessibilityLabel={t.delete}
                testID="chat-delete"
              />
            ) : null}
            {ctrl.canReportMessage ? (
              <Appbar.Action
                icon="flag"
                color="white"
                onPress={() => ctrl.reportMessage()}
                accessibilityLabel={t.reportText}
                testID="chat-report"
              />
            ) : null}
          </>
        ) : (
          <>
            <Appbar.Action
              icon="format-title"
              color="white"
              onPress={() => setTitleShown(true)}
              accessibilityLabel={t.topic}
              testID="chat-title"
            />
            <Appbar.Action
              icon="dots-vertical"
              color="white"
              onPress={() => setSheetShown(true)}
              accessibilityLabel={t.settingsText}
              testID="chat-settings-open"
            />
          </>
        )}
      </Appbar.Header>
      <BannerSlot adSize={{ width: 320, height: 100 }} />
      <View style={styles.page}>
        {snapshot === null ? (
          <View style={styles.center}>
            <ActivityIndicator accessibilityLabel={t.loadingData} testID="chat-loading" />
          </View>
        ) : messages.length === 0 ? (
          <View style={styles.center} testID="chat-empty">
            <Icon source="chat" size={80} />
            <Text>{t.noResponseYet}</Text>
          </View>
        ) : (
          <FlatList
            ref={list}
            inverted
            data={newestFirst}
            onScroll={(e) => {
              // An offset of 30 counts as being at the newest message, 120 does not. A ref holds
              // the answer because nothing drawn depends on it, so scrolling causes no render of
              // the screen.
              atNewest.current = e.nativeEvent.contentOffset.y <= NEWEST_SLACK;
            }}
            scrollEventThrottle={100}
            // Android: a message arriving at the newest end shows while the reader is there, and
            // leaves the rows in place while they read further up.
            maintainVisibleContentPosition={{ minIndexForVisible: 0, autoscrollToTopThreshold: NEWEST_SLACK }}
            keyExtractor={(m) => m.id}
            renderItem={({ item }) => (
              <MessageRow item={item} ctrl={ctrl} replyColor={withOpacity(book.appColor, 0.2)} />
            )}
            extraData={ctrl.selectedMessageIds}
            testID="chat-messages"
          />
        )}
      </View>
      {ctrl.replyingMessage !== null ? (
        <View style={styles.replyBar} testID="chat-reply-bar">
          <Text style={styles.replyText} numberOfLines={2}>
            {t.replyingTo + ': ' + ctrl.replyingMessage}
          </Text>
          <IconButton icon="close" size={18} onPress={() => ctrl.cancelReply()} accessibilityLabel={t.closeText} />
        </View>
      ) : null}
      {isLightTheme() ? <Divider /> : null}
      <Card mode="contained" style={styles.inputCard}>
        <View style={styles.inputRow}>
          <TextInput
            value={ctrl.text}
            onChangeText={(v) => ctrl.setText(v)}
            placeholder={t.typeMessage}
            mode="flat"
            underlineColor="transparent"
            activeUnderlineColor="transparent"
            style={styles.input}
            onPressIn={() => toNewest(true)}
            accessibilityLabel={t.typeMessage}
            testID="chat-input"
          />
          {trailing}
        </View>
      </Card>
      <Portal>
        <Dialog visible={titleShown} onDismiss={() => setTitleShown(false)}>
          <Dialog.ScrollArea style={{ maxHeight: height / 2 }}>
            <ScrollView>
              <Text style={styles.titleText} testID="chat-title-text">
                {title}
              </Text>
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
        {sheetShown ? <SettingsSheet ctrl={ctrl} onClose={closeSheet} /> : null}
        <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)} duration={3000}>
          {snack ?? ''}
        </Snackbar>
      </Portal>
    </View>
  );
});

/**
 * titleBox takes the free width, which keeps the header actions at the right edge even when nobody
 * is typing. dim covers its whole parent, so the settings sheet sits on a darkened screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, paddingLeft: 8 },
  typing: { color: 'white', fontSize: 13 },
  swipeReply: { flex: 1, justifyContent: 'center', paddingLeft: 16 },
  replyBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  replyText: { flex: 1, fontSize: 12, fontStyle: 'italic' },
  inputCard: { margin: 6, borderRadius: 24 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, backgroundColor: 'transparent', paddingHorizontal: 18 },
  uploading: { width: 48, alignItems: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center' },
  attach: { marginLeft: 10 },
  dense: { paddingVertical: 0 },
  titleText: { fontSize: 15, paddingVertical: 12 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
});
