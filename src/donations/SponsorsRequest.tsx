/*
 * Shows the appeal for support as a scrolling page with two buttons, one leading to the donation
 * grid and one starting a mail. Opening the page also starts the purchase listener, before any
 * amount is tapped. The purchase itself happens on the grid page, and a completed donation can
 * close this page too, since the service counts it among the donation pages.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';
import { openPage } from '@/frame/openPage';
import { popRoute } from '@/frame/navigation';
import { appSettings } from '@/frame/settings';
import { useL10n } from '@/l10n';
import { log, logFailure, platform } from '@/platform';
import { getBookController } from '@/text/BookController';
import { SponsorsService } from './SponsorsService';
import { customColor } from '@/ui/argb';

const ORANGE = '#ff9800';

/** Opens a mail to the contact address where the device has a mail app; nothing happens otherwise. */
async function contactUs(): Promise<void> {
  // The address is read at the tap, and with none set the link is a bare "mailto:" without a
  // recipient. A result of false is only logged here, while a rejection passes on to the button's
  // catch.
  const opened = await platform().links.openUrl('mailto:' + (appSettings().contactEmail ?? ''));
  if (!opened) log.debug('No app can open a mailto: link.');
}

/** A filled pill with white text; a label that does not fit ends in an ellipsis. */
function PillButton({
  color,
  label,
  onPress,
  testID,
}: {
  color: string;
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor="#ffffff"
      style={styles.pill}
      labelStyle={styles.label}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** The mission of the app, with the ways to donate and to write to us. */
export const SponsorsRequest = observer(function SponsorsRequest() {
  const t = useL10n();
  const theme = useTheme();
  // Serves as the minimum height of the scrolled body. With short text this leaves spare room,
  // which the button area takes through flexGrow and spreads around its buttons; with long text
  // the page simply scrolls.
  const { height } = useWindowDimensions();
  useEffect(() => {
    // Starting here lets a purchase that the store delivers late be handled without a tap on an
    // amount. The effect has no cleanup on purpose of the design: the subscription is shared by
    // the process and must outlive this page, or a purchase completed after leaving it would not
    // be heard.
    new SponsorsService().initialize();
  }, []);
  const appColor = customColor(getBookController().appColor);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="sponsors-request">
      <Appbar.Header style={{ backgroundColor: appColor }}>
        <Appbar.BackAction color="#ffffff" onPress={popRoute} testID="page-back" />
        <Appbar.Content title={t.donateText} titleStyle={styles.title} style={styles.centre} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={[styles.body, { minHeight: height }]}>
        <Text style={{ color: theme.colors.onBackground }}>
          <Text style={styles.heading}>{t.donateText1}</Text>
          <Text>{t.donateText2}</Text>
          <Text>{t.donateText3}</Text>
          <Text style={styles.italic}>{t.donateText4}</Text>
          <Text style={styles.closing}>{t.donateText5}</Text>
        </Text>
        <View style={styles.buttons}>
          <PillButton
            color={appColor}
            label={t.donateText}
            onPress={() => openPage('DonateScreen')}
            testID="sponsors-donate"
          />
          <PillButton
            color={ORANGE}
            label={t.contactUs}
            onPress={() => void contactUs().catch((e: unknown) => logFailure('contact us', e))}
            testID="sponsors-contact"
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The pill radius of 999 is far more than half the button's height, so the ends come out fully
 * round at any usual text size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#ffffff', fontWeight: 'bold' },
  centre: { alignItems: 'center' },
  body: { padding: 16 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  italic: { fontSize: 16, fontWeight: 'bold', fontStyle: 'italic' },
  closing: { fontSize: 16, fontWeight: 'bold' },
  buttons: { flexGrow: 1, justifyContent: 'space-evenly', gap: 16, paddingVertical: 24 },
  pill: { borderRadius: 999 },
  label: { marginHorizontal: 16 },
});
