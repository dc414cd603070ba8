import type { StatusBarOptions, SystemUi } from '../../src/platform/system_ui.types';
import { registerFake } from './support';

export const fakeSystemUi = registerFake({
  portraitLocked: false,
  /** Every status bar set, oldest first. */
  statusBars: [] as StatusBarOptions[],
  get statusBar(): StatusBarOptions | undefined {
    return fakeSystemUi.statusBars[fakeSystemUi.statusBars.length - 1];
  },
  reset(): void {
    fakeSystemUi.portraitLocked = false;
    fakeSystemUi.statusBars = [];
  },
});

export const systemUi: SystemUi = {
  async lockPortrait() {
    fakeSystemUi.portraitLocked = true;
  },
  setStatusBar(options) {
    fakeSystemUi.statusBars.push({ ...options });
  },
};
