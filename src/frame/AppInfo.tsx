/*
 * Shows the version name and three link rows above a banner slot. The version is read
 * asynchronously after the first render and held in local state, while link addresses come from
 * the app settings. Each tap starts its work without waiting, so every handler ends in its own
 * catch that logs the failure instead of leaving an unhandled rejection.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { MyServices } from './MyServices';
import { openWebLink } from './links';
import { PageHeader } from './PageHeader';
import { readVersionName } from './packageInfo';
import { appSettings } from './settings';

/**
 * Called at the tap, not during render, so it reads the setting current then; a missing one
 * becomes '' and the link opener still gets a string.
 */
const videoChannelUrl = () => appSettings().videoChannelUrl ?? '';

/** The app's version with links to the privacy page, the store and the video channel. */
export const AppInfo = observer(function AppInfo() {
  const t = useL10n();
  const theme = useTheme();
  const [appVersion, setAppVersion] = useState('');
  // Runs once per mount because the dependency list is empty. Until the read succeeds, or if it
  // fails, the row is built from the initial ''.
  useEffect(() => {
    let shown = true;
    readVersionName()
      .then((v) => shown && setAppVersion(v))
      .catch((e: unknown) => logFailure('version name', e));
    // Leaving the page before the read ends clears the flag, so a late version sets no state.
    return () => {
      shown = false;
    };
  }, []);
  const privacyUrl = appSettings().ownServerBase + '/privacy-policy';
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="app-info-page">
      <PageHeader title={t.app_info_title} />
      <ScrollView style={styles.page}>
        <View style={styles.row}>
          <Text style={styles.text}>{t.version_text}</Text>
          <Text style={styles.text} testID="app-version">
            {t.version_name(appVersion)}
          </Text>
        </View>
        <Divider />
        <List.Item
          title={t.privacy_text}
          onPress={() =>
            void openWebLink(privacyUrl, t.url_failed(privacyUrl)).catch((e: unknown) => logFailure('privacy link', e))
          }
        />
        <Divider />
        <List.Item
          title={t.rateApp}
          onPress={() => void MyServices.openStoreReview().catch((e: unknown) => logFailure('rate app', e))}
        />
        <Divider />
        <List.Item
          title={t.youtube_subscribe_text}
          onPress={() =>
            void openWebLink(videoChannelUrl(), t.failed).catch((e: unknown) => logFailure('video channel link', e))
          }
        />
        <View style={{ height: 50 }} />
      </ScrollView>
      <BannerSlot adSize={{ width: 320, height: 50 }} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  text: { fontSize: 16 },
});
