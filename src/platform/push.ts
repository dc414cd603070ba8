import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import type { FirebaseOptions, Push, PushMessage } from './push.types';

export type {
  FirebaseOptions,
  ForegroundPresentationOptions,
  Push,
  PushMessage,
  PushPermissionOptions,
} from './push.types';

const DEFAULT_APP = '[DEFAULT]';

function messageOf(remote: RemoteMessage): PushMessage {
  return { data: { ...(remote.data ?? {}) } };
}

// The notification that launched the app goes to the first listener only.
let initialTaken = false;

export const push: Push = {
  async initializeApp(options: FirebaseOptions) {
    // Normally the native side has made the default app from the bundled service files.
    if (getApps().some((app) => app.name === DEFAULT_APP)) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
      clientId: options.iosClientId,
    });
  },

  async getToken() {
    try {
      return await getToken(getMessaging());
    } catch (error) {
      console.warn('Push token unavailable:', (error as Error)?.message);
      return null;
    }
  },

  async requestPermission(options) {
    if (Platform.OS === 'android') {
      const version = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
      if (version >= 33) await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return;
    }
    await requestPermission(getMessaging(), options);
  },

  async setForegroundPresentationOptions({ alert, badge, sound }) {
    // On iOS the messaging library hands foreground presentation to the notifications library's handler.
    if (Platform.OS !== 'ios') return;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
  },

  onMessage(cb) {
    return onMessage(getMessaging(), (remote) => cb(messageOf(remote)));
  },

  onNotificationOpenedApp(cb) {
    let live = true;
    const stop = onNotificationOpenedApp(getMessaging(), (remote) => cb(messageOf(remote)));
    if (!initialTaken) {
      initialTaken = true;
      getInitialNotification(getMessaging()).then(
        (remote) => {
          if (remote && live) cb(messageOf(remote));
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
      stop();
    };
  },
};
