import type { Page } from '@playwright/test';

import direcciones from '../server/fixtures/direcciones_response/66a0e1000000000000000001.json';
import geocoding from '../server/fixtures/geoding_reverse.json';
import hogar from '../server/fixtures/tienda_response.json';
import { aliasPuntoVenta } from '../server/src/peticion';
import { calculateDistance } from '../src/helpers/haversine';
import { expect, test } from './fixtures';
import type { StandinClient } from './standin';
import { USERS } from './users';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

const [TACOS, , CAFE, TOLVO] = hogar.tiendas;
/** Tolvo's point of sale as a customer knows it. */
const CAJA_TOLVO = aliasPuntoVenta(TOLVO.punto_venta ?? '');
// María's basket names her first address.
const CASA = direcciones.direcciones[0];

const km = (t: typeof TACOS) =>
  `${calculateDistance(t.coordenadas.latitud, CASA.coordenadas.lat, t.coordenadas.longitud, CASA.coordenadas.lng).toFixed(2)} km`;

async function home(page: Page, signInAs: (u: { userId: string }) => Promise<string>, userId: string) {
  await signInAs({ userId });
  await page.goto('/');
  await expect(byTestId(page, 'dashboardView')).toBeVisible();
}

/** Emits once the customer's socket is there to hear it. */
async function emitir(standin: StandinClient, payload: unknown) {
  await expect.poll(() => standin.emit('estado-negocio', payload)).toBeGreaterThan(0);
}

