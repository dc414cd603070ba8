export type RunningPlatform = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'web';

/** The look and the back handling that the screens follow. */
export type LookPlatform = 'android' | 'ios';
