import type { AndroidChannel, Notifications } from '../../src/platform/notifications.types';
import { registerFake } from './support';

export const fakeNotifications = registerFake({
  channels: [] as AndroidChannel[],
  reset(): void {
    fakeNotifications.channels = [];
  },
});

export const notifications: Notifications = {
  async createAndroidChannel(channel) {
    fakeNotifications.channels.push(channel);
  },
};
