import * as ExpoLocation from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { Location } from './location.types';

export type { Location, Position } from './location.types';

export const location: Location = {
  isServiceEnabled() {
    return ExpoLocation.hasServicesEnabledAsync();
  },

  async getCurrentPosition() {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.BestForNavigation,
      distanceInterval: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },

  watchPosition(onPosition) {
    let stopped = false;
    let subscription: ExpoLocation.LocationSubscription | undefined;
    ExpoLocation.watchPositionAsync(
      { accuracy: ExpoLocation.Accuracy.High, distanceInterval: 1 },
      ({ coords }) => onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
    ).then(
      (s) => {
        if (stopped) s.remove();
        else subscription = s;
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },

  async openLocationSettings() {
    if (Platform.OS === 'android') {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      return;
    }
    // iOS lets an app open only its own settings page.
    await Linking.openSettings();
  },
};
