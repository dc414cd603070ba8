import type {
  FirebaseOptions,
  ForegroundPresentationOptions,
  Push,
  PushMessage,
  PushPermissionOptions,
} from '../../src/platform/push.types';
import { Listeners, registerFake } from './support';

const foreground = new Listeners<[PushMessage]>();
const opened = new Listeners<[PushMessage]>();

const initial = () => ({
  token: 'push-token-test' as string | null,
  initializedWith: null as FirebaseOptions | null,
  permissionRequests: [] as PushPermissionOptions[],
  presentation: null as ForegroundPresentationOptions | null,
  /** Delivered to the first `onNotificationOpenedApp` listener, like a notification that launched the app. */
  launchNotification: null as PushMessage | null,
});

/** Control of the push fake. */
export const fakePush = registerFake({
  ...initial(),
  /** A message arriving while the app is in the foreground. */
  emitMessage(data: Record<string, unknown>): void {
    foreground.emit({ data });
  },
  /** The user tapping a notification that opens the app. */
  openNotification(data: Record<string, unknown>): void {
    opened.emit({ data });
  },
  get listenerCount(): number {
    return foreground.size + opened.size;
  },
  reset(): void {
    Object.assign(fakePush, initial());
    foreground.clear();
    opened.clear();
  },
});

export const push: Push = {
  async initializeApp(options) {
    fakePush.initializedWith = options;
  },
  async getToken() {
    return fakePush.token;
  },
  async requestPermission(options) {
    fakePush.permissionRequests.push(options);
  },
  async setForegroundPresentationOptions(options) {
    fakePush.presentation = options;
  },
  onMessage(cb) {
    return foreground.add(cb);
  },
  onNotificationOpenedApp(cb) {
    const stop = opened.add(cb);
    const launch = fakePush.launchNotification;
    if (launch) {
      fakePush.launchNotification = null;
      Promise.resolve().then(() => cb(launch));
    }
    return stop;
  },
};
