import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useL10n } from '@/l10n';

/** An award image from the own server: a spinner while it loads, the error icon when it fails. */
export function AwardImage({
  uri,
  edge,
  label,
  spinner = 40,
  testID,
}: {
  uri: string;
  edge: number;
  /** What a screen reader says for the image. */
  label: string;
  /** The spinner's edge; 0 shows none. */
  spinner?: number;
  testID?: string;
}) {
  const t = useL10n();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={{ width: edge, height: edge }} accessible accessibilityRole="image" accessibilityLabel={label}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        testID={testID}
      />
      {state === 'loading' && spinner > 0 ? (
        <View style={styles.over}>
          <ActivityIndicator size={Math.min(spinner, edge)} accessibilityLabel={t.loadingData} />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.over} testID={testID ? testID + '-failed' : undefined}>
          <Icon source="alert-circle-outline" size={Math.min(40, edge)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
