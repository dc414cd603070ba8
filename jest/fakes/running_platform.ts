import type { LookPlatform, RunningPlatform } from '../../src/platform/running_platform.types';
import { registerFake } from './support';

export const fakeRunningPlatform = registerFake({
  platform: 'android' as RunningPlatform,
  /** The look, when it should differ from the platform's own. */
  look: null as LookPlatform | null,
  reset(): void {
    fakeRunningPlatform.platform = 'android';
    fakeRunningPlatform.look = null;
  },
});

export function runningPlatform(): RunningPlatform {
  return fakeRunningPlatform.platform;
}

export function lookPlatform(): LookPlatform {
  return fakeRunningPlatform.look ?? (fakeRunningPlatform.platform === 'ios' ? 'ios' : 'android');
}
