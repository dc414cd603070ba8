export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface Notifications {
  /** Creates (or updates) an Android notification channel; does nothing elsewhere. */
  createAndroidChannel(channel: AndroidChannel): Promise<void>;
}
