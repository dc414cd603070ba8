import type { Preferences } from '../../src/platform/preferences.types';
import { registerFake } from './support';

/** Control of the preferences fake: the stored values, by key. */
export const fakePreferences = registerFake({
  values: new Map<string, string>(),
  reset(): void {
    fakePreferences.values.clear();
  },
});

export const preferences: Preferences = {
  async getString(key) {
    return fakePreferences.values.get(key) ?? null;
  },
  async setString(key, value) {
    fakePreferences.values.set(key, value);
  },
  async remove(key) {
    fakePreferences.values.delete(key);
  },
};
