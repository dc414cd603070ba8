import type { Analytics } from './analytics.types';

export type { Analytics } from './analytics.types';

export const analytics: Analytics = {
  async logScreenView() {},
};
