import type { Push, PushMessage } from './push.types';

export type {
  FirebaseOptions,
  ForegroundPresentationOptions,
  Push,
  PushMessage,
  PushPermissionOptions,
} from './push.types';

const TOKEN_KEY = 'ranqo.pushToken';
export const POLL_MS = 1000;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function randomHex(bytes: number): string {
  const buffer = new Uint8Array(bytes);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(buffer);
  else for (let i = 0; i < bytes; i++) buffer[i] = Math.floor(Math.random() * 256);
  return Array.from(buffer, (b) => b.toString(16).padStart(2, '0')).join('');
}

let memoryToken: string | null = null;

/** This browser's push token: made once and kept in local storage. */
export function browserPushToken(): string {
  const s = storage();
  const kept = s?.getItem(TOKEN_KEY) ?? memoryToken;
  if (kept && /^web-[0-9a-f]{32}$/.test(kept)) return kept;
  const token = `web-${randomHex(16)}`;
  memoryToken = token;
  s?.setItem(TOKEN_KEY, token);
  return token;
}

function origin(): string {
  return (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
}

type Listener = (message: PushMessage) => void;
const foreground = new Set<Listener>();
const opened = new Set<Listener>();
// Opened messages that came while nobody listened for them, like a phone's launch notification.
const pendingOpened: PushMessage[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let polling = false;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function deliver(listeners: Set<Listener>, message: PushMessage) {
  for (const cb of [...listeners]) {
    try {
      cb({ data: { ...message.data } });
    } catch (error) {
      console.error('Push listener failed:', (error as Error)?.message);
    }
  }
}

async function pollOnce(): Promise<void> {
  let items: unknown;
  try {
    const response = await fetch(`${origin()}/dev/push/${browserPushToken()}`);
    if (!response.ok) return;
    items = await response.json();
  } catch {
    return;
  }
  if (!Array.isArray(items)) return;
  for (const item of items) {
    if (!isObject(item) || !isObject(item.data)) continue;
    const message: PushMessage = { data: item.data };
    if (item.opened === true) {
      if (opened.size > 0) deliver(opened, message);
      else pendingOpened.push(message);
    } else {
      deliver(foreground, message);
    }
  }
}

function listening(): boolean {
  return foreground.size + opened.size > 0;
}

function schedule(delay: number) {
  if (timer !== null || polling || !listening()) return;
  timer = setTimeout(async () => {
    timer = null;
    polling = true;
    try {
      await pollOnce();
    } finally {
      polling = false;
      schedule(POLL_MS);
    }
  }, delay);
}

function stopIfIdle() {
  if (listening() || timer === null) return;
  clearTimeout(timer);
  timer = null;
}

function subscribe(set: Set<Listener>, cb: Listener, waiting: PushMessage[] = []): () => void {
  // The same function may subscribe twice; each subscription is its own.
  const own: Listener = (m) => cb(m);
  set.add(own);
  if (waiting.length > 0) {
    Promise.resolve().then(() => {
      for (const message of waiting) if (set.has(own)) deliver(new Set([own]), message);
    });
  }
  schedule(0);
  return () => {
    set.delete(own);
    stopIfIdle();
  };
}

export const push: Push = {
  async initializeApp() {},

  async getToken() {
    return browserPushToken();
  },

  async requestPermission() {},

  async setForegroundPresentationOptions() {},

  onMessage(cb) {
    return subscribe(foreground, cb);
  },

  onNotificationOpenedApp(cb) {
    return subscribe(opened, cb, pendingOpened.splice(0));
  },
};
