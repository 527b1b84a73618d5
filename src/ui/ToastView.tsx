/*
 * Draws whatever toast the shared host holds as current. Being an observer, it renders again when
 * that changes. When the snackbar times out it calls `dismiss`, which brings up the next waiting
 * toast or null, and null hides it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';
import { toastHost } from '@/ui/toastHost';

/** The root-level snackbar: title, icon and message, black on light and white on dark. */
export const ToastView = observer(function ToastView({ dark }: { dark: boolean }) {
  // Its id is the Snackbar's key, so each queued toast mounts afresh with its own timer.
  const toast = toastHost.current;
  const ink = dark ? '#ffffff' : '#000000';
  return (
    <Snackbar
      key={toast?.id}
      visible={toast !== null}
      onDismiss={() => toastHost.dismiss()}
      duration={(toast?.seconds ?? 3) * 1000}
      style={{ backgroundColor: dark ? '#303030' : '#f2f2f2' }}
      testID="toast"
    >
      <View style={styles.row}>
        <Icon source={toast?.icon ?? 'information'} size={20} color={ink} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: ink }]}>{toast?.title}</Text>
          <Text style={{ color: ink }}>{toast?.message}</Text>
        </View>
      </View>
    </Snackbar>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flexShrink: 1 },
  title: { fontWeight: 'bold' },
});
