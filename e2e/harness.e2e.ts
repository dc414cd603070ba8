import { expect, test } from './fixtures';

test.describe('browser test harness', () => {
  test('the login token is in the preferences before the app runs, once per tab', async ({
    page,
    storeLoginToken,
  }) => {
    await storeLoginToken('token-de-prueba');
    await page.goto('/');
    expect(await page.evaluate(() => localStorage.getItem('ranqo.token'))).toBe('token-de-prueba');
    await page.evaluate(() => localStorage.removeItem('ranqo.token'));
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem('ranqo.token'))).toBeNull();
  });

  test('the page reaches the stand-in on its own origin, with the faults the test sets', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    const estado = () =>
      page.evaluate(async () => {
        const r = await fetch('/api/autentificacion/revisarEstado', {
          headers: { 'x-version': '1.0.6 beta' },
        });
        return { status: r.status, text: await r.text() };
      });
    await standin.setSystemState({ mantenimiento: true });
    expect(JSON.parse((await estado()).text)).toMatchObject({ mantenimiento: true, version: 'true' });
    await standin.fault({ path: '/autentificacion/revisarEstado', mode: 'fail', times: 1 });
    expect((await estado()).status).toBe(500);
    expect((await estado()).status).toBe(200);
    const log = await standin.requests();
    expect(log.filter((r) => r.path === '/api/autentificacion/revisarEstado').map((r) => r.status)).toEqual([
      200, 500, 200,
    ]);
  });

  test('the phone is in Mexico City, in Spanish, at phone size', async ({ page }) => {
    await page.goto('/');
    const env = await page.evaluate(
      () =>
        new Promise<{ lat: number; lng: number; lang: string; zone: string; width: number }>(
          (resolve, reject) =>
            navigator.geolocation.getCurrentPosition(
              (p) =>
                resolve({
                  lat: p.coords.latitude,
                  lng: p.coords.longitude,
                  lang: navigator.language,
                  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
                  width: window.innerWidth,
                }),
              reject,
            ),
        ),
    );
    expect(env).toEqual({
      lat: 19.4326,
      lng: -99.1332,
      lang: 'es-MX',
      zone: 'America/Mexico_City',
      width: 390,
    });
  });
});
