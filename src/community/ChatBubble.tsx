// One message of a topic chat: its text (translated when chosen), image or voice note, reply quote and time.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { box } from '@/frame/box';
import { formatDate } from '@/frame/constant';
import { localIsoNow } from '@/frame/MyServices';
import { openPage } from '@/frame/openPage';
import { useL10n } from '@/l10n';
import { getBookController } from '@/text/BookController';
import type { MediaType } from './chatMedia';
import { translateText } from './translation';
import { VoiceNotePlayer } from './VoiceNotePlayer';
import { customColor } from '@/ui/argb';

/** The app colour at another opacity (colours are 32-bit ARGB). */
export const withOpacity = (argb: number, opacity: number) =>
  customColor(Math.round(opacity * 255) * 2 ** 24 + (argb & 0xffffff));

export interface ChatBubbleProps {
  /**
   * Also the caption of an image, on the bubble and in the full-screen view; a voice note does not
   * display it.
   */
  message: string;
  /**
   * Decides the side, the colours and the check mark, and whether the sender's name is left out of
   * the text.
   */
  isMe: boolean;
  isSelected: boolean;
  /**
   * Null means no quote. An empty string still draws the quote box, with just the reply label in
   * it.
   */
  replyingTo: string | null;
  name: string;
  /**
   * Handed to the translation along with the message; unused while automatic translation is off.
   */
  languageSource: string;
  /**
   * Read only for images and voice notes.
   */
  fileUrl: string;
  /**
   * Anything other than 'image' or 'audio' is drawn as text.
   */
  mediaType: MediaType;
  timestamp: Date;
}

/** The message as sent: own messages alone in white, others after the sender's name in bold. */
export function buildNormalText(message: string, isMe: boolean, name: string) {
  // This is a plain function, not a component, so the font size is read during the render of
  // whichever component calls it.
  const size = { fontSize: getBookController().fontSize };
  if (isMe) return <Text style={[size, styles.white]}>{message}</Text>;
  return (
    <Text style={[size, styles.black]}>
      <Text style={styles.bold}>{name + ': '}</Text>
      {message}
    </Text>
  );
}

/** The message in the app language once the translation arrives ("Translating..." until then). */
export function BuildTranslatedText({
  message,
  isMe,
  name,
  languageSource,
}: {
  message: string;
  isMe: boolean;
  name: string;
  languageSource: string;
}) {
  const t = useL10n();
  // The translation of which text: a new message shows "Translating..." until its own arrives.
  const [translated, setTranslated] = useState<{ of: string; text: string } | null>(null);
  // Starts a translation for each new message or source language. The cleanup clears the flag of
  // the earlier request, so a reply that arrives late, or after the bubble is gone, is dropped
  // instead of overwriting the newer text.
  useEffect(() => {
    let shown = true;
    void translateText(message, languageSource).then((text) => shown && setTranslated({ of: message, text }));
    return () => {
      shown = false;
    };
  }, [message, languageSource]);
  // On the first render with a new message the state still holds the old one's translation;
  // comparing the source text hides it. If only the source language changes, the text matches and
  // the earlier translation stays until the new one arrives.
  if (translated === null || translated.of !== message) {
    return <Text style={{ fontSize: getBookController().fontSize, color: 'grey' }}>{t.translating}</Text>;
  }
  return buildNormalText(translated.text, isMe, name);
}

/**
 * Wraps the component so that its state and effect belong to an element of their own. ChatBubble
 * can then call this in one branch only without changing the order of its own hooks.
 */
export const buildTranslatedText = (message: string, isMe: boolean, name: string, languageSource: string) => (
  <BuildTranslatedText message={message} isMe={isMe} name={name} languageSource={languageSource} />
);

