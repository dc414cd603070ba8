import type { SmsRetriever } from './sms_retriever.types';

export type { SmsRetriever } from './sms_retriever.types';

// Browsers fill the code from the SMS through the field's one-time-code autocomplete instead.
export const smsRetriever: SmsRetriever = {
  start() {
    return () => undefined;
  },
  async appSignature() {
    return '';
  },
};
