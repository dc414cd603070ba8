import type { Lifecycle } from './lifecycle.types';

export type { Lifecycle } from './lifecycle.types';

type BackWindow = Window & { __ranqoBack?: () => boolean };

function browserWindow(): BackWindow | null {
  const w = (globalThis as { window?: BackWindow }).window;
  return w && typeof w.addEventListener === 'function' ? w : null;
}

const backHandlers: (() => boolean)[] = [];

/** Asks the back handlers, newest first, until one handles it. */
function back(): boolean {
  for (const handler of [...backHandlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key === 'Escape') back();
}

let installed: BackWindow | null = null;
function installBack(w: BackWindow) {
  if (installed === w) return;
  installed = w;
  w.__ranqoBack = back;
  w.addEventListener('keydown', onKeyDown);
}

// Tests press "back" through window.__ranqoBack() before any screen has asked for it.
const initialWindow = browserWindow();
if (initialWindow) installBack(initialWindow);

export const lifecycle: Lifecycle = {
  onResume(cb) {
    const w = browserWindow();
    const doc = (globalThis as { document?: Document }).document;
    if (!w || !doc) return () => undefined;
    const onVisibility = () => {
      if (doc.visibilityState === 'visible') cb();
    };
    const onFocus = () => cb();
    doc.addEventListener('visibilitychange', onVisibility);
    w.addEventListener('focus', onFocus);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      w.removeEventListener('focus', onFocus);
    };
  },

  closeApp() {
    const w = browserWindow();
    if (!w) return;
    try {
      w.close();
    } catch {
      // Not a window that script may close.
    }
    if (!w.closed) w.location.replace('about:blank');
  },

  onBackPress(cb) {
    const w = browserWindow();
    if (w) installBack(w);
    const handler = () => cb();
    backHandlers.push(handler);
    return () => {
      const i = backHandlers.indexOf(handler);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  },
};
