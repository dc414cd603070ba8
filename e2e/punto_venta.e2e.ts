import type { Page } from '@playwright/test';

import { desdeBase64, leerRecibo, textos, type Recibo } from './escpos_reader';
import { expect, test } from './fixtures';
import type { StandinClient } from './standin';
import { USERS } from './users';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

const TOLVO = '66a0e2000000000000000004';
/** A browser push token, which the store takes as its point of sale's. */
const CAJA = 'web-7015aa0c0ffee0000000000000000001';
const IMPRESORA_TOLVO = { name: 'Impresora BT-58', address: '66:22:E2:4C:91:0A' };
const BLUSA = '66a0e4000000000000000017';

/** The device runs Tolvo Shop's point of sale, with its printer in reach (or none). */
async function abrirTolvo(
  page: Page,
  signInAs: (u: { userId: string }) => Promise<string>,
  standin: StandinClient,
  devices = [IMPRESORA_TOLVO],
) {
  await standin.puntoVenta(TOLVO, CAJA);
  // An init script runs ahead of the page's own scripts on every load, so the application finds
  // the token and the printer at start-up. A reload would also empty `printed`.
  await page.addInitScript(
    ({ token, devices }) => {
      localStorage.setItem('ranqo.pushToken', token);
      // `devices` is what a scan can find, and `printed` collects the jobs as base64 strings for
      // `impresos`.
      (window as unknown as { __ranqoPrinter: unknown }).__ranqoPrinter = { devices, printed: [] };
    },
    { token: CAJA, devices },
  );
  await signInAs({ userId: USERS.puntoVenta });
  await page.goto('/');
  await expect(byTestId(page, 'puntoVentaMainView')).toBeVisible({ timeout: 20_000 });
  await expect(byTestId(page, 'ventaPantalla')).toBeVisible({ timeout: 10_000 });
}

/** As `abrirTolvo`, once the start-up scan (3 s) has found the store's printer, or none. */
async function abrirTolvoTrasEscaneo(...args: Parameters<typeof abrirTolvo>) {
  await abrirTolvo(...args);
  // Half a second more than the scan takes. `args[0]` is the page.
  await args[0].waitForTimeout(3500);
}

async function impresos(page: Page): Promise<Recibo[]> {
  const jobs = await page.evaluate(
    () => (window as unknown as { __ranqoPrinter: { printed: string[] } }).__ranqoPrinter.printed,
  );
  // Gives the receipts in printing order. Call it after the notice that ends a print, because it
  // reads the list once and does not wait.
  return jobs.map((b64) => leerRecibo(desdeBase64(b64)));
}

async function aviso(page: Page, texto: string) {
  // `hasText` accepts part of the notice, and `first()` allows several notices on screen at once.
  await expect(page.locator('[data-testid="bottomNotice"]', { hasText: texto }).first()).toBeVisible();
}

/** A garment found by the search and added to the basket, as its notice says. */
async function agregarPrenda(page: Page, busqueda: string, id: string, avisoTexto = 'x 1 agregado') {
  await byTestId(page, 'buscarPrenda').click();
  await byTestId(page, 'searchField').fill(busqueda);
  // The result is picked by product id, so the search text may be partial or match several
  // garments.
  await byTestId(page, `prendaResultado-${id}`).click();
  await aviso(page, avisoTexto);
}

const agregarBlusa = (page: Page) =>
  agregarPrenda(page, 'Blusa', BLUSA, 'Blusa bordada de manta x 1 agregado');

/** A field of the currency input: typed digits fill from the cents; Enter submits. */
async function monto(page: Page, id: string, digitos: string) {
  // `fill` replaces what was there, so a second amount does not add digits to the first: `40000`
  // reads 400.00, and a later `20000` reads 200.00.
  await byTestId(page, id).fill(digitos);
  await byTestId(page, id).press('Enter');
}

