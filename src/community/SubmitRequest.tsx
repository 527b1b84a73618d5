/*
 * Takes the text of a new prayer request, checks it, posts it and closes the form. The press
 * handler sets the form's busy flag and hands the form to postPrayerRequest, which must clear the
 * flag on each way out, because nothing else does. The text is emptied only after the request is
 * stored, so a refused or failed attempt can be sent again.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { currentCatalogue, MyServices } from '@/frame/MyServices';
import { popRoute } from '@/frame/navigation';
import { FormDialog } from './FormDialog';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';
import { isRegisteredUser, openUserRegistrationDialog } from './index';
import { createPrayerRequest, MIN_REQUEST_LENGTH } from './prayers';
import { subscribeUsernameTopic } from './usernameTopic';
import { customColor } from '@/ui/argb';

const ERROR = 'alert-circle';

/** The form's text and busy flag; the text stays through every failure. */
export class RequestForm {
  text = '';
  busy = false;
  constructor() {
    // Makes both fields observable and the setters actions, so the observer component redraws even
    // when a setter runs after an await.
    makeAutoObservable(this);
  }
  setText(text: string): void {
    this.text = text;
  }
  setBusy(busy: boolean): void {
    this.busy = busy;
  }
}

/** Validates and posts the request, then joins the poster's username topic and closes. */
export async function postPrayerRequest(form: RequestForm, close: () => void): Promise<void> {
  // Reads the catalogue directly because this function runs outside a component, where the useL10n
  // hook cannot be called.
  const t = currentCatalogue();
  if (!isRegisteredUser()) {
    openUserRegistrationDialog(true, true);
    form.setBusy(false);
    return;
  }
  // Taken before the first await, so typing while the request is being sent does not change what
  // is posted.
  const prayer = form.text;
  if (prayer.length < MIN_REQUEST_LENGTH) {
    MyServices.showToast(t.prayerRequest + ' is too short. Enter a minimum of 50 characters', ERROR, 6);
    form.setBusy(false);
    return;
  }
  // A long enough run of spaces passes the length check above; it ends here without a message, and
  // the form stays open.
  if (prayer.trim() === '') {
    form.setBusy(false);
    return;
  }
  const book = getBookController();
  try {
    await createPrayerRequest({ prayer, user: book.name, username: book.username });
  } catch (e) {
    logFailure('prayer request not posted', e);
    form.setBusy(false);
    MyServices.showToast(t.failed_message, ERROR, 5);
    return;
  }
  // Has its own try because the request is already stored by now. Reporting a failed subscription
  // as a failed post would lead the user to send the same request twice.
  try {
    await subscribeUsernameTopic(book.username);
  } catch (e) {
    logFailure('username topic', e);
  }
  form.setBusy(false);
  form.setText('');
  close();
}

/** The see-through new-request form over the board. */
export const SubmitRequest = observer(function SubmitRequest() {
  const t = useL10n();
  const { width, height } = useWindowDimensions();
  // One form for as long as the page is mounted; opening the page again starts with empty text.
  const [form] = useState(() => new RequestForm());
  const color = customColor(getBookController().appColor);

  const send = () => {
    if (!isRegisteredUser()) {
      openUserRegistrationDialog(true, true);
      return;
    }
    // An empty field or a post under way makes the press do nothing. The flag is set before the
    // post starts, so a quick second tap already finds it true.
    if (form.text === '' || form.busy) return;
    form.setBusy(true);
    void postPrayerRequest(form, popRoute);
  };

  return (
    <FormDialog
      testID="submit-request"
      prefix="prayer-request"
      width={Math.min(width * 0.9, 480)}
      radius={12}
      busy={form.busy}
      clipStyle={styles.clip}
    >
      <View style={[styles.content, { height: Math.max(height * 0.4, 300) }]}>
        <Text style={styles.title} accessibilityRole="header">
          {t.addPrayerRequest}
        </Text>
        <TextInput
          mode="outlined"
          label={t.prayerRequest}
          value={form.text}
          onChangeText={(text) => form.setText(text)}
          multiline
          numberOfLines={5}
          style={styles.field}
          accessibilityLabel={t.prayerRequest}
          testID="prayer-request-text"
        />
        <Button
          icon="send"
          mode="elevated"
          textColor={color}
          onPress={send}
          accessibilityLabel={t.send}
          testID="prayer-request-send"
        >
          {t.send}
        </Button>
      </View>
    </FormDialog>
  );
});

/**
 * The field's height comes to 5 * 24 + 16 = 136, where the 5 matches numberOfLines above; change
 * the two together.
 */
const styles = StyleSheet.create({
  clip: { paddingHorizontal: 16 },
  content: { justifyContent: 'center', gap: 12 },
  title: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  field: { height: 5 * 24 + 16 },
});
