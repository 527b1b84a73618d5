import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native-paper';

// The picker starts the animation runtime when its module loads: load it when first shown.
const Panel = lazy(() => import('./ArgbColorPickerPanel'));

/**
 * Saturation-and-value square with hue and opacity sliders and RGB/HSV/HSL read-outs (no hex
 * field). Reports every change as a 32-bit ARGB integer, opacity in the top byte.
 */
export function ArgbColorPicker(props: { initial: number; onChange: (argb: number) => void; width?: number }) {
  return (
    <Suspense fallback={<ActivityIndicator />}>
      <Panel {...props} />
    </Suspense>
  );
}
