import type { Clipboard } from '../../src/platform/clipboard.types';
import { registerFake } from './support';

export const fakeClipboard = registerFake({
  text: '',
  reset(): void {
    fakeClipboard.text = '';
  },
});

export const clipboard: Clipboard = {
  async setText(text) {
    fakeClipboard.text = text;
  },
  async getText() {
    return fakeClipboard.text;
  },
};
