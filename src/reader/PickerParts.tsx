/*
 * Provides the building blocks of the picker pages: number chips, the page frame and the title.
 * Choices flow outwards only, as a tapped chip calls back with its number and the caller decides
 * what to do with it. Colours and text sizes come from the shared book controller and the theme,
 * so the pickers follow the reader's settings.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Surface, Text, useTheme } from 'react-native-paper';
import { getBookController } from '@/text/BookController';
import { customColor } from '@/ui/argb';
import { getThemeController } from '@/frame/ThemeController';
import { currentCatalogue } from '@/frame/MyServices';

/** A chapter or verse number on a small card; selected when the reading state holds it. */
export const NumberChip = observer(function NumberChip({
  value,
  selected,
  onPress,
  testID,
}: {
  value: number;
  /**
   * Decided by the caller; the chip draws it and reports it to accessibility services.
   */
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  // Matters for unselected chips only, since a selected one has white text on the app colour in
  // either theme.
  const dark = getThemeController().themeMode === 'dark';
  const book = getBookController();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, { backgroundColor: selected ? customColor(book.appColor) : theme.colors.elevation.level2 }]}
    >
      <Text
        style={{
          fontSize: book.fontSize,
          color: selected ? '#ffffff' : dark ? '#ffffff' : '#000000',
          fontWeight: selected ? 'bold' : 'normal',
        }}
      >
        {String(value)}
      </Text>
    </Pressable>
  );
});

/** The numbers the list holds, as chips (a version with gaps shows its own numbers). */
export function ChipWrap({
  numbers,
  current,
  onChoose,
  prefix,
}: {
  /**
   * Each number is also the chip's React key, so duplicates are not allowed.
   */
  numbers: readonly number[];
  /**
   * A string, compared with each number's decimal form: "7" selects chip 7, while "07" would
   * select none.
   */
  current: string;
  onChoose: (n: number) => void;
  /**
   * Starts each chip's test ID: the prefix "verse" and the number 16 give "verse-16".
   */
  prefix: string;
}) {
  return (
    <View style={styles.wrap}>
      {numbers.map((n) => (
        <NumberChip
          key={n}
          value={n}
          selected={current === String(n)}
          onPress={() => onChoose(n)}
          testID={`${prefix}-${n}`}
        />
      ))}
    </View>
  );
}

/** The see-through picker page: an app bar over a dialog that fills the screen. */
export function PickerFrame({
  leading,
  title,
  onClose,
  children,
  testID,
}: {
  /**
   * When left out, a blank 48 wide takes its place, so the title does not slide to the edge.
   */
  leading?: ReactNode;
  title: ReactNode;
  onClose: () => void;
  children: ReactNode;
  /**
   * Also names the close button, by adding "-close".
   */
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header style={{ backgroundColor: theme.colors.surface }} statusBarHeight={0}>
        {leading ?? <View style={styles.leading} />}
        <View style={styles.title}>{title}</View>
        <Appbar.Action
          icon="close"
          onPress={onClose}
          accessibilityLabel={currentCatalogue().closeText}
          testID={`${testID}-close`}
        />
      </Appbar.Header>
      <Surface style={[styles.dialog, { backgroundColor: theme.colors.surface }]} elevation={2}>
        <View style={styles.clip}>{children}</View>
      </Surface>
    </View>
  );
}

/**
 * The page style is positioned absolutely and covers its whole parent. Chips have a minimum width,
 * so one-digit and two-digit numbers line up, and they wrap into as many rows as needed.
 */
export const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  leading: { width: 48 },
  title: { flex: 1, justifyContent: 'center' },
  dialog: { flex: 1, margin: 12, borderRadius: 12 },
  // The list scrolls under the rounded corners; the clip sits inside the Surface so its shadow still shows.
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  chip: { minWidth: 44, paddingHorizontal: 10, paddingVertical: 8, borderRadius: 6, alignItems: 'center', margin: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
});

/**
 * A function and not a constant, so each call reads the colour currently set.
 */
export function pickerTitleColor(): string {
  return customColor(getBookController().appColor);
}

/**
 * The title scales with the reading size: at size 17 an extra of 2 gives 19. Text too long for one
 * line is cut off with an ellipsis.
 */
export function PickerTitle({ text, extra = 0 }: { text: string; extra?: number }) {
  return (
    <Text
      numberOfLines={1}
      style={{ color: pickerTitleColor(), fontWeight: 'bold', fontSize: getBookController().fontSize + extra }}
    >
      {text}
    </Text>
  );
}
