import { Platform } from 'react-native';

import type { LookPlatform, RunningPlatform } from './running_platform.types';

export type { LookPlatform, RunningPlatform } from './running_platform.types';

export function runningPlatform(): RunningPlatform {
  switch (Platform.OS) {
    case 'android':
    case 'ios':
    case 'macos':
    case 'windows':
    case 'web':
      return Platform.OS;
    default:
      return 'linux';
  }
}

export function lookPlatform(): LookPlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
