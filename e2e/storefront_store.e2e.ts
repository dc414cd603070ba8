import type { Page } from '@playwright/test';

import hogar from '../server/fixtures/tienda_response.json';
import { expect, test } from './fixtures';
import { USERS } from './users';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

const [TACOS, TOSCANA] = hogar.tiendas;

interface Caja {
  top: number;
  bottom: number;
  left: number;
  right: number;
  /** The element's opacity times its ancestors'. */
  opacidad: number;
}

/** What shows of each element: its box clipped by its clipping ancestors, and its effective opacity. */
function cajas(page: Page, ids: string[]): Promise<Record<string, Caja>> {
  return page.evaluate((lista) => {
    const out: Record<string, Caja> = {};
    for (const id of lista) {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) continue;
      const r = el.getBoundingClientRect();
      const caja = { top: r.top, bottom: r.bottom, left: r.left, right: r.right, opacidad: 1 };
      for (let a: Element | null = el; a; a = a.parentElement) {
        const css = getComputedStyle(a);
        caja.opacidad *= Number(css.opacity);
        if (a !== el && css.overflow !== 'visible') {
          const c = a.getBoundingClientRect();
          caja.top = Math.max(caja.top, c.top);
          caja.bottom = Math.min(caja.bottom, c.bottom);
          caja.left = Math.max(caja.left, c.left);
          caja.right = Math.min(caja.right, c.right);
        }
      }
      out[id] = caja;
    }
    return out;
  }, ids);
}

const muestra = (c: Caja | undefined) =>
  !!c && c.opacidad > 0.01 && c.bottom - c.top > 0.5 && c.right - c.left > 0.5;
const seCruzan = (a: Caja, b: Caja) =>
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 &&
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5;

async function home(page: Page, signInAs: (u: { userId: string }) => Promise<string>) {
  await signInAs({ userId: USERS.cliente });
  await page.goto('/');
  await expect(byTestId(page, 'homeSecciones')).toBeVisible();
}

/** The ways to a store page, each ending on it. */
const caminos: [string, (page: Page) => Promise<void>][] = [
  ['the home', (page) => byTestId(page, `cartaNegocio-${TOSCANA.uid}`).click()],
  [
    'a category page',
    async (page) => {
      await byTestId(page, 'categoria-Pizza').click();
      await byTestId(page, `categoriaTienda-${TOSCANA.uid}`).click();
    },
  ],
  [
    '"Ver todo"',
    async (page) => {
      await byTestId(page, 'verTodoButton').click();
      await byTestId(page, `verTodoTienda-${TOSCANA.uid}`).click();
    },
  ],
  [
    'a search',
    async (page) => {
      await byTestId(page, 'baraBusqueda').click();
      await byTestId(page, 'searchField').fill('toscana');
      await byTestId(page, `tiendaResultado-${TOSCANA.uid}`).click();
    },
  ],
];

test.describe('store page', () => {
  test('collapsing, the header keeps the logo and the name; its strip fades before reaching the controls', async ({
    page,
    signInAs,
  }) => {
    await home(page, signInAs);
    await byTestId(page, `cartaNegocio-${TACOS.uid}`).click();
    await expect(byTestId(page, 'menuTienda')).toBeVisible();
    for (const seccion of ['Tacos', 'Bebidas', 'Postres']) {
      await byTestId(page, `seccionCabecera-${seccion}`).click();
      await expect(byTestId(page, `seccionProducto-${seccion}`)).not.toHaveCount(0);
    }
    const tira = ['tiendaEstado', 'estrellas', 'tiendaDistancia', 'tiendaEspera'];
    const controles = ['tiendaAtras', 'tiendaCesta'];
    const desplazar = (y: number) =>
      byTestId(page, 'tiendaScroll').evaluate((el, top) => {
        // Not scrollTo: the page's scroll view gives its element a method of its own by that name.
        el.scrollTop = top;
      }, y);

    for (let y = 0; y <= 420; y += 15) {
      await desplazar(y);
      await page.evaluate(() => new Promise(requestAnimationFrame));
      const c = await cajas(page, [...tira, ...controles, 'tiendaCabecera']);
      for (const id of tira) {
        if (!muestra(c[id])) continue;
        // Below the row of the controls, not only beside them.
        for (const control of controles)
          expect(c[id].top, `${id} reaching ${control} at ${y}`).toBeGreaterThanOrEqual(c[control].bottom);
        expect(c[id].bottom, `${id} inside the header at ${y}`).toBeLessThanOrEqual(c.tiendaCabecera.bottom);
      }
    }

    await desplazar(10_000);
    await expect(byTestId(page, 'tiendaCabecera')).toHaveCSS('height', '85px');
    await expect(byTestId(page, 'logoChico')).toBeAttached();
    await expect(byTestId(page, 'logoCorrido')).toBeAttached();
    // Past the logo's and the circle's animations.
    await page.waitForTimeout(600);
    const c = await cajas(page, ['logoChico', 'tiendaNombre', ...tira, ...controles, 'tiendaCabecera']);
    for (const id of ['logoChico', 'tiendaNombre']) {
      expect(muestra(c[id]), `${id} shows`).toBe(true);
      expect(c[id].top).toBeGreaterThanOrEqual(c.tiendaCabecera.top);
      expect(c[id].bottom).toBeLessThanOrEqual(c.tiendaCabecera.bottom);
      for (const control of controles)
        expect(seCruzan(c[id], c[control]), `${id} under ${control}`).toBe(false);
    }
    expect(c.logoChico.bottom - c.logoChico.top).toBeCloseTo(50, 0);
    for (const id of tira) expect(muestra(c[id]), `${id} gone`).toBe(false);
  });

  for (const [desde, abrir] of caminos) {
    test(`the bag of a store opened from ${desde} closes it and shows the basket page`, async ({
      page,
      signInAs,
    }) => {
      await home(page, signInAs);
      await abrir(page);
      await expect(byTestId(page, 'tiendaNombre')).toHaveText(TOSCANA.nombre);
      await byTestId(page, 'tiendaCesta').click();
      await expect(byTestId(page, 'storeIndividual')).toHaveCount(0);
      // Only the store page closes: a category or see-all page under it stays, and is left by its back.
      if (await byTestId(page, 'atrasButton').isVisible()) await byTestId(page, 'atrasButton').click();
      await expect(byTestId(page, 'dashboardView')).toBeVisible();
      await expect(byTestId(page, 'menuItem-1')).toHaveAttribute('aria-selected', 'true');
      await expect(byTestId(page, 'paginaDashboard-1')).toBeInViewport({ ratio: 0.9 });
      await expect(byTestId(page, 'paginaDashboard-0')).not.toBeInViewport();
    });
  }
});
