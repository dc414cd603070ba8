import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { USERS } from './users';

/**
 * `first()` keeps Playwright's strict mode from throwing when several elements carry the same id.
 * The locator is looked up again at each use, so it can be built before the element exists.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** The app comes back to the foreground. */
async function resume(page: Page) {
  // The callback runs inside the browser page. It sends only the events and leaves
  // `document.visibilityState` as it is, so a listener sees the page as still visible.
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('focus'));
  });
}

test.describe('start-up and the layout gate', () => {
  test('a first start without a stored token shows the splash, then the phone sign-in', async ({ page }) => {
    await page.goto('/');
    // The splash is a passing state, so it has to be checked before the layout that replaces it.
    await expect(byTestId(page, 'splashLayout')).toBeVisible();
    await expect(byTestId(page, 'authLayout')).toBeVisible();
    await expect(byTestId(page, 'autentificarCelular')).toBeVisible();
  });

  test('a stored token is renewed once, the socket connects and the customer layout shows', async ({
    page,
    standin,
    signInAs,
  }) => {
    await signInAs({ userId: USERS.cliente });
    await page.goto('/');
    await expect(byTestId(page, 'splashLayout')).toBeVisible();
    await expect(byTestId(page, 'dashboardLayout')).toBeVisible();
    await expect(byTestId(page, 'dashboardView')).toBeVisible();
    // The list is read once, after the dashboard shows, so start-up requests are already recorded.
    // The exact length fails both for no renewal and for a second one.
    const renewals = (await standin.requests()).filter((r) =>
      r.path.endsWith('/autentificacion/renovarCodigo'),
    );
    expect(renewals).toHaveLength(1);
    // This count is not polled: the socket must already be open by the time the customer layout is
    // visible.
    expect((await standin.connections()).byUser[USERS.cliente]).toBe(1);
  });

  for (const [name, state, titulo, mensaje] of [
    [
      'restricted',
      { restringido: true },
      'Usuario restringido.',
      'Tu usuario ha sido restringido del sistema',
    ],
    [
      'out of date',
      { version: '0.0' },
      'Actuliza tu app',
      'Tu version de Ranqo se encuentra desactulizada :(',
    ],
    ['closed', { cerrada: true }, 'Servidor cerrado error 400.', 'Ranqo se encuentra fuera de linea :('],
    [
      'in maintenance',
      { mantenimiento: true },
      'Mantenimiento error 202.',
      'Ranqo se encuentra en mantenimiento :(',
    ],
  ] as const) {
    test(`a system ${name} shows its screen`, async ({ page, standin, signInAs }) => {
      await standin.setSystemState(state);
      await signInAs({ userId: USERS.cliente });
      await page.goto('/');
      // With a string, `toHaveText` compares the whole text, so the table must repeat the app's
      // wording letter for letter, including its spelling.
      await expect(byTestId(page, 'sistemaEstadoTitulo')).toHaveText(titulo);
      await expect(byTestId(page, 'sistemaEstadoMensaje')).toHaveText(mensaje);
      await expect(byTestId(page, 'salirButton')).toContainText('Salir');
    });
  }

  test('refused location shows the permission page; granted again, the gate moves on', async ({
    page,
    context,
    signInAs,
  }) => {
    // The permission has to be gone before the page loads, because the gate is tested on its first
    // pass.
    await context.clearPermissions();
    await signInAs({ userId: USERS.cliente });
    await page.goto('/');
    await expect(byTestId(page, 'allowGpsPermissionView')).toBeVisible();
    await expect(byTestId(page, 'permissionLaoyut')).toBeVisible();
    await context.grantPermissions(['geolocation']);
    // The grant alone is not what the test relies on: the foreground events give the app its
    // occasion to check again. There is no reload, so the gate must move on by itself.
    await resume(page);
    await expect(byTestId(page, 'dashboardView')).toBeVisible();
  });

  test('a socket drop shows the splash, then the first page; one live connection remains', async ({
    page,
    standin,
    signInAs,
  }) => {
    await signInAs({ userId: USERS.cliente });
    await page.goto('/');
    await expect(byTestId(page, 'dashboardView')).toBeVisible();
    // Each round waits for the dashboard before the next drop, so three complete reconnects are
    // tested, not three drops of one connection. The longer timeout leaves room for the reconnect.
    for (let i = 0; i < 3; i++) {
      await standin.drop(USERS.cliente);
      await expect(byTestId(page, 'splashLayout')).toBeVisible();
      await expect(byTestId(page, 'dashboardView')).toBeVisible({ timeout: 15_000 });
    }
    // A leftover socket from an earlier round would push this above 1. It is polled because the
    // server may notice a closed connection late.
    await expect.poll(async () => (await standin.connections()).byUser[USERS.cliente]).toBe(1);
  });

  test('an unknown path shows the not-found page', async ({ page }) => {
    await page.goto('/no/existe');
    await expect(page.getByText('404 - Página no encontrada')).toBeVisible();
  });

  test('a renewal refused by a server fault offers a retry, which then signs in', async ({
    page,
    standin,
    signInAs,
  }) => {
    await signInAs({ userId: USERS.cliente });
    // `times: 1` spoils the first renewal only, so the one that the retry button starts gets a
    // normal reply.
    await standin.fault({ path: '/autentificacion/renovarCodigo', mode: 'fail', times: 1 });
    await page.goto('/');
    await byTestId(page, 'reintentarButton').click();
    await expect(byTestId(page, 'dashboardView')).toBeVisible();
  });
});

