import { NoTokenError } from '../core/rest_client';
import { preferences, type Preferences } from '../platform/preferences';

/** The preferences store, opened once at start-up. */
export class LocalStorage {
  static prefs: Preferences = preferences;

  static async configurePrefs(): Promise<void> {
    LocalStorage.prefs = preferences;
  }

  /** The stored login token; fails when none is stored. */
  static async loginToken(): Promise<string> {
    const token = await LocalStorage.prefs.getString('token');
    if (token === null) throw new NoTokenError();
    return token;
  }
}
