import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Menu, Text, useTheme } from 'react-native-paper';
import { useL10n } from '@/l10n';
import { getBookController } from '@/text/BookController';
import { fitFontSize } from '@/ui/fitText';
import { menuAnchor } from '@/ui/menuAnchor';

/**
 * Menu order, in steps of one up to 17 and wider ones after that. The values must be distinct, as
 * each is also a React key.
 */
export const FONT_SIZES: readonly number[] = [12, 13, 14, 15, 16, 17, 20, 23, 25, 28, 30, 32, 35, 40, 42];

/** "14.0": the size with one decimal. */
export function fontSizeText(size: number): string {
  return size.toFixed(1);
}

/** The app bar's font-size control: label, current size and the menu of sizes. */
export const FontSizeControl = observer(function FontSizeControl({ color }: { color: string }) {
  const t = useL10n();
  const family = useTheme().fonts.default.fontFamily;
  const { width, height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // The menu opens at the control's place, measured at each tap. Mounted from the first tap only:
  // the kit's menu hands focus to its anchor when it mounts hidden.
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const anchor = useRef<View>(null);
  const labelWidth = (width > height ? height : width) * 0.2;
  const book = getBookController();
  const close = () => {
    setOpen(false);
    anchor.current?.focus?.();
  };
  return (
    <>
      <Pressable
        ref={anchor}
        style={styles.anchor}
        onPress={() =>
          anchor.current?.measureInWindow((x, y, w) => {
            setAt(menuAnchor(x, x + w, y, width));
            setOpen(true);
          })
        }
        testID="font-size-menu"
        accessibilityRole="button"
      >
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[
            styles.label,
            { width: labelWidth, color, fontSize: fitFontSize(t.fontSize, labelWidth, LABEL_SIZE, family) },
          ]}
        >
          {t.fontSize}
        </Text>
        <Text style={[styles.label, { color }]} testID="font-size-value">
          {fontSizeText(book.fontSize)}
        </Text>
        <Icon source="menu-down" size={20} color={color} />
      </Pressable>
      {at && (
        <Menu visible={open} onDismiss={close} anchor={at}>
          {FONT_SIZES.map((size) => (
            <Menu.Item
              key={size}
              style={styles.item}
              titleStyle={styles.itemText}
              title={fontSizeText(size)}
              testID={`font-size-${size}`}
              onPress={() => {
                close();
                book.updateFontSize(size);
              }}
            />
          ))}
        </Menu>
      )}
    </>
  );
});

const LABEL_SIZE = 14;

const styles = StyleSheet.create({
  // The gap keeps label and value apart in both directions (the label's own blank sits at its end).
  anchor: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, height: 40, gap: 4 },
  label: { fontSize: LABEL_SIZE },
  item: { height: 48 },
  itemText: { fontSize: 17 },
});
