import type { Notifications } from './notifications.types';

export type { AndroidChannel, ChannelImportance, Notifications } from './notifications.types';

export const notifications: Notifications = {
  async createAndroidChannel() {},
};
