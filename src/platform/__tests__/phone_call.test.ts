import { phoneCall } from '../phone_call.web';
import { telUrl } from '../phone_call.types';

describe('telUrl', () => {
  it.each([
    ['5512345678', 'tel:5512345678'],
    ['+52 55 1234 5678', 'tel:+525512345678'],
    [' (33) 1234-5678 ', 'tel:3312345678'],
    ['55;1?x=tel:999', 'tel:551999'],
    ['', null],
    ['sin número', null],
  ])('dials %j as %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe('browser phone call', () => {
  const g = globalThis as unknown as { window: unknown };
  const realWindow = g.window;
  afterEach(() => {
    g.window = realWindow;
  });

  it('hands the number to the browser and records it for tests', async () => {
    const w: { location: { href: string }; __ranqoCalls?: string[] } = {
      location: { href: 'http://app.test/' },
    };
    g.window = w;
    expect(await phoneCall.call('+52 55 1234 5678')).toBe(true);
    expect(w.location.href).toBe('tel:+525512345678');
    expect(w.__ranqoCalls).toEqual(['tel:+525512345678']);
  });

  it.each([
    ['a number with no digits', 'ninguno', { location: { href: '' } }],
    ['no page location', '5512345678', {}],
  ])('answers false for %s', async (_, number, w) => {
    g.window = w;
    expect(await phoneCall.call(number)).toBe(false);
  });
});
