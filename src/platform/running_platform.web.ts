import type { LookPlatform, RunningPlatform } from './running_platform.types';

export type { LookPlatform, RunningPlatform } from './running_platform.types';

// The browser build stands in for an Android phone: it starts with the Android options and
// takes the Android look and back handling.
export function runningPlatform(): RunningPlatform {
  return 'android';
}

export function lookPlatform(): LookPlatform {
  return 'android';
}
