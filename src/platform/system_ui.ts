import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemUi } from './system_ui.types';

export type { StatusBarOptions, SystemUi } from './system_ui.types';

export const systemUi: SystemUi = {
  async lockPortrait() {
    await lockAsync(OrientationLock.PORTRAIT);
  },

  // The app draws edge to edge, so the status bar is always transparent; only its icons change.
  setStatusBar({ style }) {
    setStatusBarStyle(style);
  },
};
