import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { StandinClient } from './standin';
import { USERS } from './users';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** A number of the town with an account, and one without. */
const CON_CUENTA = '5512345678';
/**
 * The number decides the path after the code: this one leads to registration, while `CON_CUENTA`
 * goes straight to the customer layout as `USERS.cliente`.
 */
const SIN_CUENTA = '7441234567';

/** The code of the last SMS the stand-in sent to the number. */
async function codeFromOutbox(standin: StandinClient, numero: string): Promise<string> {
  // Kept outside the callback because `expect.poll` checks a value but doesn't return it. Request
  // the SMS before calling: an earlier message to the same number already satisfies the poll.
  let code: string | undefined;
  await expect
    .poll(async () => {
      // Stripping everything but digits lets a prefix or spaces differ: "+52 55 1234 5678" becomes
      // "525512345678", which ends with "5512345678". `filter` makes a new array, so `pop` takes
      // nothing out of the outbox.
      const sms = (await standin.outbox()).filter((m) => m.numero.replace(/\D/g, '').endsWith(numero)).pop();
      // The word boundaries accept only a group of exactly four digits, so part of a longer number
      // isn't taken for the code. With no message yet the result is undefined and the poll goes
      // on.
      code = sms && /\b(\d{4})\b/.exec(sms.texto)?.[1];
      return code;
    })
    .toMatch(/^\d{4}$/);
  // The assertion holds because the poll either ended on four digits or threw.
  return code!;
}

/** From the first screen to the code page of `numero`. */
async function toCodePage(page: Page, numero: string): Promise<void> {
  // Starts from a full page load, so anything the app held in memory is gone. It returns once the
  // code page is visible, which may be before the SMS is in the outbox.
  await page.goto('/');
  await expect(byTestId(page, 'autentificarCelular')).toBeVisible({ timeout: 15_000 });
  await byTestId(page, 'numeroInput').fill(numero);
  await byTestId(page, 'continuarButton').click();
  await expect(byTestId(page, 'confirmarCodigo')).toBeVisible();
}

/**
 * Checks no outcome, so the same helper serves right, wrong and too short codes; the caller states
 * what must follow.
 */
async function verify(page: Page, code: string): Promise<void> {
  await byTestId(page, 'codigoInput').fill(code);
  await byTestId(page, 'verificarButton').click();
}

async function toRegistration(page: Page, standin: StandinClient): Promise<void> {
  await toCodePage(page, SIN_CUENTA);
  await verify(page, await codeFromOutbox(standin, SIN_CUENTA));
  await expect(byTestId(page, 'registerView')).toBeVisible();
}

test.describe('phone sign-in', () => {
  test('a new user registers after the code and reaches the customer layout', async ({ page, standin }) => {
    await toRegistration(page, standin);
    // The code page must be gone, not merely covered by the registration.
    await expect(byTestId(page, 'confirmarCodigo')).toBeHidden();
    await byTestId(page, 'registroCorreoInput').fill('carla.ruiz@example.mx');
    await byTestId(page, 'registroContrasenaInput').fill('secreta1');
    await byTestId(page, 'registroConfirmarInput').fill('secreta1');
    await byTestId(page, 'registroNombreInput').fill('Carla Ruiz');
    await byTestId(page, 'registrarmeButton').click();
    await expect(byTestId(page, 'dashboardLayout')).toBeVisible({ timeout: 15_000 });
    await expect(byTestId(page, 'dashboardNombre')).toContainText('Carla');
  });

  test('an existing user reaches the customer layout', async ({ page, standin }) => {
    await toCodePage(page, CON_CUENTA);
    // The number is shown in groups here because the page was reached through the form; opened
    // from its address, it shows the digits unbroken.
    await expect(byTestId(page, 'numeroEnviado')).toHaveText('+52  55 1234 5678');
    await verify(page, await codeFromOutbox(standin, CON_CUENTA));
    await expect(byTestId(page, 'dashboardLayout')).toBeVisible({ timeout: 15_000 });
    // Ties the phone number to the account: the one open socket belongs to `USERS.cliente`.
    expect((await standin.connections()).byUser[USERS.cliente]).toBe(1);
  });

  test('a wrong code shows "Codigo incorrecto" and 3 digits "Codigo invalido"', async ({ page, standin }) => {
    await toCodePage(page, CON_CUENTA);
    const code = await codeFromOutbox(standin, CON_CUENTA);
    // The first three digits of the real code test the length check: "0421" is sent as "042".
    await verify(page, code.slice(0, 3));
    await expect(page.getByText('Codigo invalido')).toBeVisible();
    // Adding one always gives a different code, and the remainder and padding keep it at four
    // digits: "0042" becomes "0043" and "9999" becomes "0000".
    await verify(page, String((Number(code) + 1) % 10_000).padStart(4, '0'));
    await expect(page.getByText('Codigo incorrecto')).toBeVisible();
    // Neither refusal may leave the code page, so the user can try again.
    await expect(byTestId(page, 'confirmarCodigo')).toBeVisible();
  });

  test('the code page opened from its address signs in like the one "Continuar" opens', async ({
    page,
    standin,
  }) => {
    // Opening the address skips the "Continuar" button, so the test asks for the SMS itself.
    const sent = await page.request.post('/api/twilio/enviarSMS', {
      data: { to: CON_CUENTA, hash: '', codigo: '+52' },
    });
    expect(sent.status()).toBe(200);
    // The plus sign has to be written as %2B, because a bare "+" in a query is commonly decoded as
    // a space.
    await page.goto(`/phone/confirmar/${CON_CUENTA}?codigo=%2B52`);
    await expect(byTestId(page, 'numeroEnviado')).toHaveText(`+52  ${CON_CUENTA}`, { timeout: 15_000 });
    await byTestId(page, 'regresarButton').click();
    await expect(byTestId(page, 'autentificarCelular')).toBeVisible();
    await page.goto(`/phone/confirmar/${CON_CUENTA}?codigo=%2B52`);
    await verify(page, await codeFromOutbox(standin, CON_CUENTA));
    await expect(byTestId(page, 'dashboardLayout')).toBeVisible({ timeout: 15_000 });
  });

  test('the privacy policy opens from the registration page', async ({ page, standin }) => {
    await toRegistration(page, standin);
    await byTestId(page, 'terminosLink').click();
    await expect(byTestId(page, 'terminosCondicionesView')).toBeVisible();
    // `exact` demands the whole text in the same case, so a longer sentence containing these words
    // doesn't count.
    await expect(page.getByText('Politica de privacidad', { exact: true })).toBeVisible();
    await byTestId(page, 'terminosBack').click();
    await expect(byTestId(page, 'registerView')).toBeVisible();
  });
});

