import type { Analytics } from '../../src/platform/analytics.types';
import { registerFake } from './support';

export const fakeAnalytics = registerFake({
  screens: [] as string[],
  reset(): void {
    fakeAnalytics.screens = [];
  },
});

export const analytics: Analytics = {
  async logScreenView(screenName) {
    fakeAnalytics.screens.push(screenName);
  },
};
