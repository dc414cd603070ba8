import type { Browser, Page, WebSocketRoute } from '@playwright/test';

import { desdeBase64, leerRecibo, textos } from './escpos_reader';
import { expect, test } from './fixtures';
import { jalar } from './gestos';
import type { StandinClient } from './standin';
import { USERS } from './users';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

const TOLVO = '66a0e2000000000000000004';
const TACOS = '66a0e2000000000000000001';
const NIEVES = '66a0e20000000000000000b1';
// This browser's push token: the point of sale's device.
const CAJA = `web-${'c0ffee00'.repeat(4)}`;

async function puntoDeVenta(
  page: Page,
  standin: StandinClient,
  signInAs: (u: { userId: string }) => Promise<string>,
  userId: string,
  tienda: string,
) {
  await page.addInitScript((token) => localStorage.setItem('ranqo.pushToken', token), CAJA);
  await standin.puntoVenta(tienda, CAJA);
  await signInAs({ userId });
  await page.goto('/');
  await expect(byTestId(page, 'nombreTienda')).toBeVisible({ timeout: 15_000 });
}

/** Printers in reach of the browser's Bluetooth, before the app loads. */
async function impresorasEnAlcance(page: Page, devices: { name: string; address: string }[]) {
  await page.addInitScript((d) => {
    (window as unknown as { __ranqoPrinter: unknown }).__ranqoPrinter = { devices: d, printed: [] };
  }, devices);
}

