import { View } from 'react-native';
import ColorPicker, { HueSlider, InputWidget, OpacitySlider, Panel1 } from 'reanimated-color-picker';
import { argbFromRgbaText, customColor } from './argb';

/**
 * Saturation-and-value square with hue and opacity sliders and RGB/HSV/HSL read-outs (no hex
 * field). Reports every change as a 32-bit ARGB integer, opacity in the top byte.
 */
export default function ArgbColorPickerPanel({
  initial,
  onChange,
  width = 300,
}: {
  initial: number;
  onChange: (argb: number) => void;
  width?: number;
}) {
  return (
    <View testID="argb-color-picker">
      <ColorPicker
        value={customColor(initial)}
        style={{ width, gap: 12 }}
        onChangeJS={(c) => {
          const argb = argbFromRgbaText(c.rgba);
          if (argb !== null) onChange(argb);
        }}
      >
        <Panel1 style={{ width, height: width, borderRadius: 0 }} />
        <HueSlider />
        <OpacitySlider />
        <InputWidget formats={['RGB', 'HSV', 'HSL']} defaultFormat="RGB" />
      </ColorPicker>
    </View>
  );
}
