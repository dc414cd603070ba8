import type { Lifecycle } from '../../src/platform/lifecycle.types';
import { Listeners, registerFake } from './support';

const resumed = new Listeners<[]>();
const back = new Listeners<[]>();

export const fakeLifecycle = registerFake({
  closeCount: 0,
  /** The app coming back to the foreground. */
  resume(): void {
    resumed.emit();
  },
  /** The system back; true when a handler took it. */
  pressBack(): boolean {
    return back.untilHandled();
  },
  get resumeListeners(): number {
    return resumed.size;
  },
  get backListeners(): number {
    return back.size;
  },
  reset(): void {
    fakeLifecycle.closeCount = 0;
    resumed.clear();
    back.clear();
  },
});

export const lifecycle: Lifecycle = {
  onResume(cb) {
    return resumed.add(cb);
  },
  closeApp() {
    fakeLifecycle.closeCount += 1;
  },
  onBackPress(cb) {
    return back.add(cb);
  },
};