/** A request to the stand-in's API with the page's own login token (sign-in renews it). */
async function api<T>(page: Page, standin: StandinClient, path: string, body?: unknown): Promise<T> {
  const token = (await page.evaluate(() => localStorage.getItem('ranqo.token'))) ?? '';
  const res = await fetch(`${standin.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'x-token': token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
  return (await res.json()) as T;
}

const enviados = async (standin: StandinClient, path: string) =>
  (await standin.requests()).filter((r) => r.path.endsWith(path)).length;

test.describe('clothing point of sale', () => {
  test.beforeEach(async ({ page, standin, signInAs }) => {
    await puntoDeVenta(page, standin, signInAs, USERS.puntoVenta, TOLVO);
    await expect(byTestId(page, 'nombreTienda')).toHaveText('Tolvo Shop');
  });

  test('inventory: an edit, a refused edit and a quantity that is not whole', async ({ page, standin }) => {
    await byTestId(page, 'chipInventario').click();
    const rebozo = '66a0e4000000000000000022';
    await expect(byTestId(page, `inventarioCantidad-${rebozo}`)).toHaveText('10');
    await expect(byTestId(page, 'inventarioApartado-66a0e4000000000000000019')).toBeVisible();
    await expect(byTestId(page, 'inventarioCantidad-66a0e4000000000000000023')).toHaveText('0');

    await byTestId(page, `inventario-${rebozo}`).click();
    await byTestId(page, 'campoCantidad').fill('12');
    await byTestId(page, 'botonProducto').click();
    await expect(page.getByText('Producto editado.')).toBeVisible();
    await expect(byTestId(page, `inventarioCantidad-${rebozo}`)).toHaveText('12');

    await standin.fault({ path: '/productos/modificarProducto', mode: 'status', status: 403, times: 1 });
    await byTestId(page, `inventario-${rebozo}`).click();
    await byTestId(page, 'campoCantidad').fill('15');
    await byTestId(page, 'botonProducto').click();
    await expect(page.getByText('Error al editar producto.')).toBeVisible();
    const antes = await enviados(standin, '/productos/modificarProducto');
    await byTestId(page, 'campoCantidad').fill('1.5');
    await byTestId(page, 'botonProducto').click();
    await expect(
      page.locator('[data-testid="bottomNotice"]', { hasText: 'Cantidad invalido' }),
    ).toBeVisible();
    await page.waitForTimeout(700);
    expect(await enviados(standin, '/productos/modificarProducto')).toBe(antes);
    await expect(byTestId(page, 'agregarProductoView')).toBeVisible();
  });

  test('a product created goes first; a failed create keeps the form', async ({ page, standin }) => {
    await byTestId(page, 'chipNuevoProducto').click();
    await expect(byTestId(page, 'agregarProductoView')).toBeVisible();
    for (const d of '45000') await byTestId(page, 'campoPrecio').press(d);
    await expect(byTestId(page, 'campoPrecio')).toHaveValue('$ 450.00');
    await byTestId(page, 'campoCantidad').fill('3');
    await byTestId(page, 'campoNombre').fill('Falda de manta');
    await byTestId(page, 'campoTalla').fill('CH');

    await standin.fault({ path: '/productos/nuevoProducto', mode: 'fail', times: 1 });
    await byTestId(page, 'botonProducto').click();
    await expect(page.getByText('Error al agregar nuevo producto')).toBeVisible();
    await expect(byTestId(page, 'campoNombre')).toHaveValue('Falda de manta');

    await byTestId(page, 'botonProducto').click();
    await expect(page.getByText('Falda de manta agregado a su inventario.')).toBeVisible();
    await expect(byTestId(page, 'agregarProductoView')).toHaveCount(0);
    await expect(byTestId(page, 'inventarioView')).toBeInViewport();
    const primera = page.locator('[data-testid^="inventario-"]').first();
    await expect(primera).toContainText('Falda de manta');
  });

  test('a delete, and a refused one', async ({ page, standin }) => {
    await byTestId(page, 'chipInventario').click();
    const vestido = '66a0e4000000000000000020';
    await standin.fault({ path: '/productos/eliminarProducto', mode: 'fail', times: 1 });
    await byTestId(page, `inventario-${vestido}`).click();
    await byTestId(page, 'eliminarProducto').click();
    await expect(page.getByText('Error interno')).toBeVisible();
    await expect(byTestId(page, 'agregarProductoView')).toBeVisible();
    await byTestId(page, 'eliminarProducto').click();
    await expect(page.getByText('Producto eliminado.')).toBeVisible();
    await expect(byTestId(page, `inventario-${vestido}`)).toHaveCount(0);
  });

  test('lay-aways with their balances, a pull, and a row’s detail', async ({ page, standin }) => {
    await byTestId(page, 'chipApartados').click();
    const fila = byTestId(page, 'apartado-66a0e7000000000000000030');
    await expect(fila).toContainText('$ 1000.00');
    await expect(byTestId(page, 'apartadoRestante-66a0e7000000000000000030')).toHaveText('$ 500.00');
    await expect(byTestId(page, 'apartadoRestante-66a0e7000000000000000031')).toHaveText('$ 450.00');
    const cargas = await enviados(standin, '/tiendas/obtenerApartados');
    await jalar(page, 'apartadosJalar');
    await expect(byTestId(page, 'apartadosCargando')).toBeVisible();
    await expect(fila).toBeVisible();
    expect(await enviados(standin, '/tiendas/obtenerApartados')).toBe(cargas + 1);
    await fila.click();
    await expect(byTestId(page, 'detallesPedido')).toBeVisible();
  });

  test('a garment found is added to the basket; a refused add says so', async ({ page, standin }) => {
    const buscar = async () => {
      await byTestId(page, 'buscarPrenda').click();
      await byTestId(page, 'searchField').fill('Rebozo');
      await byTestId(page, 'prendaResultado-66a0e4000000000000000022').click();
    };
    await byTestId(page, 'chipInventario').click();
    await standin.fault({ path: '/usuario/agregarProductoCesta', mode: 'fail', times: 1 });
    await buscar();
    await expect(page.getByText('No se pudo agregar el producto')).toBeVisible();
    await expect(byTestId(page, 'inventarioView')).toBeInViewport();
    await buscar();
    await expect(page.getByText('Rebozo de algodón x 1 agregado')).toBeVisible();
    await expect(byTestId(page, 'ventaPantalla')).toBeInViewport();
    await expect(byTestId(page, 'chipVenta')).toContainText('Venta 1');
  });

  test('"Tickets": a sale of the store, an unknown id, another store’s sale, a cancel', async ({ page }) => {
    const escanear = async (texto: string | null) => {
      await byTestId(page, 'chipTickets').click();
      if (texto === null) await byTestId(page, 'scannerCancel').click();
      else {
        await byTestId(page, 'scannerInput').fill(texto);
        await byTestId(page, 'scannerSubmit').click();
      }
      await expect(byTestId(page, 'waitingDialog')).toBeVisible();
      await expect(byTestId(page, 'waitingDialog')).toHaveCount(0);
    };
    for (const texto of ['66a0e6000000000000009999', '66a0e6000000000000000002', null]) {
      await escanear(texto);
      await expect(byTestId(page, 'detallesPedido')).toHaveCount(0);
    }
    await escanear('66a0e6000000000000000007');
    await expect(byTestId(page, 'detallesPedido')).toBeVisible();
  });
});

test.describe('clothing point of sale, loads that fail', () => {
  test('a failed lay-away load is retried by a pull', async ({ page, standin, signInAs }) => {
    await standin.fault({ path: '/tiendas/obtenerApartados', mode: 'garble', times: 1 });
    await puntoDeVenta(page, standin, signInAs, USERS.puntoVenta, TOLVO);
    await byTestId(page, 'chipApartados').click();
    await page.waitForTimeout(1500);
    await expect(byTestId(page, 'apartadosCargando')).toBeVisible();
    await jalar(page, 'apartadosJalar');
    await expect(byTestId(page, 'apartado-66a0e7000000000000000030')).toBeVisible();
  });
});

test.describe('printer seam', () => {
  test('the saved printer is found by the start-up scan', async ({ page, standin, signInAs }) => {
    await page.addInitScript(() => {
      (window as unknown as { __ranqoPrinter: unknown }).__ranqoPrinter = {
        devices: [{ name: 'Caja Tolvo', address: '66:22:E2:4C:91:0A' }],
        printed: [],
      };
    });
    await puntoDeVenta(page, standin, signInAs, USERS.puntoVenta, TOLVO);
    await expect(byTestId(page, 'puntoImpresora')).toHaveAttribute('aria-label', 'activo', { timeout: 8000 });
  });

  test('a first printer chosen for a store with none saved is kept on the stand-in', async ({
    page,
    standin,
    signInAs,
  }) => {
    const caja = { name: 'Caja Nieves', address: '7C:10:9E:21:05:B3' };
    await impresorasEnAlcance(page, [{ name: 'Cocina BT', address: '00:11:22:33:44:55' }, caja]);
    await puntoDeVenta(page, standin, signInAs, USERS.socio, NIEVES);
    await expect(byTestId(page, 'nombreTienda')).toHaveText('Nieves Doña Lupe');
    // The Bluetooth check answers after 1 s; the printer element waits for it.
    await page.waitForTimeout(1500);
    await byTestId(page, 'impresora').click();
    await expect(byTestId(page, 'configuracionVentaView')).toBeVisible();
    await expect(page.locator('[data-testid^="dispositivo-"]')).toHaveCount(2);
    await byTestId(page, `dispositivo-${caja.address}`).click();
    await expect(byTestId(page, 'configuracionVentaView')).toHaveCount(0);
    await expect(byTestId(page, 'puntoImpresora')).toHaveAttribute('aria-label', 'activo');

    const tienda = await api<{ mac: string }>(page, standin, '/tiendas/obtenerTienda', { tienda: NIEVES });
    expect(tienda.mac).toBe(caja.address);
    await byTestId(page, 'impresora').click();
    await expect(byTestId(page, 'impresoraConectada')).toContainText(caja.name);

    // The next start finds it again by the saved address.
    await page.reload();
    await expect(byTestId(page, 'nombreTienda')).toBeVisible({ timeout: 15_000 });
    await expect(byTestId(page, 'puntoImpresora')).toHaveAttribute('aria-label', 'activo', { timeout: 8000 });
  });

  test('Bluetooth off: the sheet, then the printer settings', async ({ page, standin, signInAs }) => {
    await page.addInitScript(() => {
      (window as unknown as { __ranqoPrinter: unknown }).__ranqoPrinter = {
        devices: [{ name: 'BT-58', address: '00:11:22:33:44:55' }],
        printed: [],
        state: 'off',
      };
    });
    await puntoDeVenta(page, standin, signInAs, USERS.puntoVenta, TOLVO);
    await expect(page.getByText('Enciende tu bluetooth')).toBeVisible({ timeout: 5000 });
    await byTestId(page, 'encenderBluetooth').click();
    await expect(byTestId(page, 'configuracionVentaView')).toBeVisible();
  });
});

test.describe('lay-away instalment', () => {
  interface Apartado {
    _id: string;
    total: number;
    abonos: { cantidad: number }[];
  }
  const centavosPagados = (a: Apartado) => a.abonos.reduce((s, x) => s + Math.round(x.cantidad * 100), 0);

  test('from the lay-away page: the detail, the sheet, the stand-in’s balance and the receipt', async ({
    page,
    standin,
    signInAs,
  }) => {
    await impresorasEnAlcance(page, [{ name: 'Caja Tolvo', address: '66:22:E2:4C:91:0A' }]);
    await puntoDeVenta(page, standin, signInAs, USERS.puntoVenta, TOLVO);
    await expect(byTestId(page, 'puntoImpresora')).toHaveAttribute('aria-label', 'activo', { timeout: 8000 });
    // The start-up scan holds the printer for its 3 s.
    await page.waitForTimeout(3500);

    const id = '66a0e7000000000000000030';
    await byTestId(page, 'chipApartados').click();
    await byTestId(page, `apartado-${id}`).click();
    await expect(byTestId(page, 'detallesRestante')).toHaveText('- $ 500.00');
    await expect(byTestId(page, 'imprimirTicket')).toBeVisible();
    await byTestId(page, 'agregarAbono').click();
    await expect(byTestId(page, 'abonoRestante')).toHaveText('$ 500.00');
    await byTestId(page, 'abonoRecibido').fill('25000');
    await byTestId(page, 'abonoCantidad').fill('20000');
    await byTestId(page, 'abonoCantidad').press('Enter');
    await expect(byTestId(page, 'abonoCambio')).toHaveText('$  50.00');
    await byTestId(page, 'abonoAgregar').click();
    await expect(
      page.locator('[data-testid="bottomNotice"]', { hasText: 'Impresion realizada' }),
    ).toBeVisible();
    await expect(byTestId(page, 'agregarAbonoWidget')).toHaveCount(0);
    await expect(byTestId(page, 'detallesRestante')).toHaveText('- $ 300.00');

    const { ventas } = await api<{ ventas: Apartado[] }>(page, standin, '/tiendas/obtenerApartados');
    const guardado = ventas.find((a) => a._id === id);
    expect(
      guardado && [centavosPagados(guardado), Math.round(guardado.total * 100) - centavosPagados(guardado)],
    ).toEqual([70000, 30000]);

    const impresos = await page.evaluate(
      () => (window as unknown as { __ranqoPrinter: { printed: string[] } }).__ranqoPrinter.printed,
    );
    expect(impresos).toHaveLength(1);
    const recibo = leerRecibo(desdeBase64(impresos[0]));
    const lineas = textos(recibo);
    for (const linea of [
      'EFECTIVO $ 250.00',
      'CAMBIO $ 50.00',
      'SALDO INICIAL $ 1000.00',
      'SALDO ANTERIOR $ 500.00',
      'ABONO $ 200.00',
      'SALDO ACTUAL $ 300.00',
    ]) {
      expect(lineas).toContain(linea);
    }
    expect(recibo.qr).toBe('66a0e6000000000000000030');

    // The page's list took the instalment too.
    await byTestId(page, 'detallesRegresar').click();
    await expect(byTestId(page, `apartadoRestante-${id}`)).toHaveText('$ 300.00');
  });
});

async function clienteEnCasa(browser: Browser, baseURL: string, token: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, timezoneId: 'America/Mexico_City' });
  const page = await context.newPage();
  await page.addInitScript((t) => localStorage.setItem('ranqo.token', t), token);
  await page.goto('/');
  await expect(byTestId(page, 'dashboardView')).toBeVisible({ timeout: 15_000 });
  return page;
}

/** The app's socket passes through while `arriba`; `cortar` ends the live ones and refuses new ones. */
async function socketControlado(page: Page) {
  const vivos = new Set<WebSocketRoute>();
  let arriba = true;
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (!arriba) {
      void ws.close();
      return;
    }
    vivos.add(ws);
    ws.connectToServer();
    ws.onClose(() => vivos.delete(ws));
  });
  return {
    cortar: async () => {
      arriba = false;
      await Promise.all([...vivos].map((ws) => ws.close()));
    },
    abrir: () => {
      arriba = true;
    },
  };
}

test('restaurant point of sale: with the socket down the connect dialog changes nothing', async ({
  page,
  standin,
  signInAs,
}) => {
  const socket = await socketControlado(page);
  await puntoDeVenta(page, standin, signInAs, USERS.socio, TACOS);
  await expect(byTestId(page, 'estadoRed')).toHaveText('Contectado');
  await byTestId(page, 'nombreTienda').click();
  await expect(page.getByText('Desconectar de la red')).toBeVisible();
  await socket.cortar();
  await byTestId(page, 'conexionConfirmar').click();
  await expect(
    page.locator('[data-testid="bottomNotice"]', { hasText: 'Sin conexion, intenta de nuevo' }),
  ).toBeVisible();
  await expect(byTestId(page, 'dialogoConexion')).toHaveCount(0);

  // Back online, nothing was held back to be sent then.
  socket.abrir();
  await expect(byTestId(page, 'estadoRed')).toHaveText('Contectado', { timeout: 15_000 });
  await page.waitForTimeout(1000);
  const tienda = await api<{ online: boolean }>(page, standin, '/tiendas/obtenerTienda', { tienda: TACOS });
  expect(tienda.online).toBe(true);
  await expect(byTestId(page, 'estadoRed')).toHaveText('Contectado');
});

test.describe('restaurant point of sale', () => {
  test.beforeEach(async ({ page, standin, signInAs }) => {
    await puntoDeVenta(page, standin, signInAs, USERS.socio, TACOS);
    await expect(byTestId(page, 'nombreTienda')).toHaveText('Tacos Don Chuy');
  });

  test('today, a range without orders, and back to today', async ({ page }) => {
    await expect(page.locator('[data-testid^="pedidoVenta-"]').first()).toBeVisible();
    await expect(byTestId(page, 'totales')).toBeVisible();
    await byTestId(page, 'abrirCalendario').click();
    await byTestId(page, 'calendarioAnterior').click();
    await byTestId(page, 'calendarioAnterior').click();
    const dias = page.locator('[data-testid^="calendarioDia-"]:not([aria-disabled="true"])');
    await dias.nth(2).click();
    await dias.nth(3).click();
    await byTestId(page, 'calendarioContinuar').click();
    await expect(byTestId(page, 'filtroChip')).toContainText(' - ');
    await expect(page.getByText('Sin resultados')).toBeVisible();
    await byTestId(page, 'filtroCerrar').click();
    await expect(byTestId(page, 'filtroChip')).toContainText('Hoy');
    await expect(page.locator('[data-testid^="pedidoVenta-"]').first()).toBeVisible();
  });

  test('disconnect and connect, seen live on a customer’s home', async ({
    page,
    browser,
    standin,
    baseURL,
  }) => {
    const { token } = await standin.token({ userId: USERS.cliente });
    const cliente = await clienteEnCasa(browser, baseURL ?? standin.url, token);
    await expect(byTestId(cliente, `estadoNegocio-${TACOS}`)).toHaveText('Abierto');

    await byTestId(page, 'nombreTienda').click();
    await expect(page.getByText('Desconectar de la red')).toBeVisible();
    await byTestId(page, 'conexionConfirmar').click();
    await expect(byTestId(page, 'estadoRed')).toHaveText('Desconectado');
    await expect(byTestId(cliente, `estadoNegocio-${TACOS}`)).toHaveText('Cerrado');

    await byTestId(page, 'nombreTienda').click();
    await expect(page.getByText('Conectar a la red')).toBeVisible();
    await byTestId(page, 'conexionConfirmar').click();
    await expect(byTestId(page, 'estadoRed')).toHaveText('Contectado');
    await expect(byTestId(cliente, `estadoNegocio-${TACOS}`)).toHaveText('Abierto');
    await cliente.context().close();
  });
});
