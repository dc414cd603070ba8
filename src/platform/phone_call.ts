import { Linking } from 'react-native';

import { telUrl, type PhoneCall } from './phone_call.types';

export type { PhoneCall } from './phone_call.types';

export const phoneCall: PhoneCall = {
  async call(number) {
    const url = telUrl(number);
    if (!url) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
