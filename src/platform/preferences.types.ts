/** Key-value preferences of strings. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys kept in the phone's secure store rather than plain preferences. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token', 'token2']);
