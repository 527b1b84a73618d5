import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { getBookName } from '@/frame/constant';
import { MyServices } from '@/frame/MyServices';
import { useL10n } from '@/l10n';
import { customColor } from '@/text/BibleServices';
import { bookController } from '@/text/BookController';

/** The reader's home: the current chapter under an app bar with the theme switch. */
export const Bible = observer(function Bible() {
  const t = useL10n();
  const theme = useTheme();
  const themeController = MyServices.themeController;
  const dark = themeController.themeMode === 'dark';
  const book = Number(bookController.bookNo);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="bible-home">
      <Appbar.Header style={{ backgroundColor: customColor(bookController.appColor) }}>
        <Appbar.Content
          title={`${getBookName(book, t)} ${bookController.chapterNo}`}
          titleStyle={{ color: '#ffffff' }}
        />
        <Appbar.Action
          icon={dark ? 'white-balance-sunny' : 'weather-night'}
          color="#ffffff"
          accessibilityLabel={t.themeText}
          testID="theme-toggle"
          onPress={() => themeController.toggleTheme()}
        />
        <Appbar.Action
          icon="format-font"
          color="#ffffff"
          accessibilityLabel={t.changeFont}
          onPress={() => MyServices.push('FontSelectorScreen')}
        />
      </Appbar.Header>
      <FlatList
        data={bookController.chapterVerses}
        keyExtractor={(v) => `${v.bNo}:${v.cNo}:${v.vNo}`}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>{t.loadingData}</Text>}
        renderItem={({ item }) => (
          <Text
            style={{
              fontSize: bookController.fontSize,
              lineHeight: bookController.fontSize * 1.6,
              color: theme.colors.onBackground,
            }}
          >
            <Text style={styles.number}>{item.vNo} </Text>
            {item.vText}
          </Text>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 8 },
  number: { fontWeight: 'bold' },
  empty: { textAlign: 'center', marginTop: 32 },
});
