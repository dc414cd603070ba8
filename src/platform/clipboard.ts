import { getStringAsync, setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard.types';

export type { Clipboard } from './clipboard.types';

// expo-clipboard has a browser side of its own, so this file serves the web build too.
export const clipboard: Clipboard = {
  async setText(text) {
    await setStringAsync(text);
  },

  async getText() {
    try {
      return await getStringAsync();
    } catch {
      return '';
    }
  },
};