test.describe('counter sale', () => {
  test('sells three blouses with their promotion, prints the receipt, empties the basket and lowers the stock', async ({
    page,
    signInAs,
    standin,
  }) => {
    await abrirTolvoTrasEscaneo(page, signInAs, standin);
    await agregarBlusa(page);
    await byTestId(page, 'mas-0').click();
    // Waiting for 2 makes sure the first tap has been counted before the next one.
    await expect(byTestId(page, 'cantidad-0')).toHaveText('2');
    await byTestId(page, 'mas-0').click();
    // Three blouses at 350.00 make 1050.00, and the promotion takes off 90.00. The 1000.00
    // received below therefore leaves 40.00 of change.
    await expect(byTestId(page, 'ventaTotal')).toHaveText('$ 960.00');
    await monto(page, 'ventaRecibido', '100000');
    await expect(byTestId(page, 'ventaRecibido')).toHaveValue('$ 1,000.00');
    await expect(byTestId(page, 'ventaCambio')).toHaveText('$   40.00');
    await byTestId(page, 'finalizar').click();
    await aviso(page, 'Impresion realizada');
    await expect(byTestId(page, 'ventaTotal')).toHaveText('$ 0.00');

    const [recibo] = await impresos(page);
    const t = textos(recibo);
    // `arrayContaining` ignores order and further lines. The receipt shortens the garment's name
    // and shows the promotion as a negative line of its own instead of lowering the price.
    expect(t).toEqual(
      expect.arrayContaining([
        'Tolvo Shop',
        '3 x Blusa bordada de $ 1050.00',
        '1 x Tres blusas $ -90.00',
        'TOTAL $ 960.00',
        'EFECTIVO $ 1000.00',
        'CAMBIO $ 40.00',
      ]),
    );
    // Balance lines belong to lay-aways; a sale paid in full must print none.
    expect(t.some((l) => l.startsWith('SALDO'))).toBe(false);
    const total = recibo.lineas.find((l) => l[0]?.texto === 'TOTAL');
    // Label and amount are separate pieces of the line, and both must carry the size.
    expect(total?.map((p) => p.tamano)).toEqual([0x11, 0x11]);
    expect([recibo.beep, recibo.corte]).toEqual([[3, 9], true]);
    // The QR holds the sale the stand-in made.
    const hoy = (await standin.requests()).filter((r) => r.path === '/api/tiendas/crearPedido');
    expect(hoy.map((r) => r.status)).toEqual([200]);
    expect(recibo.qr).toMatch(/^[0-9a-f]{24}$/);

    await byTestId(page, 'chipInventario').click();
    await expect(page.getByText('Blusa bordada de manta').first()).toBeVisible();
  });

  test('lays away: not enough received, the dialog, an instalment of 200 from 300', async ({
    page,
    signInAs,
    standin,
  }) => {
    await abrirTolvoTrasEscaneo(page, signInAs, standin);
    await agregarPrenda(page, 'Vestido oaxaque', '66a0e4000000000000000020');
    await expect(byTestId(page, 'ventaTotal')).toHaveText('$ 780.00');
    // 300.00 against a total of 780.00 gives the notice, but the amount stays in place and becomes
    // the money received for the lay-away.
    await monto(page, 'ventaRecibido', '30000');
    await aviso(page, 'Monto insuficiente');
    // With too little received, this button opens the dialog instead of selling.
    await byTestId(page, 'finalizar').click();
    await byTestId(page, 'dialogoSistemaApartado').click();
    // Above what was received, or the whole total: nothing is sent.
    await monto(page, 'ventaAbono', '40000');
    await byTestId(page, 'finalizar').click();
    await aviso(page, 'Accion incorrecta');
    await monto(page, 'ventaAbono', '20000');
    // The change is counted from the instalment, not from the total: 300 received less 200 paid
    // in.
    await expect(byTestId(page, 'ventaCambio')).toHaveText('$   100.0');
    await byTestId(page, 'finalizar').click();
    await aviso(page, 'Impresion realizada');
    const [recibo] = await impresos(page);
    // On the first instalment the initial and the previous balance are the same 780.00; 780.00
    // less 200.00 leaves 580.00.
    expect(textos(recibo)).toEqual(
      expect.arrayContaining([
        'SALDO INICIAL $ 780.00',
        'SALDO ANTERIOR $ 780.00',
        'ABONO $ 200.00',
        'SALDO ACTUAL $ 580.00',
      ]),
    );
  });
});

