import type { SmsRetriever } from '../../src/platform/sms_retriever.types';
import { Listeners, registerFake } from './support';

const waiting = new Listeners<[string]>();

export const fakeSmsRetriever = registerFake({
  signature: '',
  /** An SMS reaching the phone. */
  receive(sms: string): void {
    waiting.emit(sms);
  },
  get listening(): number {
    return waiting.size;
  },
  reset(): void {
    fakeSmsRetriever.signature = '';
    waiting.clear();
  },
});

export const smsRetriever: SmsRetriever = {
  start(onCode) {
    return waiting.add(onCode);
  },
  async appSignature() {
    return fakeSmsRetriever.signature;
  },
};
