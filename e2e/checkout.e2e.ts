import type { Browser, Locator, Page } from '@playwright/test';

import direcciones from '../server/fixtures/direcciones_response/66a0e1000000000000000001.json';
import tarjetas from '../server/fixtures/tarjetas_response/66a0e1000000000000000001.json';
import hogar from '../server/fixtures/tienda_response.json';
import usuarios from '../server/fixtures/usuarios.json';
import { calculateDistance } from '../src/helpers/haversine';
import { expect, test } from './fixtures';
import type { StandinClient } from './standin';
import { USERS } from './users';

const byTestId = (page: Page | Locator, id: string) => page.locator(`[data-testid="${id}"]`).first();
const lineas = (page: Page) => page.locator('[data-testid^="lineaCesta-"]');

const MARIA = usuarios.find((u) => u.uid === USERS.cliente) as (typeof usuarios)[number];
const [CASA, OFICINA] = direcciones.direcciones;
type Domicilio = Pick<typeof CASA, 'coordenadas'>;
const [VISA, MASTER] = tarjetas.paymentMethods.data;
type Linea = { tienda: string; precio: number; extra: number; cantidad: number };

// The checkout's figures as the order arithmetic defines them, in cents.
const c = (pesos: number) => Math.round(pesos * 100);
const t = (ls: Linea[]) => ls.reduce((s, l) => s + l.cantidad * (l.precio + l.extra), 0);
function envio(ls: Linea[], direccion: Domicilio) {
  return [...new Set(ls.map((l) => l.tienda))].reduce((s, nombre) => {
    const tienda = hogar.tiendas.find((x) => x.nombre === nombre) as (typeof hogar.tiendas)[number];
    const d = calculateDistance(
      tienda.coordenadas.latitud,
      direccion.coordenadas.lat,
      tienda.coordenadas.longitud,
      direccion.coordenadas.lng,
    );
    return s + (d <= 3 ? 29.7 : 29.7 + 12.3 * (d - 3));
  }, 0);
}
const servicio = (ls: Linea[]) => 5.6 * new Set(ls.map((l) => l.tienda)).size;
const dinero = (centavos: number) => `$ ${(centavos / 100).toFixed(2)}`;

async function checkout(page: Page, signInAs: (u: { userId: string }) => Promise<string>, userId: string) {
  await signInAs({ userId });
  await page.goto('/');
  await expect(byTestId(page, 'dashboardView')).toBeVisible();
  await byTestId(page, 'menuItem-1').click();
  await expect(byTestId(page, 'paymentSummary')).toBeVisible();
}

const opacidad = (page: Page) =>
  byTestId(page, 'ordenarButton').evaluate((el) =>
    Number(getComputedStyle(el.parentElement as Element).opacity),
  );
const avisos = (page: Page) => page.locator('[data-testid="bottomNotice"]');

async function cifras(page: Page, ls: Linea[], direccion: Domicilio, conCodigo = false) {
  const e = envio(ls, direccion);
  await expect(byTestId(page, 'montoTotalOrden')).toHaveText(dinero(c(t(ls))));
  await expect(byTestId(page, 'montoEnvio')).toHaveText(dinero(c(e)));
  await expect(byTestId(page, 'montoServicio')).toHaveText(dinero(c(servicio(ls))));
  await expect(byTestId(page, 'montoCuentaTotal')).toHaveText(
    dinero(c(t(ls) + servicio(ls) + (conCodigo ? 0 : e))),
  );
}

const ultimaVenta = async (standin: StandinClient) =>
  (await standin.requests()).filter((r) => r.path === '/api/tiendas/crearPedido');

