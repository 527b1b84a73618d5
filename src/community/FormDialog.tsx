import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, Surface } from 'react-native-paper';
import { popRoute } from '@/frame/navigation';
import { useL10n } from '@/l10n';
import { BusyOverlay } from '@/ui/BusyOverlay';

/**
 * A form card centred over the dimmed page, with a close button in its corner and the busy cover over
 * the form only. `testID` names the page; the close button and cover are `<prefix>-close` and `<prefix>-busy`.
 */
export function FormDialog(props: {
  testID: string;
  prefix: string;
  width: number;
  radius: number;
  busy: boolean;
  busyColor?: string;
  clipStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const t = useL10n();
  const { testID, prefix, radius } = props;
  return (
    <View style={styles.page} testID={testID}>
      <Surface style={{ width: props.width, borderRadius: radius }} elevation={3}>
        {/* The busy cover keeps to the rounded corners; the clip sits inside the Surface so its shadow still shows. */}
        <View style={[styles.clip, { borderRadius: radius }, props.clipStyle]}>
          {props.children}
          <IconButton
            icon="close"
            style={styles.close}
            onPress={popRoute}
            accessibilityLabel={t.closeText}
            testID={`${prefix}-close`}
          />
          <BusyOverlay busy={props.busy} label={t.loadingData} color={props.busyColor} testID={`${prefix}-busy`} />
        </View>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  close: { position: 'absolute', top: 0, right: 0 },
});
