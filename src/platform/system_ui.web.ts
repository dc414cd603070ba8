import type { SystemUi } from './system_ui.types';

export type { StatusBarOptions, SystemUi } from './system_ui.types';

export const systemUi: SystemUi = {
  async lockPortrait() {},
  setStatusBar() {},
};