test.describe('checkout', () => {
  test('the basket to an order: offline store, quantities, address, card, a code, the summary and after', async ({
    page,
    signInAs,
    standin,
  }) => {
    await checkout(page, signInAs, USERS.cliente);
    const ls: Linea[] = MARIA.cesta.productos.map((p) => ({ ...p }));
    await expect(lineas(page)).toHaveCount(3);
    await expect(byTestId(page, 'fueraDeServicio')).toHaveText(
      'Café Virreinal se encuentra fuera de servicio, para continuar debes eliminar ente producto de tu cesta.',
    );
    await expect.poll(() => opacidad(page)).toBeLessThan(0.2);
    await cifras(page, ls, CASA);

    // The offline store's line goes.
    await byTestId(lineas(page).nth(2), 'eliminarLinea').click();
    await expect(avisos(page).last()).toHaveText('Capuchino eliminado');
    ls.splice(2, 1);
    await expect(lineas(page)).toHaveCount(2);
    await expect(byTestId(page, 'fueraDeServicio')).toHaveCount(0);
    await expect.poll(() => opacidad(page)).toBeGreaterThan(0.9);
    await cifras(page, ls, CASA);

    // Plus and minus, then up to 15 and one more.
    const primera = lineas(page).nth(0);
    await byTestId(primera, 'masLinea').click();
    await expect(byTestId(primera, 'cantidadLinea')).toHaveText('5');
    await byTestId(primera, 'menosLinea').click();
    await expect(byTestId(primera, 'cantidadLinea')).toHaveText('4');
    for (let q = 5; q <= 15; q++) {
      await byTestId(primera, 'masLinea').click();
      await expect(byTestId(primera, 'cantidadLinea')).toHaveText(String(q));
    }
    ls[0].cantidad = 15;
    await byTestId(primera, 'masLinea').click();
    await expect(avisos(page).last()).toHaveText('Cantidad maxima alcanzada');
    await cifras(page, ls, CASA);

    // Another address and its fee.
    await byTestId(page, 'cambiarDireccion').click();
    await byTestId(page, 'direccionesSeleccion')
      .locator(`[data-testid="direccionTile-${OFICINA._id}"]`)
      .click();
    await expect(byTestId(byTestId(page, 'orderView'), 'direccionTitulo')).toHaveText(OFICINA.titulo);
    await cifras(page, ls, OFICINA);

    // Another card.
    await expect(byTestId(page, 'tarjetaLast4')).toHaveText(VISA.card.last4);
    await byTestId(page, 'cambiarTarjeta').click();
    await byTestId(page, `caraTarjeta-${MASTER.id}`).click();
    await expect(byTestId(page, 'tarjetaLast4')).toHaveText(MASTER.card.last4);

    // A refused code, then one that pays the delivery.
    await byTestId(page, 'codigoPromoInput').fill('NAVIDAD23');
    await byTestId(page, 'aplicarButton').click();
    await expect(avisos(page).last()).toHaveText('El codigo ya no esta activo');
    await expect(byTestId(page, 'filaPromo')).toHaveCount(0);
    await byTestId(page, 'codigoPromoInput').fill('daniela10');
    await byTestId(page, 'aplicarButton').click();
    await expect(avisos(page).last()).toHaveText('Daniela invita el envio');
    await expect(byTestId(page, 'montoPromo')).toHaveText(`- ${dinero(c(envio(ls, OFICINA)))}`);
    await cifras(page, ls, OFICINA, true);
    await expect(byTestId(page, 'codigoPromoInput')).toHaveValue('');

    // The order, its summary, and the page behind it emptied.
    await byTestId(page, 'radioTarjeta').click();
    await byTestId(page, 'ordenarButton').click();
    await expect(byTestId(page, 'doneView')).toBeVisible({ timeout: 10_000 });
    expect(await ultimaVenta(standin)).toHaveLength(1);
    const total = c(t(ls) + servicio(ls));
    await expect(byTestId(page, 'totalesTotal')).toHaveText(dinero(total));
    await expect(byTestId(page, 'pagoTarjeta')).toContainText(MASTER.card.last4);
    await byTestId(page, 'continuarButton').click();
    await expect(byTestId(page, 'doneView')).toHaveCount(0);
    await expect(lineas(page)).toHaveCount(0);
    await expect(byTestId(page, 'montoCuentaTotal')).toHaveText('$ 0.00');
    await expect(byTestId(page, 'filaPromo')).toHaveCount(0);

    // "Mis ordenes" has the sale first without fetching; the home shows its code.
    const fetches = (await standin.requests()).filter((r) => r.path === '/api/usuario/ordenes').length;
    await byTestId(page, 'misOrdenesButton').click();
    await expect(byTestId(page, 'misPedidosView')).toBeVisible();
    await expect(byTestId(page.locator('[data-testid="pedidoCard"]').first(), 'ordenCantidad')).toHaveText(
      dinero(total),
    );
    expect((await standin.requests()).filter((r) => r.path === '/api/usuario/ordenes').length).toBe(fetches);
    await byTestId(page, 'misPedidosBack').click();
    await byTestId(page, 'menuItem-0').click();
    await expect(byTestId(page, 'codigoPendiente-0')).toContainText('Tacos Don Chuy');
  });
});

