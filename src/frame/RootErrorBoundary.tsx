/*
 * Catches render errors of the tree below it and swaps that tree for a message and a retry button.
 * React calls getDerivedStateFromError to set failed, and componentDidCatch then logs the error.
 * The message is built from plain React Native parts and currentCatalogue, not from hooks or a
 * provider, so it does not depend on the tree that failed.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isRtlLanguage } from '@/l10n';
import { logFailure } from '@/platform';
import { currentCatalogue } from './MyServices';
import { getThemeController } from '@/frame/ThemeController';

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Falls back to 'en' when looking up the controller throws, because an error raised while the
 * message renders would not be caught here.
 */
function languageCode(): string {
  try {
    return getThemeController().locale.languageCode;
  } catch {
    return 'en';
  }
}

/** A render error anywhere below shows a short message with a retry instead of a blank page. */
export class RootErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logFailure('Render failed', error);
  }

  /**
   * A new attempt number changes the View's key, so React mounts the children afresh instead of
   * keeping old state.
   */
  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    const t = currentCatalogue();
    const rtl = isRtlLanguage(languageCode());
    return (
      <View style={[styles.fill, styles.center, { direction: rtl ? 'rtl' : 'ltr' }]} testID="app-error">
        <Text style={styles.message}>{t.appError}</Text>
        <Pressable style={styles.button} onPress={this.retry} accessibilityRole="button" testID="app-error-retry">
          <Text style={styles.buttonText}>{t.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  message: { fontSize: 18, color: '#212121', textAlign: 'center', marginBottom: 16 },
  button: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10, backgroundColor: '#08b2c5' },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
