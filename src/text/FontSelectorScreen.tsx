/*
 * Lists the available fonts, each name drawn in its own font, and lets the user pick one by
 * pressing its row. The choice lives in the theme controller, not in this screen: a press calls
 * selectFont and the rows compare themselves with selectedFont. The screen therefore has no state
 * to save or undo when the user goes back.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { Appbar, Icon, Text, useTheme } from 'react-native-paper';
import { useL10n } from '@/l10n';
import { getBookController } from './BookController';
import { fonts } from '@/frame/fonts';
import { popRoute } from '@/frame/navigation';
import { customColor } from '@/ui/argb';
import { getThemeController } from '@/frame/ThemeController';

export const FontSelectorScreen = observer(function FontSelectorScreen() {
  const t = useL10n();
  const theme = useTheme();
  const controller = getThemeController();
  // The colour is held as a number such as 0xff08b2c5 and has to be converted before a style can
  // use it.
  const appColor = customColor(getBookController().appColor);
  return (
    <>
      <Appbar.Header elevated>
        <Appbar.BackAction onPress={popRoute} accessibilityLabel={t.back} />
        <Appbar.Content title={t.changeFont} />
      </Appbar.Header>
      <FlatList
        data={fonts}
        keyExtractor={(f) => f.font}
        renderItem={({ item }) => {
          // One flag feeds both the accessibility state and the chevron colour, so what is
          // announced and what is seen agree.
          const selected = controller.selectedFont === item.font;
          return (
            <Pressable
              style={styles.row}
              onPress={() => controller.selectFont(item.font)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`font-${item.font}`}
            >
              <Text style={[styles.name, controller.getFont(item.font, appColor)]}>{item.name}</Text>
              <Icon source="chevron-right" size={24} color={selected ? appColor : theme.colors.onSurface} />
            </Pressable>
          );
        }}
      />
    </>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  name: { fontSize: 16 },
});
