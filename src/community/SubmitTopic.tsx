/*
 * Lets a registered user write a new topic, checks it, stores it and closes the dialog. The press
 * handler raises the busy flag and runs createTopic, which returns early on a refused text or
 * failed write and otherwise clears the field and leaves the page. The flag is lowered in one
 * place, after createTopic has settled, so its early returns need not touch it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { MyServices } from '@/frame/MyServices';
import { popRoute } from '@/frame/navigation';
import { FormDialog } from './FormDialog';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';
import { requireRegisteredUser } from './index';
import { addTopic, checkTopicText, MIN_TOPIC_LENGTH } from './topics';
import { customColor } from '@/ui/argb';

/** The new-topic dialog over the dimmed list: a topic of at least 50 characters. */
export const SubmitTopic = observer(function SubmitTopic() {
  const t = useL10n();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const book = getBookController();
  const color = customColor(book.appColor);

  // Each early return leaves the dialog open with its text, so the user can correct it or send it
  // again.
  const createTopic = async () => {
    if (!requireRegisteredUser()) return;
    const check = checkTopicText(text);
    if (check === 'too-short') {
      MyServices.showToast(
        t.topic + ` is too short. Enter a minimum of ${MIN_TOPIC_LENGTH} characters`,
        'alert-circle',
        6,
      );
      return;
    }
    // A blank text is turned down without a message, unlike a short one, which gets a toast naming
    // the minimum.
    if (check === 'blank') return;
    try {
      await addTopic(text, book.username);
    } catch (e) {
      // Nothing written: the text stays for another try.
      logFailure('topic add', e);
      MyServices.showToast(t.failed_message, 'alert-circle', 4);
      return;
    }
    // Reached only once addTopic has succeeded, so a failed write never costs the user the text.
    setText('');
    popRoute();
  };

  // An empty field ends here silently, before the busy display appears and without the toast that
  // a short text gets.
  const submit = () => {
    if (!requireRegisteredUser()) return;
    if (text === '') return;
    setBusy(true);
    // The finally runs after success, refusal and error alike, so the dialog cannot stay busy once
    // the attempt has ended.
    void createTopic().finally(() => setBusy(false));
  };

  // The box takes 0.45 of the height in portrait and 0.8 in landscape, where there is less of it:
  // 800 gives 360, and 400 gives 320. The field shrinks to three lines in landscape for the same
  // reason.
  return (
    <FormDialog
      testID="submit-topic"
      prefix="submit-topic"
      width={Math.min(width * 0.9, 520)}
      radius={24}
      busy={busy}
      busyColor={color}
    >
      <View style={[styles.box, { height: height * (landscape ? 0.8 : 0.45) }]}>
        <Text style={styles.heading} accessibilityRole="header">
          {t.addNewTopic}
        </Text>
        <TextInput
          mode="outlined"
          label={t.createTopic}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={landscape ? 3 : 6}
          style={[styles.field, { minHeight: landscape ? 72 : 130, maxHeight: landscape ? 90 : 150 }]}
          outlineColor={color}
          activeOutlineColor={color}
          testID="submit-topic-field"
        />
        <Button mode="contained" buttonColor={color} onPress={submit} testID="submit-topic-send">
          {t.submit + ' ' + t.topic}
        </Button>
      </View>
    </FormDialog>
  );
});

const styles = StyleSheet.create({
  box: { padding: 20, paddingTop: 28, justifyContent: 'center', gap: 14 },
  heading: { fontWeight: '700', fontSize: 18, textAlign: 'center' },
  field: { textAlignVertical: 'top' },
});