test.describe('e-mail login', () => {
  test('a wrong password shows the server message under its field; the right one signs in', async ({
    page,
  }) => {
    await page.goto('/drawer/pedidos');
    await expect(byTestId(page, 'loginView')).toBeVisible({ timeout: 15_000 });
    await byTestId(page, 'correoInput').fill('mafer.lopez@gmail.com');
    await byTestId(page, 'contrasenaInput').fill('no-es-esta');
    await byTestId(page, 'iniciarButton').click();
    await expect(byTestId(page, 'contrasenaInputError')).toHaveText('Correo o contraseña incorrectos');
    // `fill` replaces the rejected password, and the e-mail typed before is expected to be still
    // in its field.
    await byTestId(page, 'contrasenaInput').fill('ranqo-demo-1');
    await byTestId(page, 'iniciarButton').click();
    await expect(byTestId(page, 'dashboardLayout')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('drawer and profile', () => {
  // Call `signInAs` first: without an account the page shows the phone sign-in and the dashboard
  // wait fails.
  async function openDrawer(page: Page): Promise<void> {
    await page.goto('/');
    await expect(byTestId(page, 'dashboardView')).toBeVisible({ timeout: 15_000 });
    await byTestId(page, 'dashboardHeader').click();
    await expect(byTestId(page, 'drawerCustom')).toBeVisible();
  }

  test('a customer sees the entries without driver mode, the profile, and signs out', async ({
    page,
    standin,
    signInAs,
  }) => {
    await signInAs({ userId: USERS.cliente });
    await openDrawer(page);
    for (const titulo of ['Metodos de pago', 'Mis direcciones', 'Mis pedidos', 'Cerrar sesion']) {
      await expect(page.getByText(titulo, { exact: true })).toBeVisible();
    }
    // Checked after the other entries are visible, so the drawer is known to be filled when the
    // driver entry is found missing.
    await expect(page.getByText('Modo repartidor', { exact: true })).toHaveCount(0);

    await byTestId(page, 'editarButton').click();
    await expect(byTestId(page, 'editarPerfil')).toBeVisible();
    await expect(byTestId(page, 'perfilTelefono')).toHaveText('+52 5512345678');
    await expect(byTestId(page, 'cerrarModoRepartidor')).toHaveCount(0);
    await byTestId(page, 'editarPerfilBack').click();

    // Establishes that a socket is open, without which the zero after the sign-out would prove
    // nothing.
    expect((await standin.connections()).total).toBe(1);
    await byTestId(page, 'menu-logout').click();
    await expect(byTestId(page, 'autentificarCelular')).toBeVisible();
    // Polled because the page can change before the server has registered the closed socket.
    await expect.poll(async () => (await standin.connections()).total).toBe(0);
  });

  test('a driver sees "Modo repartidor" and switches into driver mode', async ({ page, signInAs }) => {
    await signInAs({ userId: '66a0e1000000000000000009' });
    await openDrawer(page);
    await byTestId(page, 'menu-/drawer/repartidor').click();
    await expect(byTestId(page, 'deliveryLayout')).toBeVisible({ timeout: 15_000 });
  });
});
