import type * as PushWeb from '../push.web';

type Reply = { status: number; body?: unknown } | Error;

let replies: Reply[];
let requested: string[];
let stored: Map<string, string>;

function fakeStorage(): Storage {
  return {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
    removeItem: (k: string) => void stored.delete(k),
    clear: () => stored.clear(),
    key: () => null,
    get length() {
      return stored.size;
    },
  };
}

/** A fresh copy of the module: its token, listeners and timer start empty. */
function load(): typeof PushWeb {
  let mod!: typeof PushWeb;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('../push.web');
  });
  return mod;
}

const g = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  jest.useFakeTimers();
  replies = [];
  requested = [];
  stored = new Map();
  g.localStorage = fakeStorage();
  g.location = { origin: 'http://app.test' };
  g.fetch = jest.fn(async (url: string) => {
    requested.push(url);
    const reply = replies.shift() ?? { status: 200, body: [] };
    if (reply instanceof Error) throw reply;
    return new Response(JSON.stringify(reply.body ?? null), { status: reply.status });
  });
});

afterEach(() => {
  jest.useRealTimers();
  delete g.localStorage;
  delete g.location;
});

describe('browser push token', () => {
  it('is made once, kept in local storage and reused by a later start', async () => {
    const first = await load().push.getToken();
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await load().push.getToken()).toBe(first);
    expect([...stored.values()]).toEqual([first]);
  });

  it.each([
    ['nothing stored', undefined],
    ['a stored value of another form', 'web-XYZ'],
  ])('is made anew with %s, and differs between browsers', async (_, kept) => {
    if (kept) stored.set('ranqo.pushToken', kept);
    const a = await load().push.getToken();
    stored.clear();
    const b = await load().push.getToken();
    expect(a).toMatch(/^web-[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
  });

  it('still answers a stable token when local storage is missing', async () => {
    delete g.localStorage;
    const { push } = load();
    const token = await push.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await push.getToken()).toBe(token);
  });
});

describe('browser push messages', () => {
  it('polls the stand-in for its token only while someone listens, once a second', async () => {
    const { push } = load();
    const token = await push.getToken();
    await jest.advanceTimersByTimeAsync(5000);
    expect(requested).toEqual([]);

    const stopA = push.onMessage(() => undefined);
    const stopB = push.onNotificationOpenedApp(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toEqual([`http://app.test/dev/push/${token}`]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(requested).toHaveLength(4);

    stopA();
    await jest.advanceTimersByTimeAsync(1000);
    expect(requested).toHaveLength(5);
    stopB();
    await jest.advanceTimersByTimeAsync(5000);
    expect(requested).toHaveLength(5);
  });

  it('hands foreground messages to onMessage and opened ones to onNotificationOpenedApp, skipping malformed items', async () => {
    const { push } = load();
    const seen: string[] = [];
    push.onMessage((m) => seen.push(`message ${JSON.stringify(m.data)}`));
    push.onNotificationOpenedApp((m) => seen.push(`opened ${JSON.stringify(m.data)}`));
    replies.push({
      status: 200,
      body: [
        { data: { evento: 'nuevo', pedido: '{}' } },
        { data: { evento: 'tocado' }, opened: true },
        { data: 'not an object' },
        null,
        { opened: true },
        { data: { n: 1 }, opened: 'yes' },
      ],
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([
      'message {"evento":"nuevo","pedido":"{}"}',
      'opened {"evento":"tocado"}',
      'message {"n":1}',
    ]);
  });

  it.each<[string, Reply]>([
    ['a 404', { status: 404, body: { ok: false } }],
    ['a network error', new Error('offline')],
    ['a body that is not a list', { status: 200, body: { data: {} } }],
  ])('ignores %s and keeps polling', async (_, bad) => {
    const { push } = load();
    const seen: unknown[] = [];
    push.onMessage((m) => seen.push(m.data));
    replies.push(bad, { status: 200, body: [{ data: { evento: 'e' } }] });
    await jest.advanceTimersByTimeAsync(1000);
    expect(requested).toHaveLength(2);
    expect(seen).toEqual([{ evento: 'e' }]);
  });

  it('never starts a poll while the previous one is still waiting for its answer', async () => {
    const { push } = load();
    let answer!: (r: Response) => void;
    (g.fetch as jest.Mock).mockImplementationOnce(
      (url: string) => (requested.push(url), new Promise<Response>((resolve) => (answer = resolve))),
    );
    push.onMessage(() => undefined);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(requested).toHaveLength(1);
    answer(new Response('[]'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(requested).toHaveLength(2);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { push } = load();
    const seen: unknown[] = [];
    push.onMessage(() => {
      throw new Error('listener bug');
    });
    push.onMessage((m) => seen.push(m.data));
    replies.push({ status: 200, body: [{ data: { a: 1 } }, { data: { a: 2 } }] });
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([{ a: 1 }, { a: 2 }]);
    expect(requested).toHaveLength(2);
  });

  it('keeps an opened message that came with no one to open it for the next listener, once', async () => {
    const { push } = load();
    push.onMessage(() => undefined);
    replies.push({ status: 200, body: [{ data: { evento: 'abrir' }, opened: true }] });
    await jest.advanceTimersByTimeAsync(0);

    const first: unknown[] = [];
    const second: unknown[] = [];
    push.onNotificationOpenedApp((m) => first.push(m.data));
    push.onNotificationOpenedApp((m) => second.push(m.data));
    await jest.advanceTimersByTimeAsync(0);
    expect(first).toEqual([{ evento: 'abrir' }]);
    expect(second).toEqual([]);
  });

  it('gives each listener its own copy of the data', async () => {
    const { push } = load();
    const seen: Record<string, unknown>[] = [];
    push.onMessage((m) => {
      m.data.changed = true;
      seen.push(m.data);
    });
    push.onMessage((m) => seen.push(m.data));
    replies.push({ status: 200, body: [{ data: { a: 1 } }] });
    await jest.advanceTimersByTimeAsync(0);
    expect(seen[1]).toEqual({ a: 1 });
  });
});
