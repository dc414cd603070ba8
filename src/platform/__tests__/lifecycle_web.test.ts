import type * as LifecycleWeb from '../lifecycle.web';

type FakeWindow = EventTarget & {
  closed: boolean;
  close: jest.Mock;
  location: { replace: jest.Mock };
  __ranqoBack?: () => boolean;
};

const g = globalThis as unknown as Record<string, unknown>;
const realWindow = g.window;
let win: FakeWindow;
let doc: EventTarget & { visibilityState: string };

/** The module as a fresh page load sees it, on the fake window. */
function load(): typeof LifecycleWeb {
  let mod!: typeof LifecycleWeb;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('../lifecycle.web');
  });
  return mod;
}

beforeEach(() => {
  win = Object.assign(new EventTarget(), {
    closed: false,
    close: jest.fn(),
    location: { replace: jest.fn() },
  });
  doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  g.window = win;
  g.document = doc;
});

afterEach(() => {
  g.window = realWindow;
  delete g.document;
});

const escape = () => win.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));

describe('browser back', () => {
  it('asks the newest handler first and stops at the one that handles it', () => {
    const { lifecycle } = load();
    const asked: string[] = [];
    lifecycle.onBackPress(() => (asked.push('old'), true));
    lifecycle.onBackPress(() => (asked.push('middle'), true));
    lifecycle.onBackPress(() => (asked.push('new'), false));
    expect(win.__ranqoBack!()).toBe(true);
    expect(asked).toEqual(['new', 'middle']);
  });

  it('answers false when no handler takes it, and forgets removed handlers', () => {
    const { lifecycle } = load();
    expect(win.__ranqoBack!()).toBe(false);
    const handler = jest.fn(() => true);
    const stop = lifecycle.onBackPress(handler);
    stop();
    expect(win.__ranqoBack!()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('takes the Escape key as back, and no other key', () => {
    const { lifecycle } = load();
    const handler = jest.fn(() => true);
    lifecycle.onBackPress(handler);
    win.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Enter' }));
    expect(handler).not.toHaveBeenCalled();
    escape();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('browser resume', () => {
  it.each([
    ['the page becoming visible', () => doc.dispatchEvent(new Event('visibilitychange')), 1],
    ['the window getting the focus', () => win.dispatchEvent(new Event('focus')), 1],
    [
      'the page being hidden',
      () => {
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      },
      0,
    ],
  ])('on %s calls back %i time(s)', (_, happen, times) => {
    const { lifecycle } = load();
    const resumed = jest.fn();
    lifecycle.onResume(resumed);
    happen();
    expect(resumed).toHaveBeenCalledTimes(times);
  });

  it('keeps each subscription of the same callback apart', () => {
    const { lifecycle } = load();
    const resumed = jest.fn();
    const stopA = lifecycle.onResume(resumed);
    lifecycle.onResume(resumed);
    stopA();
    win.dispatchEvent(new Event('focus'));
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});

describe('browser close', () => {
  it('leaves a window that script may close alone once closed', () => {
    win.close.mockImplementation(() => (win.closed = true));
    load().lifecycle.closeApp();
    expect(win.close).toHaveBeenCalledTimes(1);
    expect(win.location.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['stays open', () => undefined],
    [
      'refuses to close',
      () => {
        throw new Error('Scripts may close only the windows that were opened by them.');
      },
    ],
  ])('replaces the page with a blank one when the window %s', (_, close) => {
    win.close.mockImplementation(close);
    load().lifecycle.closeApp();
    expect(win.location.replace).toHaveBeenCalledWith('about:blank');
  });
});
