import { telUrl, type PhoneCall } from './phone_call.types';

export type { PhoneCall } from './phone_call.types';

type CallWindow = { location?: { href: string }; __ranqoCalls?: string[] };

export const phoneCall: PhoneCall = {
  async call(number) {
    const url = telUrl(number);
    const w = (globalThis as { window?: CallWindow }).window;
    if (!url || !w?.location) return false;
    // Browser tests read the dialled addresses here.
    (w.__ranqoCalls ??= []).push(url);
    try {
      w.location.href = url;
      return true;
    } catch {
      return false;
    }
  },
};