test.describe('customer home', () => {
  test('shows the categories, the stores with distance and waiting time, and the product lines', async ({
    page,
    signInAs,
  }) => {
    await home(page, signInAs, USERS.cliente);
    await expect(byTestId(page, 'homeSecciones')).toBeVisible();
    await expect(byTestId(page, 'dashboardNombre')).toHaveText('María');
    await expect(byTestId(page, 'direccionTitulo')).toHaveText('Calle Emiliano Zapata 14');
    await expect(byTestId(page, 'categoria-Tacos')).toHaveText('Tacos');
    await expect(byTestId(page, `estadoNegocio-${TACOS.uid}`)).toHaveText('Abierto');
    await expect(byTestId(page, `estadoNegocio-${CAFE.uid}`)).toHaveText('Cerrado');
    await expect(byTestId(page, `distanciaTienda-${TACOS.uid}`)).toHaveText(km(TACOS));
    await expect(byTestId(page, `esperaTienda-${TACOS.uid}`)).toHaveText('20 min');
    await expect(byTestId(page, `esperaTienda-${CAFE.uid}`)).toHaveText('12.5 min');
    await expect(
      byTestId(page, 'lineaProductos-0').locator('[data-testid^="productoGeneral-"]').first(),
    ).toBeVisible();
    await expect(page.locator('[data-testid^="lineaProductos-"]')).toHaveCount(3);
  });

  test('a category chip opens its stores and products; "Ver todo" lists every store', async ({
    page,
    signInAs,
  }) => {
    await home(page, signInAs, USERS.cliente);
    await byTestId(page, 'categoria-Tacos').click();
    await expect(byTestId(page, 'tituloPagina')).toHaveText('Tacos');
    await expect(byTestId(page, `categoriaTienda-${TACOS.uid}`)).toBeVisible();
    await expect(
      page.locator('[data-testid="categoriaView"] [data-testid^="productoGeneral-"]').first(),
    ).toBeVisible();
    await byTestId(page, 'atrasButton').click();

    await byTestId(page, 'verTodoButton').click();
    await expect(byTestId(page, 'tituloPagina')).toHaveText('Establecimientos');
    for (const t of hogar.tiendas) await expect(byTestId(page, `verTodoTienda-${t.uid}`)).toBeVisible();
    await expect(byTestId(page, `verTodoDistancia-${CAFE.uid}`)).toHaveText(
      `${km(CAFE)} | ${CAFE.direccion} `,
    );
    await byTestId(page, `verTodoTienda-${CAFE.uid}`).click();
    await expect(byTestId(page, 'tiendaNombre')).toHaveText(CAFE.nombre);
  });

  test('a store page shows its header and one panel per menu section', async ({
    page,
    signInAs,
    standin,
  }) => {
    await home(page, signInAs, USERS.cliente);
    await byTestId(page, `cartaNegocio-${TACOS.uid}`).click();
    await expect(byTestId(page, 'tiendaNombre')).toHaveText(TACOS.nombre);
    await expect(byTestId(page, 'tiendaEstado')).toHaveText('Abierto');
    await expect(byTestId(page, 'tiendaDistancia')).toHaveText(km(TACOS));
    await expect(byTestId(page, 'menuTienda')).toBeVisible();
    for (const seccion of ['Tacos', 'Bebidas', 'Postres'])
      await expect(byTestId(page, `seccion-${seccion}`)).toBeVisible();
    await expect(byTestId(page, 'seccionProducto-Tacos')).toHaveCount(0);
    await byTestId(page, 'seccionCabecera-Tacos').click();
    await expect(
      page.locator('[data-testid="seccionProducto-Tacos"] [data-testid^="productoGeneral2-"]'),
    ).toHaveCount(3);

    // Back and in again: the menu comes from the cache.
    await byTestId(page, 'tiendaAtras').click();
    await byTestId(page, `cartaNegocio-${TACOS.uid}`).click();
    await expect(byTestId(page, 'menuTienda')).toBeVisible();
    const menus = (await standin.requests()).filter((r) =>
      r.path.endsWith('/tiendas/obtenerProductosTienda'),
    );
    expect(menus).toHaveLength(1);

    // The bag goes to the dashboard's basket page.
    await byTestId(page, 'tiendaCesta').click();
    await expect(byTestId(page, 'menuItem-1')).toHaveAttribute('aria-selected', 'true');
  });

  test('a store is closed and opened live by its point of sale', async ({ page, signInAs, standin }) => {
    await home(page, signInAs, USERS.cliente);
    await expect(byTestId(page, `estadoNegocio-${TOLVO.uid}`)).toHaveText('Abierto');
    await emitir(standin, { estado: false, token: CAJA_TOLVO });
    await expect(byTestId(page, `estadoNegocio-${TOLVO.uid}`)).toHaveText('Cerrado');

    await byTestId(page, `cartaNegocio-${TOLVO.uid}`).click();
    await expect(byTestId(page, 'tiendaEstado')).toHaveText('Cerrado');
    await expect(byTestId(page, 'notaFueraDeServicio')).toContainText(
      `${TOLVO.nombre} se encuentra fuera de servicio vuelve en su horario de atencion entre `,
    );
    await byTestId(page, 'tiendaAtras').click();

    await emitir(standin, { estado: true, token: CAJA_TOLVO });
    await expect(byTestId(page, `estadoNegocio-${TOLVO.uid}`)).toHaveText('Abierto');
    // A payload of the wrong shape changes nothing.
    await emitir(standin, { estado: 'false', token: CAJA_TOLVO });
    await expect(byTestId(page, `estadoNegocio-${TOLVO.uid}`)).toHaveText('Abierto');
  });

  test('a customer without an address adds one through the place search', async ({
    page,
    signInAs,
    standin,
  }) => {
    await home(page, signInAs, USERS.clienteSinDireccion);
    await expect(byTestId(page, 'agregarDireccionButton')).toContainText('Agregar nueva direccion');
    await expect(byTestId(page, `distanciaTienda-${TACOS.uid}`)).toHaveCount(0);
    await byTestId(page, 'agregarDireccionButton').click();
    await expect(byTestId(page, 'searchDestination')).toBeVisible();

    // A prediction carries only its place id; the server gives it its position and title.
    await byTestId(page, 'searchField').fill('Insurgentes');
    const prediccion = byTestId(page, 'prediccion-ChIJ8wXqk3X50YURnTq1a4Kc0sE');
    await prediccion.click();
    await expect(byTestId(page, 'waitingDialog')).toBeVisible();
    await expect(byTestId(page, 'direccionTitulo')).toHaveText('Av. Insurgentes 18', { timeout: 10_000 });
    await expect(byTestId(page, 'waitingDialog')).toHaveCount(0);
    await expect(byTestId(page, `distanciaTienda-${TACOS.uid}`)).toHaveText(/^\d+\.\d\d km$/);
    const nuevas = (await standin.requests()).filter((r) => r.path.endsWith('/direcciones/nuevaDireccion'));
    expect(nuevas.map((r) => r.status)).toEqual([200]);
  });

  test('a place of the last location is stored with its own address; a closed search leaves nothing open', async ({
    page,
    signInAs,
  }) => {
    await home(page, signInAs, USERS.clienteSinDireccion);
    await byTestId(page, 'agregarDireccionButton').click();
    await expect(byTestId(page, 'searchDestination')).toBeVisible();
    await byTestId(page, 'searchBack').click();
    await expect(byTestId(page, 'searchDestination')).toHaveCount(0);
    await expect(byTestId(page, 'waitingDialog')).toHaveCount(0);

    await byTestId(page, 'agregarDireccionButton').click();
    await byTestId(page, `ubicacionSugerencia-${geocoding.results[0].place_id}`).click();
    await expect(byTestId(page, 'direccionTitulo')).toHaveText(
      geocoding.results[0].formatted_address.split(',')[0],
      {
        timeout: 10_000,
      },
    );
  });
});

test.describe('text fields', () => {
  const campos: [
    string,
    string,
    (page: Page, signInAs: (u: { userId: string }) => Promise<string>) => Promise<void>,
  ][] = [
    [
      'the home search',
      'searchField',
      async (page, signInAs) => {
        await home(page, signInAs, USERS.cliente);
        await byTestId(page, 'baraBusqueda').click();
      },
    ],
    ['the phone sign-in', 'numeroInput', async (page) => void (await page.goto('/'))],
    // A signed-out user's drawer routes give the e-mail sign-in.
    ['the e-mail sign-in', 'correoInput', async (page) => void (await page.goto('/drawer/pedidos'))],
  ];
  for (const [nombre, campo, abrir] of campos) {
    test(`${nombre}: a focused field keeps its own look, without the browser's focus frame`, async ({
      page,
      signInAs,
    }) => {
      await abrir(page, signInAs);
      const field = byTestId(page, campo);
      await field.click();
      await field.pressSequentially('5');
      await expect(field).toBeFocused();
      await expect(field).toHaveCSS('outline-style', 'none');
    });
  }
});
