import { AppState } from 'react-native';

// AppState reports foreground and background on Android and page visibility in the browser.
export function onAppStateChange(listener: (state: string) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}