/** María's basket without the offline store's line: ready to order. */
async function listo(page: Page) {
  await byTestId(lineas(page).nth(2), 'eliminarLinea').click();
  await expect(lineas(page)).toHaveCount(2);
  await expect.poll(() => opacidad(page)).toBeGreaterThan(0.9);
}

test.describe('checkout refusals', () => {
  for (const [nombre, fault] of [
    ['refused', { mode: 'status', status: 409 }],
    ['failed', { mode: 'fail' }],
    ['garbled', { mode: 'garble' }],
  ] as const) {
    test(`an order ${nombre} by the server keeps the basket`, async ({ page, signInAs, standin }) => {
      await checkout(page, signInAs, USERS.cliente);
      await listo(page);
      await standin.fault({ path: '/tiendas/crearPedido', ...fault, times: 1 });
      await byTestId(page, 'ordenarButton').click();
      await expect(avisos(page).last()).toHaveText('Establecimiento fuera de horario');
      await expect(page.locator('[data-testid="waitingDialog"]')).toHaveCount(0);
      await expect(lineas(page)).toHaveCount(2);
      await expect(byTestId(page, 'doneView')).toHaveCount(0);
    });
  }

  test('a double click places one order; a failed payment-customer read still orders', async ({
    page,
    signInAs,
    standin,
  }) => {
    await standin.fault({ path: '/stripe/obtenerCliente', mode: 'fail' });
    await checkout(page, signInAs, USERS.cliente);
    await listo(page);
    await byTestId(page, 'ordenarButton').dblclick();
    await expect(byTestId(page, 'doneView')).toBeVisible({ timeout: 10_000 });
    expect(await ultimaVenta(standin)).toHaveLength(1);
  });

  test('"Ordenar" while the system is not available says so', async ({ page, signInAs, standin }) => {
    await checkout(page, signInAs, USERS.cliente);
    await standin.setSystemState({ disponible: false });
    await page.reload();
    await byTestId(page, 'menuItem-1').click();
    await byTestId(page, 'ordenarButton').click();
    await expect(avisos(page).last()).toHaveText('Ranqo aun no se encuentra disponible.');
    expect(await ultimaVenta(standin)).toHaveLength(0);
  });

  test('a failed removal says so in red; "Eliminar todo" empties; a code on an empty basket is not looked up', async ({
    page,
    signInAs,
    standin,
  }) => {
    await checkout(page, signInAs, USERS.cliente);
    await standin.fault({ path: '/usuario/eliminarProductoCesta', mode: 'fail', times: 1 });
    await byTestId(lineas(page).nth(0), 'eliminarLinea').click();
    await expect(avisos(page).last()).toHaveText('No se pudo eliminar el producto');
    await expect(lineas(page)).toHaveCount(3);
    await byTestId(page, 'eliminarTodo').click();
    await expect(avisos(page).last()).toHaveText('Cesta eliminada');
    await expect(lineas(page)).toHaveCount(0);
    await expect(byTestId(page, 'montoCuentaTotal')).toHaveText('$ 0.00');
    await expect(byTestId(page, 'eliminarTodo')).toHaveCount(0);
    await expect.poll(() => opacidad(page)).toBeLessThan(0.2);
    await byTestId(page, 'codigoPromoInput').fill('DANIELA10');
    await byTestId(page, 'aplicarButton').click();
    await expect(avisos(page).last()).toHaveText('Cesta vacia, descuento incalculable');
    expect((await standin.requests()).filter((r) => r.path === '/api/usuario/buscarCodigo')).toHaveLength(0);
  });

  test('a customer without address or card sees the tiles that add them, cash chosen', async ({
    page,
    signInAs,
  }) => {
    await checkout(page, signInAs, USERS.clienteSinDireccion);
    await expect(byTestId(page, 'agregarNuevaDireccion')).toBeVisible();
    await expect(byTestId(page, 'agregarTarjeta')).toBeVisible();
    await expect(byTestId(page, 'radioEfectivo')).toHaveAttribute('aria-checked', 'true');
    await expect(byTestId(page, 'montoEnvio')).toHaveText('$ 0.00');
    await byTestId(page, 'agregarTarjeta').click();
    await expect(byTestId(page, 'agregarNuevoMetodo')).toBeVisible();
  });
});

