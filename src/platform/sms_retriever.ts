import { Platform } from 'react-native';

import type { SmsRetriever } from './sms_retriever.types';

export type { SmsRetriever } from './sms_retriever.types';

type OtpVerify = typeof import('react-native-otp-verify');

// Android's retriever ends a wait of five minutes with this text instead of a message.
const TIMEOUT_TEXT = 'Timeout Error.';

// Loaded only on Android: the module has no iOS side.
function otpVerify(): OtpVerify {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-otp-verify') as OtpVerify;
}

export const smsRetriever: SmsRetriever = {
  start(onCode) {
    if (Platform.OS !== 'android') return () => undefined;
    let live = true;
    const otp = otpVerify();
    otp
      .startOtpListener((sms: string) => {
        if (live && typeof sms === 'string' && sms !== TIMEOUT_TEXT) onCode(sms);
      })
      .then(
        (sub) => {
          if (!live) sub.remove();
        },
        (error: unknown) => console.warn('SMS retriever did not start:', (error as Error)?.message),
      );
    return () => {
      if (!live) return;
      live = false;
      otp.removeListener();
    };
  },

  async appSignature() {
    if (Platform.OS !== 'android') return '';
    try {
      return (await otpVerify().getHash())[0] ?? '';
    } catch {
      return '';
    }
  },
};