function ChatImage({ url, caption }: { url: string; caption: string }) {
  // The image is as wide as the bubble allows: 80% of the window less the 10 of padding on each
  // side. A window of 400 gives 320 - 20 = 300.
  const { width } = useWindowDimensions();
  // The image is mounted while loading, with the spinner laid over it, because its own events move
  // this state on. After a failure the image is replaced by the error icon, so no later event
  // changes the state; a press still opens the full-screen view.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Pressable
      onPress={() => openPage('FullScreenImageView', { imageUrl: url, caption })}
      accessibilityRole="imagebutton"
      accessibilityLabel={caption}
      testID="chat-image"
    >
      {state === 'failed' ? (
        <View style={styles.imageBox}>
          <Icon source="alert-circle" size={32} color="red" />
        </View>
      ) : (
        <View>
          <Image
            source={{ uri: url }}
            cachePolicy="disk"
            contentFit="cover"
            style={{ width: width * 0.8 - 20, height: 200 }}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          {state === 'loading' ? (
            <View style={[styles.imageBox, styles.imageLoading]}>
              <ActivityIndicator />
            </View>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/** One message of a topic chat: text, image or voice note, with its reply quote and time. */
export const ChatBubble = observer(function ChatBubble(props: ChatBubbleProps) {
  const t = useL10n();
  const { width } = useWindowDimensions();
  const { message, isMe, isSelected, replyingTo, name, languageSource, fileUrl, mediaType, timestamp } = props;
  // Only a stored boolean true turns translation on; a missing setting or a value of another type
  // counts as off.
  const autoTranslate = box.getOr('autoTranslateChat', false) === true;
  const book = getBookController();
  const color = customColor(book.appColor);
  // Stays last in the bubble's style list, so a selected bubble loses its usual fill, whether own
  // or another's. Opacity 0.3 becomes an alpha byte of 77 (0.3 * 255 = 76.5, rounded up) over the
  // unchanged red, green and blue of the app colour.
  const background = isSelected
    ? { backgroundColor: withOpacity(book.appColor, 0.3), borderWidth: 2, borderColor: color }
    : null;
  // The media type is tested before the translation setting, so image captions and voice notes
  // never go through translation. Quote and footer surround every kind of content.
  return (
    <View style={[styles.line, isMe ? styles.end : styles.start]}>
      <View
        style={[
          styles.bubble,
          { maxWidth: width * 0.8 },
          isMe ? [styles.mine, { backgroundColor: color }] : styles.theirs,
          background,
        ]}
        testID={isMe ? 'bubble-mine' : 'bubble-theirs'}
      >
        {replyingTo !== null ? (
          <View style={styles.quote}>
            <Text style={styles.quoteText} numberOfLines={2}>
              {t.reply + ': ' + replyingTo}
            </Text>
          </View>
        ) : null}
        {mediaType === 'image' ? (
          <ChatImage url={fileUrl} caption={message} />
        ) : mediaType === 'audio' ? (
          <VoiceNotePlayer url={fileUrl} isMe={isMe} />
        ) : autoTranslate ? (
          buildTranslatedText(message, isMe, name, languageSource)
        ) : (
          buildNormalText(message, isMe, name)
        )}
        <View style={styles.footer}>
          <Text style={[styles.time, isMe ? styles.white : styles.black]}>{formatDate(localIsoNow(timestamp))}</Text>
          {isMe ? <Icon source="check" size={15} color="white" /> : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The square bottom corner sits on the sender's side: right for own messages, left for others. The
 * loading box is positioned absolutely, so the spinner takes no room and the bubble keeps its size
 * when the image appears.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 3 },
  end: { justifyContent: 'flex-end' },
  start: { justifyContent: 'flex-start' },
  bubble: { padding: 10, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  mine: { borderBottomLeftRadius: 12, borderBottomRightRadius: 0 },
  theirs: { backgroundColor: '#E0E0E0', borderBottomLeftRadius: 0, borderBottomRightRadius: 12 },
  quote: { backgroundColor: '#EEEEEE', borderRadius: 6, padding: 6, marginBottom: 6 },
  quoteText: { color: '#616161', fontSize: 12, fontStyle: 'italic' },
  white: { color: 'white' },
  black: { color: 'black' },
  bold: { fontWeight: 'bold' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginTop: 4 },
  time: { fontSize: 12 },
  imageBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  imageLoading: { position: 'absolute', top: 0, left: 0 },
});
