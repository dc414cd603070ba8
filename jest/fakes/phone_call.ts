import type { PhoneCall } from '../../src/platform/phone_call.types';
import { registerFake } from './support';

export const fakePhoneCall = registerFake({
  calls: [] as string[],
  /** Whether a call is placed. */
  answer: true,
  reset(): void {
    fakePhoneCall.calls = [];
    fakePhoneCall.answer = true;
  },
});

export const phoneCall: PhoneCall = {
  async call(number) {
    fakePhoneCall.calls.push(number);
    return fakePhoneCall.answer;
  },
};
