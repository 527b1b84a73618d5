/*
 * Hides the status bar with a fade, then waits for the navigation bar to hide.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import type { ImmersivePort } from './types';

export const immersive = {
  enter: async () => {
    setStatusBarHidden(true, 'fade');
    await NavigationBar.setVisibilityAsync('hidden');
  },
} satisfies ImmersivePort;