test.describe('checkout roads', () => {
  test('cash over 999 is refused on the phone, and by the server when a tampered phone sends it', async ({
    page,
    signInAs,
    standin,
  }) => {
    await checkout(page, signInAs, USERS.cliente);
    await listo(page);
    for (const [i, desde] of [
      [0, 4],
      [1, 1],
    ]) {
      const linea = lineas(page).nth(i);
      for (let q = desde + 1; q <= 15; q++) {
        await byTestId(linea, 'masLinea').click();
        await expect(byTestId(linea, 'cantidadLinea')).toHaveText(String(q));
      }
    }
    // 15 × (15 + 14) + 15 × (25 + 15) = 1035 of items.
    await expect(byTestId(page, 'montoTotalOrden')).toHaveText('$ 1035.00');
    await expect(byTestId(page, 'limiteEfectivo')).toHaveCount(0);

    await byTestId(page, 'radioEfectivo').click();
    await expect(byTestId(page, 'limiteEfectivo')).toHaveText(
      'Por politica de Ranqo los pedidos mayores a 999 mxn en efectivo no pueden ser procesados, agregue un metodo de pago para continuar.',
    );
    await expect.poll(() => opacidad(page)).toBeLessThan(0.2);
    await byTestId(page, 'ordenarButton').click();
    await page.waitForTimeout(500);
    expect(await ultimaVenta(standin)).toHaveLength(0);

    // By card it may go; a phone that turns it back to cash on the way is refused.
    const ventas = (await standin.cuenta<unknown[]>(USERS.cliente, 'ordenes')).length;
    await byTestId(page, 'radioTarjeta').click();
    await expect(byTestId(page, 'limiteEfectivo')).toHaveCount(0);
    await expect.poll(() => opacidad(page)).toBeGreaterThan(0.9);
    await page.route('**/api/tiendas/crearPedido', (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { cesta: string };
      const cesta = { ...(JSON.parse(body.cesta) as object), efectivo: true };
      return route.continue({ postData: JSON.stringify({ ...body, cesta: JSON.stringify(cesta) }) });
    });
    await byTestId(page, 'ordenarButton').click();
    await expect(avisos(page).last()).toHaveText('Establecimiento fuera de horario');
    expect((await ultimaVenta(standin)).map((r) => r.status)).toEqual([409]);
    expect(await standin.cuenta<unknown[]>(USERS.cliente, 'ordenes')).toHaveLength(ventas);
    await expect(lineas(page)).toHaveCount(2);
  });

  test('a store closed and opened again at its counter while the customer is at the checkout', async ({
    page,
    browser,
    signInAs,
    standin,
  }) => {
    // The counter first: the customer's home list then knows the store by its counter.
    const caja = await mostrador(browser, standin);
    await checkout(page, signInAs, USERS.cliente);
    await listo(page);
    const tacos = `Tacos Don Chuy${' se encuentra fuera de servicio, para continuar debes eliminar ente producto de tu cesta.'}`;

    await conexion(caja, 'Desconectado');
    await expect(page.locator('[data-testid="fueraDeServicio"]')).toHaveText([tacos, tacos]);
    await expect.poll(() => opacidad(page)).toBeLessThan(0.2);
    await byTestId(page, 'ordenarButton').click();
    await page.waitForTimeout(500);
    expect(await ultimaVenta(standin)).toHaveLength(0);

    await conexion(caja, 'Contectado');
    await expect(byTestId(page, 'fueraDeServicio')).toHaveCount(0);
    await expect.poll(() => opacidad(page)).toBeGreaterThan(0.9);
    await byTestId(page, 'ordenarButton').click();
    await expect(byTestId(page, 'doneView')).toBeVisible({ timeout: 10_000 });
    expect((await ultimaVenta(standin)).map((r) => r.status)).toEqual([200]);
    await caja.context().close();
  });

  test('a customer without address or card adds an address, a product, and orders in cash', async ({
    page,
    signInAs,
    standin,
  }) => {
    const JOSE = USERS.clienteSinDireccion;
    await checkout(page, signInAs, JOSE);
    await expect(byTestId(page, 'agregarNuevaDireccion')).toBeVisible();
    await expect(byTestId(page, 'agregarTarjeta')).toBeVisible();

    // The address list page, its plus and the place search.
    await byTestId(page, 'agregarDireccionHeader').click();
    const lista = byTestId(page, 'misDireccionesView');
    await expect(lista).toBeVisible();
    await byTestId(page, 'agregarDireccion').click();
    await byTestId(page, 'searchField').fill('insurgentes 18');
    await byTestId(page, 'prediccion-ChIJ8wXqk3X50YURnTq1a4Kc0sE').click();
    await expect(lista.locator('[data-testid^="direccionTile-"]')).toHaveCount(1, { timeout: 10_000 });
    await expect(page.locator('[data-testid="waitingDialog"]')).toHaveCount(0);
    const [guardada] = await standin.cuenta<(Domicilio & { titulo: string })[]>(JOSE, 'direcciones');
    await lista.getByRole('button', { name: 'Regresar' }).click();
    await expect(byTestId(byTestId(page, 'orderView'), 'direccionTitulo')).toHaveText(guardada.titulo);
    await expect(byTestId(page, 'agregarNuevaDireccion')).toHaveCount(0);

    // A product from the home's search.
    await byTestId(page, 'menuItem-0').click();
    await byTestId(page, 'baraBusqueda').click();
    await byTestId(page, 'searchField').fill('pastor');
    await byTestId(page, 'productoResultado-66a0e4000000000000000001').click();
    await byTestId(page, 'agregarButton').click();
    await expect(avisos(page).last()).toHaveText('Tacos al pastor x 1 agregado');

    await byTestId(page, 'menuItem-1').click();
    await expect(lineas(page)).toHaveCount(1);
    const ls = (await standin.cuenta<{ productos: Linea[] }>(JOSE, 'cesta')).productos;
    await cifras(page, ls, guardada);
    await expect(byTestId(page, 'radioEfectivo')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => opacidad(page)).toBeGreaterThan(0.9);

    await byTestId(page, 'ordenarButton').click();
    await expect(byTestId(page, 'doneView')).toBeVisible({ timeout: 10_000 });
    await expect(byTestId(page, 'pagoEfectivo')).toBeVisible();
    const e = envio(ls, guardada);
    await expect(byTestId(page, 'totalesTotal')).toHaveText(dinero(c(t(ls) + servicio(ls) + e)));
    const [venta] = await standin.cuenta<{ efectivo: boolean }[]>(JOSE, 'ordenes');
    expect(venta.efectivo).toBe(true);
    await byTestId(page, 'continuarButton').click();
    await expect(lineas(page)).toHaveCount(0);
  });
});

const TACOS = '66a0e2000000000000000001';

/** Tacos Don Chuy's counter in a browser of its own, whose push token is the store's point-of-sale token. */
async function mostrador(browser: Browser, standin: StandinClient): Promise<Page> {
  const caja = `web-${'7ac05000'.repeat(4)}`;
  await standin.puntoVenta(TACOS, caja);
  const { token } = await standin.token({ userId: USERS.socio });
  const context = await browser.newContext({ baseURL: standin.url, timezoneId: 'America/Mexico_City' });
  await context.addInitScript(
    ([t, p]) => {
      localStorage.setItem('ranqo.token', t);
      localStorage.setItem('ranqo.pushToken', p);
    },
    [token, caja],
  );
  const pagina = await context.newPage();
  await pagina.goto('/');
  await expect(byTestId(pagina, 'nombreTienda')).toHaveText('Tacos Don Chuy', { timeout: 15_000 });
  return pagina;
}

/** Takes the counter's store off or on the network from its name's menu. */
async function conexion(caja: Page, estado: 'Desconectado' | 'Contectado') {
  await byTestId(caja, 'nombreTienda').click();
  await byTestId(caja, 'conexionConfirmar').click();
  await expect(byTestId(caja, 'estadoRed')).toHaveText(estado);
}
