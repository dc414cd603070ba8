import { NoTokenError, RestClient } from '../../core/rest_client';

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The body text as sent; undefined when none. */
  body: string | undefined;
}

/** A reply: status and body (an object is sent as its JSON), or 'network' for a failed connection. */
export type FakeReply = { status: number; body: unknown } | 'network';

const BASE = 'http://api.test/api';

/**
 * A RestClient over a fake fetch. `replies` maps "METHOD /path" to a reply (or a list of replies,
 * one per request, the last one repeated). A path without a reply answers 404.
 */
export function fakeApi(replies: Record<string, FakeReply | FakeReply[]> = {}, token: string | null = 'tok') {
  const sent: SentRequest[] = [];
  const counts = new Map<string, number>();
  const fakeFetch = async (url: string, init: RequestInit): Promise<Response> => {
    const method = init.method ?? 'GET';
    const path = url.slice(BASE.length);
    sent.push({
      method,
      path,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body === undefined || init.body === null ? undefined : String(init.body),
    });
    const key = `${method} ${path}`;
    const n = counts.get(key) ?? 0;
    counts.set(key, n + 1);
    const entry = replies[key];
    const reply = Array.isArray(entry) ? entry[Math.min(n, entry.length - 1)] : entry;
    if (reply === undefined) return new Response('{"ok":false}', { status: 404 });
    if (reply === 'network') throw new TypeError('Network request failed');
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(body, { status: reply.status });
  };
  const client = new RestClient({
    baseUrl: () => BASE,
    getToken: async () => {
      if (token === null) throw new NoTokenError();
      return token;
    },
    versionLabel: 'test',
    fetch: fakeFetch as unknown as typeof fetch,
  });
  return { client, sent };
}

/** Lets pending promise callbacks run (real timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Counts a notifier's notifications. */
export function countNotifications(notifier: { addListener(fn: () => void): () => void }) {
  const counter = { count: 0 };
  notifier.addListener(() => counter.count++);
  return counter;
}