test.describe('spoiled replies', () => {
  const paths = [
    '/autentificacion/revisarEstado',
    '/usuario/ordenes',
    '/direcciones',
    '/stripe/obtenerTarjetas',
    '/stripe/obtenerCliente',
    '/tiendas/obtenerTienda',
    '/tiendas/obtenerApartados',
  ];
  // Two modes times seven paths give 14 tests. The renewal path isn't in the list because without
  // it nobody gets in; it has its own tests.
  for (const mode of ['garble', 'fail'] as const) {
    for (const path of paths) {
      test(`${mode} ${path}: the customer still gets in, nothing is left open`, async ({
        page,
        standin,
        signInAs,
      }) => {
        await standin.fault({ path, mode });
        await signInAs({ userId: USERS.cliente });
        await page.goto('/');
        await expect(byTestId(page, 'dashboardView')).toBeVisible();
        // A waiting dialog whose request failed must not stay over the dashboard.
        await expect(page.locator('[data-testid="waitingDialog"]')).toHaveCount(0);
      });
    }
  }

  test('a garbled renewal leaves the splash with a retry', async ({ page, standin, signInAs }) => {
    await standin.fault({ path: '/autentificacion/renovarCodigo', mode: 'garble' });
    await signInAs({ userId: USERS.cliente });
    await page.goto('/');
    await expect(byTestId(page, 'reintentarButton')).toBeVisible();
    await expect(byTestId(page, 'splashLayout')).toBeVisible();
  });
});

test.describe('spoiled replies to what the user starts', () => {
  for (const mode of ['garble', 'fail'] as const) {
    test(`${mode} driver mode: only the status counts, and nothing is left open`, async ({
      page,
      standin,
      signInAs,
    }) => {
      await standin.fault({ path: '/repartidor/hibridoOn', mode });
      // This account has the driver entry in its drawer, which the plain customer lacks.
      await signInAs({ userId: '66a0e1000000000000000009' });
      await page.goto('/');
      await expect(byTestId(page, 'dashboardView')).toBeVisible();
      await byTestId(page, 'dashboardHeader').click();
      await byTestId(page, 'menu-/drawer/repartidor').click();
      // The dashboard layout is already visible before the switch, so in `fail` mode the next
      // check would pass even if no request had been sent. Waiting for the recorded request rules
      // that out.
      await expect
        .poll(async () => (await standin.requests()).some((r) => r.path.endsWith('/hibridoOn')))
        .toBe(true);
      // A garbled body still comes with status 200, which is all the switch reads.
      await expect(byTestId(page, mode === 'garble' ? 'deliveryLayout' : 'dashboardLayout')).toBeVisible();
      await expect(page.locator('[data-testid="waitingDialog"]')).toHaveCount(0);
    });

    test(`${mode} reverse geocoding: the place search still opens and leaves nothing open`, async ({
      page,
      standin,
      signInAs,
    }) => {
      await standin.fault({ path: '/google/sugerencia', mode });
      // An account without an address is needed to get the button that adds one.
      await signInAs({ userId: USERS.clienteSinDireccion });
      await page.goto('/');
      await byTestId(page, 'agregarDireccionButton').click();
      await expect(byTestId(page, 'searchDestination')).toBeVisible();
      await byTestId(page, 'searchBack').click();
      await expect(byTestId(page, 'dashboardView')).toBeVisible();
      await expect(page.locator('[data-testid="waitingDialog"]')).toHaveCount(0);
    });

    test(`${mode} e-mail sign-in: the button can be used again`, async ({ page, standin }) => {
      await standin.fault({ path: '/autentificacion/iniciarUsuario', mode });
      // There is no `signInAs` here, so this address leads to the e-mail login.
      await page.goto('/drawer/pedidos');
      await expect(byTestId(page, 'loginView')).toBeVisible();
      await byTestId(page, 'correoInput').fill('mafer.lopez@gmail.com');
      // The same address and password succeed in sign_in.e2e.ts, so here it is the fault alone
      // that prevents the sign-in.
      await byTestId(page, 'contrasenaInput').fill('ranqo-demo-1');
      const tries = async () =>
        (await standin.requests()).filter((r) => r.path.endsWith('/autentificacion/iniciarUsuario')).length;
      await byTestId(page, 'iniciarButton').click();
      // The first try must be recorded before the second click, or the two could not be told
      // apart.
      await expect.poll(tries).toBe(1);
      // `toPass` repeats the click together with the count, since a click made while the first
      // reply is still being handled may start no request.
      await expect(async () => {
        await byTestId(page, 'iniciarButton').click();
        expect(await tries()).toBe(2);
      }).toPass();
      await expect(byTestId(page, 'loginView')).toBeVisible();
    });
  }
});