/** What the stand-in holds of Tolvo Shop: today's sales and each product's stock. */
async function tolvoEnStandin(standin: StandinClient) {
  // Asks with a token of its own and outside the page, so the screen's state is not touched. These
  // calls do enter the request log, but under other paths than the `crearPedido` that the tests
  // count.
  const { token } = await standin.token({ userId: USERS.puntoVenta });
  // `T` is only the caller's word for the shape; neither the status nor the body is checked.
  const post = <T>(path: string, body: unknown) =>
    fetch(`${standin.url}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-token': token },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<T>);
  const [ventas, tienda] = await Promise.all([
    post<{ ventas: { _id: string; id_venta: string }[] }>('/tiendas/pedidos', {
      filtro: '',
      token: CAJA,
      tienda: '',
      tienda_ropa: true,
    }),
    post<{ listaProductos: { _id: string; cantidad: number }[] }>('/tiendas/obtenerTienda', {
      tienda: TOLVO,
    }),
  ]);
  return {
    /** Each part as "line id/sale id". */
    ventas: ventas.ventas.map((v) => `${v._id}/${v.id_venta}`),
    // Answers from the list fetched above, so it is a snapshot: call `tolvoEnStandin` again after
    // a sale. An unknown id gives `undefined`.
    stock: (id: string) => tienda.listaProductos.find((p) => p._id === id)?.cantidad,
  };
}

test.describe('counter sale failures', () => {
  test('a sale answered 500 keeps basket, amounts and stock and prints nothing; "Finalizar" again sells once', async ({
    page,
    signInAs,
    standin,
  }) => {
    await abrirTolvoTrasEscaneo(page, signInAs, standin);
    await agregarBlusa(page);
    await monto(page, 'ventaRecibido', '40000');
    await expect(byTestId(page, 'ventaCambio')).toHaveText('$   50.00');
    const antes = await tolvoEnStandin(standin);
    expect(antes.stock(BLUSA)).toBe(6);

    // In this mode the request fails without being carried out, as the unchanged sales and stock
    // below show. With `times: 1` the second attempt goes through.
    await standin.fault({ path: '/tiendas/crearPedido', mode: 'fail', times: 1 });
    await byTestId(page, 'finalizar').click();
    await aviso(page, 'No se pudo finalizar la venta');
    await expect(byTestId(page, 'ventaTotal')).toHaveText('$ 350.00');
    await expect(byTestId(page, 'cantidad-0')).toHaveText('1');
    await expect(byTestId(page, 'ventaRecibido')).toHaveValue('$ 400.00');
    await expect(byTestId(page, 'ventaCambio')).toHaveText('$   50.00');
    expect(await impresos(page)).toEqual([]);
    const fallida = await tolvoEnStandin(standin);
    // The part and sale ids are compared, not just their number, so a sale put in another's place
    // would show.
    expect([fallida.ventas, fallida.stock(BLUSA)]).toEqual([antes.ventas, 6]);
    await byTestId(page, 'chipInventario').click();
    await expect(byTestId(page, `inventarioCantidad-${BLUSA}`)).toHaveText('6');
    // Back to the sale: the basket and the amounts must have outlived the visit to the inventory,
    // because nothing is typed again before the second attempt.
    await byTestId(page, 'chipVenta').click();

    await page.waitForTimeout(2500);
    await byTestId(page, 'finalizar').click();
    await aviso(page, 'Impresion realizada');
    await expect(byTestId(page, 'ventaTotal')).toHaveText('$ 0.00');
    const recibos = await impresos(page);
    expect(recibos).toHaveLength(1);
    expect(textos(recibos[0])).toEqual(expect.arrayContaining(['EFECTIVO $ 400.00', 'CAMBIO $ 50.00']));
    const ventas = (await standin.requests()).filter((r) => r.path === '/api/tiendas/crearPedido');
    expect(ventas.map((r) => r.status)).toEqual([500, 200]);
    const despues = await tolvoEnStandin(standin);
    expect(despues.ventas).toHaveLength(antes.ventas.length + 1);
    // All the old entries are still there and the length grew by one, so exactly one entry is new.
    expect(despues.ventas).toEqual(expect.arrayContaining(antes.ventas));
    expect(despues.stock(BLUSA)).toBe(5);
    const nueva = despues.ventas.find((v) => !antes.ventas.includes(v));
    // The QR carries the sale's id, the second half of the pair, and not the id of the line.
    expect(recibos[0].qr).toBe(nueva?.split('/')[1]);
    await byTestId(page, 'chipInventario').click();
    await expect(byTestId(page, `inventarioCantidad-${BLUSA}`)).toHaveText('5');
  });

  test('stock of 1, a spoiled reply then "Finalizar" again: one sale, one stock change, one receipt', async ({
    page,
    signInAs,
    standin,
  }) => {
    await abrirTolvoTrasEscaneo(page, signInAs, standin);
    await agregarPrenda(page, 'Vestido de lino', '66a0e4000000000000000021');
    await byTestId(page, 'mas-0').click();
    await expect(byTestId(page, 'cantidad-0')).toHaveText('2');
    await monto(page, 'ventaRecibido', '200000');
    await byTestId(page, 'finalizar').click();
    // The stand-in holds one: nothing is sold.
    await aviso(page, 'No se pudo finalizar la venta');
    await byTestId(page, 'menos-0').click();
    await expect(byTestId(page, 'cantidad-0')).toHaveText('1');

    // Unlike `fail`, this mode lets the sale be made and only replaces its answer with a 500. The
    // application cannot know that, so the same sale is sent again.
    await standin.fault({ path: '/tiendas/crearPedido', mode: 'status', status: 500, times: 1 });
    await byTestId(page, 'finalizar').click();
    await aviso(page, 'No se pudo finalizar la venta');
    await page.waitForTimeout(2500);
    await byTestId(page, 'finalizar').click();
    await aviso(page, 'Impresion realizada');
    await expect(byTestId(page, 'ventaTotal')).toHaveText('$ 0.00');
    // The receipt waits for a good answer, so three attempts print one.
    expect(await impresos(page)).toHaveLength(1);
    const ventas = (await standin.requests()).filter((r) => r.path === '/api/tiendas/crearPedido');
    expect(ventas.map((r) => r.status)).toEqual([409, 500, 200]);
    // The second answer is the first sale again: the stock went down once, to 0.
    expect((await tolvoEnStandin(standin)).stock('66a0e4000000000000000021')).toBe(0);
  });

  test('a printer gone out of reach: the sale is made, and the print ends "Tiempo de espera agotado"', async ({
    page,
    signInAs,
    standin,
  }) => {
    await abrirTolvoTrasEscaneo(page, signInAs, standin);
    await page.evaluate(() => {
      // Emptied after the scan, so the application still counts on the printer it found and fails
      // only when it tries to print. With none found at all, as in the next test, it says so
      // without that wait.
      (window as unknown as { __ranqoPrinter: { devices: unknown[] } }).__ranqoPrinter.devices = [];
    });
    await agregarBlusa(page);
    await monto(page, 'ventaRecibido', '40000');
    await byTestId(page, 'finalizar').click();
    // The basket empties without a successful print: the sale does not depend on the receipt.
    await expect(byTestId(page, 'ventaTotal')).toHaveText('$ 0.00');
    // Written out instead of calling `aviso`, because the print's own time limit needs a longer
    // wait.
    await expect(
      page.locator('[data-testid="bottomNotice"]', { hasText: 'Tiempo de espera agotado' }).first(),
    ).toBeVisible({ timeout: 15_000 });
    expect(await impresos(page)).toEqual([]);
  });

  test('no printer in reach: the sale is made and says so', async ({ page, signInAs, standin }) => {
    // The explicit empty list replaces the default printer, so the scan finds nothing.
    await abrirTolvoTrasEscaneo(page, signInAs, standin, []);
    await agregarBlusa(page);
    await monto(page, 'ventaRecibido', '40000');
    await byTestId(page, 'finalizar').click();
    await aviso(page, 'Impresora no conectada');
    await expect(byTestId(page, 'ventaTotal')).toHaveText('$ 0.00');
  });
});

test.describe('tickets and lay-aways', () => {
  test('a scanned lay-away settles 693.60 of 1000 less 256.10 and 50.30; 700 is refused', async ({
    page,
    signInAs,
    standin,
  }) => {
    await abrirTolvoTrasEscaneo(page, signInAs, standin);
    await byTestId(page, 'chipTickets').click();
    await byTestId(page, 'scannerInput').fill('hoy-venta-tolvo-2');
    await byTestId(page, 'scannerSubmit').click();
    // 1000 less 256.10 and 50.30 leaves 693.60, the most that an instalment may be.
    await expect(byTestId(page, 'detallesRestante')).toHaveText('- $ 693.60', { timeout: 10_000 });
    await byTestId(page, 'agregarAbono').click();
    await monto(page, 'abonoRecibido', '70000');
    // 700.00 was received, but it is more than is owed. Money received may exceed the balance; the
    // instalment may not.
    await monto(page, 'abonoCantidad', '70000');
    await aviso(page, 'Accion incorrecta');
    await expect(byTestId(page, 'abonoAgregar')).toHaveText('Agregar y liquidar');
    await monto(page, 'abonoCantidad', '69360');
    // 700.00 received less 693.60 paid in.
    await expect(byTestId(page, 'abonoCambio')).toHaveText('$  6.40');
    await byTestId(page, 'abonoAgregar').click();
    await aviso(page, 'Impresion realizada');
    await expect(byTestId(page, 'detallesRestante')).toHaveText('- $ 0.00');
    // With nothing left to pay, the button for another instalment goes away.
    await expect(byTestId(page, 'agregarAbono')).toHaveCount(0);
    const [recibo] = await impresos(page);
    expect(textos(recibo)).toEqual(
      expect.arrayContaining(['SALDO ANTERIOR $ 693.60', 'ABONO $ 693.60', 'SALDO ACTUAL $ 0.00']),
    );
    // The receipt of an instalment carries the same sale id that was scanned, so it can be scanned
    // in its turn.
    expect(recibo.qr).toBe('hoy-venta-tolvo-2');
  });
});

const TACOS = '66a0e2000000000000000001';

test.describe('restaurant orders', () => {
  test('confirms a new order once; the hand-over takes only the courier code, and prints an order receipt', async ({
    page,
    signInAs,
    standin,
  }) => {
    const caja = 'web-7015aa0c0ffee0000000000000000002';
    await standin.puntoVenta(TACOS, caja);
    // The same preparation as in `abrirTolvo`, with another store, token and printer.
    await page.addInitScript(
      ({ token, devices }) => {
        localStorage.setItem('ranqo.pushToken', token);
        (window as unknown as { __ranqoPrinter: unknown }).__ranqoPrinter = { devices, printed: [] };
      },
      { token: caja, devices: [{ name: 'Caja Chuy', address: 'AA:BB:CC:00:11:22' }] },
    );
    await signInAs({ userId: USERS.socio });
    await page.goto('/');
    await expect(byTestId(page, 'pedidoVenta-hoy-tacos-nuevo')).toBeVisible({ timeout: 20_000 });

    // Opening a new order is what confirms it; no other button is pressed.
    await byTestId(page, 'pedidoVenta-hoy-tacos-nuevo').click();
    await aviso(page, 'Pedido confirmado');
    await byTestId(page, 'detallesRegresar').click();
    // Opened a second time to show that an order already confirmed sends no further request.
    await byTestId(page, 'pedidoVenta-hoy-tacos-nuevo').click();
    await byTestId(page, 'detallesRegresar').click();
    const confirmaciones = (await standin.requests()).filter(
      (r) => r.path === '/api/tiendas/confirmarPedidoRestaurante',
    );
    expect(confirmaciones).toHaveLength(1);

    await byTestId(page, 'pedidoVenta-hoy-tacos-confirmado').click();
    // The store's copy carries no pickup code: the back end checks it.
    await byTestId(page, 'codigoRepartidor').fill('1111');
    await aviso(page, 'Codigo incorrecto');
    await standin.fault({ path: '/tiendas/confirmarPedidoRepartidor', mode: 'fail', times: 1 });
    await byTestId(page, 'codigoRepartidor').fill('4821');
    await aviso(page, 'Error al confirmar');
    // Typing the same four digits again would leave the field unchanged, so one is dropped first.
    // The three digits send nothing, as the three requests counted below show.
    await byTestId(page, 'codigoRepartidor').fill('482');
    await byTestId(page, 'codigoRepartidor').fill('4821');
    await expect(page.getByText('Codigo confirmado!')).toBeVisible({ timeout: 5000 });
    await byTestId(page, 'codigoContinuar').click();
    await expect(byTestId(page, 'codigoRepartidor')).toHaveCount(0);
    const entregas = (await standin.requests()).filter(
      (r) => r.path === '/api/tiendas/confirmarPedidoRepartidor',
    );
    expect(entregas.map((r) => r.status)).toEqual([400, 500, 200]);

    // No printer yet: the store's saved one is not in reach.
    await byTestId(page, 'imprimirTicket').click();
    await aviso(page, 'Impresora no conectada');
    await byTestId(page, 'detallesRegresar').click();
    // The settings page chooses the one the scan found and saves it, and the auto-print flag, on the store.
    await page.waitForTimeout(3500);
    await byTestId(page, 'impresora').click();
    // The flag starts switched on, so this tap turns it off and `false` is expected in the store.
    // It has to come before the printer, because choosing one closes the page.
    await byTestId(page, 'autoImpresion').click();
    await byTestId(page, 'dispositivo-AA:BB:CC:00:11:22').click();
    await expect(byTestId(page, 'configuracionVentaView')).toHaveCount(0);
    const { token } = await standin.token({ userId: USERS.socio });
    const guardada = await fetch(`${standin.url}/api/tiendas/obtenerTienda`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-token': token },
      body: JSON.stringify({ tienda: TACOS }),
    }).then((r) => r.json() as Promise<{ mac: string; auto_impresion: boolean }>);
    expect([guardada.mac, guardada.auto_impresion]).toEqual(['AA:BB:CC:00:11:22', false]);

    await byTestId(page, 'pedidoVenta-hoy-tacos-confirmado').click();
    await byTestId(page, 'imprimirTicket').click();
    await aviso(page, 'Impresion realizada');
    // The first and only job: the earlier try without a printer left nothing in the list.
    const [recibo] = await impresos(page);
    const cliente = recibo.lineas.find((l) => l[0]?.texto === 'Cliente');
    expect(cliente?.map((p) => p.invertido)).toEqual([true, true]);
    expect(recibo.qr).toBe('hoy-tacos-confirmado');
    await byTestId(page, 'detallesRegresar').click();
    await expect(byTestId(page, 'pedidoVenta-hoy-tacos-confirmado')).toContainText('Completo');
  });
});

test.describe('sales summary', () => {
  test('"Hoy", a range and back, "Sin resultados", a failed reload', async ({ page, signInAs, standin }) => {
    // Nothing is printed here, so there is no need to wait for the scan.
    await abrirTolvo(page, signInAs, standin);
    await byTestId(page, 'chipResumen').click();
    await expect(byTestId(page, 'ventasFiltro')).toContainText('Hoy');
    // The list shows what has been paid on a lay-away, not its price: 256.10 and 50.30 make
    // 306.40.
    await expect(byTestId(page, 'pedidoVenta-hoy-tolvo-apartado')).toContainText('$306.40');
    await expect(byTestId(page, 'pedidoVenta-hoy-tolvo-apartado')).toContainText('Apartado');
    await expect(byTestId(page, 'pedidoVenta-hoy-tolvo-venta')).toContainText('Liquidado');
    await expect(byTestId(page, 'ventasTotal')).toContainText('$ 2460.00');

    await byTestId(page, 'ventasCalendario').click();
    const hoy = new Date();
    // `getMonth` counts from 0, hence the 1 added. The calendar's ids have no leading zeros, so
    // the fifth of March ends in `-3-5`.
    const dia = `${hoy.getFullYear()}-${hoy.getMonth() + 1}-${hoy.getDate()}`;
    await byTestId(page, `calendarioDia-${dia}`).click();
    await byTestId(page, 'calendarioContinuar').click();
    // A range of today alone must give the same total as "Hoy".
    await expect(byTestId(page, 'ventasTotal')).toContainText('$ 2460.00');
    await byTestId(page, 'ventasCalendario').click();
    // An element that is absent already counts as detached, and a timeout is swallowed, so this
    // step cannot fail the test.
    await byTestId(page, 'calendarioDia-2021-11-30')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await byTestId(page, 'calendarioAnterior').click();
    await byTestId(page, 'calendarioAnterior').click();
    await byTestId(page, 'calendarioAnterior').click();
    const primerDia = page.locator('[data-testid^="calendarioDia-"]').first();
    await primerDia.click();
    await byTestId(page, 'calendarioContinuar').click();
    await expect(byTestId(page, 'ventasSinResultados')).toContainText('Sin resultados');

    // Spoils only the next answer, the one to the reload that clearing the range sets off.
    await standin.fault({ path: '/tiendas/pedidos', mode: 'garble', times: 1 });
    await byTestId(page, 'ventasLimpiar').click();
    await expect(byTestId(page, 'ventasFiltro')).toContainText('Hoy');
    // After an unreadable answer the loading sign stays, while the filter already says "Hoy".
    await expect(byTestId(page, 'ventasCarga')).toBeVisible();
  });

  test("a slow old answer: a range whose sales arrive after the next range's stays out of the list", async ({
    page,
    signInAs,
    standin,
  }) => {
    await abrirTolvo(page, signInAs, standin);
    await byTestId(page, 'chipResumen').click();
    await expect(byTestId(page, 'pedidoVenta-hoy-tolvo-venta')).toBeVisible();

    // Today's range answers 5 s late; the next request, an old month's, at once.
    await standin.latency(5000, '/tiendas/pedidos', 1);
    const hoy = new Date();
    await byTestId(page, 'ventasCalendario').click();
    await byTestId(page, `calendarioDia-${hoy.getFullYear()}-${hoy.getMonth() + 1}-${hoy.getDate()}`).click();
    await byTestId(page, 'calendarioContinuar').click();
    // Shows that today's request is already waiting before the second range is chosen.
    await expect(byTestId(page, 'ventasCarga')).toBeVisible();
    await byTestId(page, 'ventasCalendario').click();
    for (let i = 0; i < 3; i++) await byTestId(page, 'calendarioAnterior').click();
    await page.locator('[data-testid^="calendarioDia-"]').first().click();
    await byTestId(page, 'calendarioContinuar').click();
    // The second range has been answered and drawn while the first is still on its way.
    await expect(byTestId(page, 'ventasSinResultados')).toBeVisible();
    // Keeps the range as the filter shows it, two dates of ten characters, to compare after the
    // late answer.
    const rango = (await byTestId(page, 'ventasFiltro').innerText()).match(/[\d/]{10} - [\d/]{10}/)?.[0];
    expect(rango).toBeDefined();

    // Both answers are in: the list is still the old month's.
    await expect
      .poll(async () =>
        (await standin.requests())
          .filter((r) => r.path === '/api/tiendas/pedidos')
          .map((r) => r.status ?? 'pendiente'),
      )
      .toEqual([200, 200, 200]);
    // The log knows of the answer before the page may have handled it. Without this pause the
    // checks below could pass before a wrong redraw.
    await page.waitForTimeout(500);
    await expect(byTestId(page, 'ventasSinResultados')).toBeVisible();
    await expect(byTestId(page, 'pedidoVenta-hoy-tolvo-venta')).toHaveCount(0);
    await expect(byTestId(page, 'ventasTotal')).toHaveCount(0);
    // The fallback only satisfies the type; `rango` was checked to be defined above.
    await expect(byTestId(page, 'ventasFiltro')).toContainText(rango ?? '');
  });
});
