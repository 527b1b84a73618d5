/*
 * Asks the app's own server for a list of apps on mount and shows each as a row that opens its
 * link. The raw reply passes through appListOf, which turns it into rows of plain strings before
 * it reaches state. An empty appList doubles as the loading state, so a failed request or a reply
 * without rows leaves the spinner up; a failure is also logged.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { openWebLink } from './links';
import { getApps } from './ownServer';
import { PageHeader } from './PageHeader';
import { getThemeController } from '@/frame/ThemeController';

export interface OtherApp {
  app: string;
  link: string;
}

/**
 * Compared exactly with each row's app. A list holding only this title has length 1, so it ends
 * the spinner and shows no rows.
 */
const OWN_TITLE = 'Vevezov Bible';

/** The server's reply as a list of apps; anything but a non-empty list gives []. */
export function appListOf(reply: unknown): OtherApp[] {
  if (!Array.isArray(reply)) return [];
  // Wrong or absent fields become '', so { app: 7 } gives { app: '', link: '' }; only entries that
  // are not objects are dropped.
  return reply
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({ app: typeof e.app === 'string' ? e.app : '', link: typeof e.link === 'string' ? e.link : '' }));
}

/** The maker's other apps, from the app's own server. */
export const OtherApps = observer(function OtherApps() {
  const t = useL10n();
  const theme = useTheme();
  const [appList, setAppList] = useState<OtherApp[]>([]);
  useEffect(() => {
    let shown = true;
    getApps()
      .then((reply) => {
        const list = appListOf(reply);
        if (shown && list.length > 0) setAppList(list);
      })
      .catch((e: unknown) => logFailure('other apps', e));
    // Leaving the page clears shown, so a reply that arrives later is not written to state.
    return () => {
      shown = false;
    };
  }, []);
  const dark = getThemeController().themeMode === 'dark';
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="other-apps-page">
      <PageHeader title={t.otherApps} />
      {appList.length === 0 ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={dark ? '#ffffff' : '#424242'} testID="other-apps-loading" />
        </View>
      ) : (
        <ScrollView style={styles.page}>
          {appList.map((a, i) =>
            a.app === OWN_TITLE ? null : (
              <List.Item
                key={`${i}-${a.app}`}
                style={styles.row}
                testID="other-app-row"
                title={a.app}
                left={(props) => <List.Icon {...props} icon="open-in-new" />}
                onPress={() =>
                  void openWebLink(a.link, t.failed).catch((e: unknown) => logFailure('other app link', e))
                }
              />
            ),
          )}
        </ScrollView>
      )}
      <BannerSlot adSize={{ width: 320, height: 50 }} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 8 },
});
