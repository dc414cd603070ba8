import { AppState, BackHandler, Platform, type AppStateStatus } from 'react-native';

import type { Lifecycle } from './lifecycle.types';

export type { Lifecycle } from './lifecycle.types';

export const lifecycle: Lifecycle = {
  onResume(cb) {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && last !== 'active';
      last = next;
      if (resumed) cb();
    });
    return () => sub.remove();
  },

  closeApp() {
    // iOS gives apps no way to close themselves.
    if (Platform.OS === 'android') BackHandler.exitApp();
  },

  onBackPress(cb) {
    const sub = BackHandler.addEventListener('hardwareBackPress', cb);
    return () => sub.remove();
  },
};
