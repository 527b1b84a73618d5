/*
 * Draws the about page from fixed English text and translated labels. The introduction, feature
 * list and closing paragraph are constants of this module, while the title, footer and contact
 * label come from the current language. The background follows the theme and the feature lines
 * follow the reader's font size. Pressing the contact line opens a mail through the frame's link
 * helper, and a failure there is logged.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { getBookController } from './BookController';
import { openMail } from '@/frame/links';
import { PageHeader } from '@/frame/PageHeader';
import { appSettings } from '@/frame/settings';

/**
 * Shared by the heart icon and the contact line, and the same in light and dark themes.
 */
const ACCENT = '#f9584d';

/**
 * Each paragraph is also its React key, so no two may be equal.
 */
const INTRO = [
  'Discover the power of the Bible with the Vevezov Bible app. Whether you’re looking for an offline Bible, a daily Bible verse, or a Bible study tool, this app is your all-in-one solution.',
  'With multiple Bible versions up to 123+, including The Passion Translation (TPT), The Living Bible (TLB), King James Version (KJV), American Standard Version (ASV), New International Version (NIV), New King James Version (NKJV), and more, you can read, study, and search the Bible anytime, anywhere.',
];

/**
 * Each entry serves as its own React key, so a repeated line would bring a duplicate key warning.
 * Entries carry no bullet, since the page adds it: 'Save verse history' is drawn as '• Save verse
 * history'.
 */
export const aboutFeatures = [
  'Find churches near me',
  'Compare verse in other translations',
  'Read the Bible offline with no internet connection required.',
  'Access popular versions like KJV, AMP, TPT, TLB, NIV, ESV, NET, ASV and more.',
  'Save app data, notes and bookmarks to cloud',
  'Highlight words for easy reference,',
  'Save verse history',
  'Daily Bible verses and devotionals for spiritual growth.',
  'Earn points and badges for praying for a friend',
  'Earn points and badges for completing tasks ',
  'Join Vevezov Bible community and discuss relevant topics.',
  'Submit prayer request and get prayed for.',
  'Import/export notes and bookmarked verses',
  'Backup your data to external storage',
  'Easy access to versions',
  'Earn points and badges for completing daily bible verses',
  'Study tools like commentaries, bookmarks, and note-taking for deeper understanding.',
  'Words of Jesus written in red',
  'Explore the Bible with our built-in concordance.',
  'Listen to the audio Bible in multiple translations.',
  'Bible reading plans to guide you through scripture.',
  'Highlight and save verses to revisit your favorite passages.',
  'Use the app in dark mode for comfortable reading at night.',
  'Enjoy a Bible app for kids, designed to make the Bible easy for children to explore.',
];

/**
 * A single string rather than a list, because it is drawn as one paragraph below the features.
 */
const OUTRO =
  'Whether you’re a seasoned Bible reader or just starting, our Bible app helps you grow spiritually with God’s word every day. Download the best Bible app now and join millions of believers!';

/** The fixed description of the app, its features and the contact link. */
export const About = observer(function About() {
  // The component is an observer, so observable values read during its render, directly or in the
  // map callbacks, redraw it when they change.
  const t = useL10n();
  const theme = useTheme();
  // The address is read from the settings at the press, not at render, so a later change of the
  // setting counts. The catch keeps a rejected promise from going unhandled, and void marks that
  // nobody waits for it.
  const contact = () =>
    void openMail(appSettings().contactEmail, t.failed).catch((e: unknown) => logFailure('contact mail', e));
  // The footer sits outside the scroll view, so the contact line stays visible while the long list
  // scrolls. Only the feature lines take the book controller's font size; the paragraphs keep the
  // 16 of their style.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="about-page">
      <PageHeader title={t.about_text} />
      <ScrollView contentContainerStyle={styles.body}>
        {INTRO.map((p) => (
          <Text key={p} style={styles.para}>
            {p}
          </Text>
        ))}
        <Text style={styles.heading}>Key Features:</Text>
        {aboutFeatures.map((f) => (
          <Text key={f} style={{ fontSize: getBookController().fontSize }} testID="about-feature">
            {'• ' + f}
          </Text>
        ))}
        <Text style={styles.para}>{OUTRO}</Text>
      </ScrollView>
      <View style={styles.bottom}>
        <View style={styles.row}>
          <Text>{t.developWith} </Text>
          <Icon source="heart" size={16} color={ACCENT} />
          <Text>{` ${t.by}: Kestrawin Tech`}</Text>
        </View>
        <TouchableRipple onPress={contact} testID="about-contact">
          <Text style={styles.contact}>{t.contactUs}</Text>
        </TouchableRipple>
      </View>
    </View>
  );
});

/**
 * The footer has a fixed height of 60 and the scroll view takes what the header and footer leave,
 * so a further footer row needs a larger height here.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 8, alignItems: 'flex-start' },
  para: { fontSize: 16 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  bottom: { height: 60, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  contact: { color: ACCENT, fontSize: 16, fontWeight: 'bold' },
});
