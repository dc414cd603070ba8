import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { formatoHora } from '../../helpers/textos_tienda';
import { pasar } from '../../search/__tests__/montar';
import type { FakeReply } from '../../service/__tests__/fake_api';
import { menuJson, productoJson, tienda } from '../../service/__tests__/storefront_json';
import { BarraProgreso } from '../../widgets/barra_progreso';
import { circuloCorrido, logoChico, StoreIndividual } from '../tienda';
import { montarTienda, type Montaje } from './storefront_harness';

const MENU = 'POST /tiendas/obtenerProductosTienda';
const menu = (titulo = 'Tacos'): FakeReply => ({
  status: 200,
  body: menuJson([
    [titulo, [productoJson('p1', 'Tacos al pastor', { opciones: [] }), productoJson('p2', 'Suadero')]],
    ['Bebidas', [productoJson('p3', 'Horchata')]],
  ]),
});

const donChuy = (fields = {}) => tienda('t1', 'Tacos Don Chuy', { productos: 'l-1', ...fields });

async function pagina(opciones: Montaje & { fields?: Record<string, unknown> } = {}) {
  const montaje = await montarTienda({ ...opciones, replies: { [MENU]: menu(), ...opciones.replies } });
  const t = donChuy(opciones.fields);
  const abrirPagina = () =>
    montaje.abrir({ name: 'StoreIndividual', render: () => <StoreIndividual tienda={t} /> });
  await abrirPagina();
  return { ...montaje, t, abrirPagina };
}

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contraste(a: string, b: string): number {
  const luz = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [claro, oscuro] = [luz(a), luz(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StoreIndividual menu', () => {
  it('first shows a thin line while the menu comes, then a spinner for 1.2 s, then its sections closed', async () => {
    const { enviados } = await pagina();
    expect(enviados('/tiendas/obtenerProductosTienda').map((r) => r.body)).toEqual(['{"id":"l-1"}']);
    await pasar(0);
    expect(screen.getByTestId('menuEspera')).toBeOnTheScreen();
    await pasar(1199);
    expect(screen.queryByTestId('menuTienda')).toBeNull();
    await pasar(1);
    expect(screen.getByTestId('seccion-Tacos')).toBeOnTheScreen();
    expect(screen.getByTestId('seccion-Bebidas')).toBeOnTheScreen();
    expect(screen.queryByTestId('productoGeneral2-p1')).toBeNull();
    fireEvent.press(screen.getByTestId('seccionCabecera-Tacos'));
    expect(screen.getAllByTestId('seccionProducto-Tacos')).toHaveLength(2);
    expect(screen.getByTestId('precio-p1')).toHaveTextContent('$45.00');
    expect(screen.getByTestId('productoGeneral2-p2')).toBeOnTheScreen();
    expect(screen.queryByTestId('productoGeneral2-p3')).toBeNull();
    fireEvent.press(screen.getByTestId('seccionCabecera-Bebidas'));
    fireEvent.press(screen.getByTestId('seccionCabecera-Tacos'));
    expect(screen.queryByTestId('seccionProducto-Tacos')).toBeNull();
    expect(screen.getByTestId('productoGeneral2-p3')).toBeOnTheScreen();
  });

  it('draws the loading line and the spinner so that they stand out from the page behind them', async () => {
    await pagina({ replies: { [MENU]: ['network', menu()] } });
    await pasar(0);
    const fondo = String(
      StyleSheet.flatten(screen.getByTestId('storeIndividual').props.style).backgroundColor,
    );
    const linea = String(screen.UNSAFE_getByType(BarraProgreso).props.color);
    act(() => screen.getByTestId('tiendaScroll').props.refreshControl.props.onRefresh());
    await pasar(0);
    const spinner = String(screen.getByTestId('menuEspera').props.color);
    // The ratio asked of graphics that must be seen.
    expect(contraste(linea, fondo)).toBeGreaterThanOrEqual(3);
    expect(contraste(spinner, fondo)).toBeGreaterThanOrEqual(3);
  });

  it('draws a long section three products at the tap, then six a frame', async () => {
    const largo = Array.from({ length: 25 }, (_, i) => productoJson(`l${i}`, `Producto ${i}`));
    await pagina({ replies: { [MENU]: { status: 200, body: menuJson([['Largo', largo]]) } } });
    await pasar(1200);
    fireEvent.press(screen.getByTestId('seccionCabecera-Largo'));
    const drawn = [screen.getAllByTestId('seccionProducto-Largo').length];
    for (let i = 0; i < 5; i++) {
      await pasar(16);
      drawn.push(screen.getAllByTestId('seccionProducto-Largo').length);
    }
    expect(drawn).toEqual([3, 9, 15, 21, 25, 25]);
    expect(screen.getByTestId('productoGeneral2-l24')).toBeOnTheScreen();
  });

  it('shows a thin line until the request ends, while the page is rebuilt, and sends only one', async () => {
    let soltar = () => {};
    const montaje = await montarTienda({ replies: { [MENU]: menu() } });
    const post = montaje.api.client.post.bind(montaje.api.client);
    jest.spyOn(montaje.api.client, 'post').mockImplementation(async (...args) => {
      await new Promise<void>((r) => (soltar = r));
      return post(...args);
    });
    await montaje.abrir({ name: 'StoreIndividual', render: () => <StoreIndividual tienda={donChuy()} /> });
    act(() => {
      montaje.dirs.notifyListeners();
      montaje.acciones.notifyListeners();
    });
    await pasar(5000);
    expect(screen.getByTestId('menuCargando')).toBeOnTheScreen();
    expect(montaje.api.client.post).toHaveBeenCalledTimes(1);
    soltar();
    await pasar(0);
    await pasar(1200);
    expect(screen.getByTestId('menuTienda')).toBeOnTheScreen();
    expect(montaje.enviados('/tiendas/obtenerProductosTienda')).toHaveLength(1);
  });

  it('a reopened store shows its cached menu after the pause, without a request', async () => {
    const { enviados, nav, abrirPagina } = await pagina();
    await pasar(1200);
    act(() => {
      nav.pop();
    });
    await abrirPagina();
    expect(screen.getByTestId('menuEspera')).toBeOnTheScreen();
    await pasar(1200);
    expect(screen.getByTestId('menuTienda')).toBeOnTheScreen();
    expect(enviados('/tiendas/obtenerProductosTienda')).toHaveLength(1);
  });

  it('keeps the thin line after a failed request, and a pull to refresh asks again', async () => {
    const { enviados } = await pagina({ replies: { [MENU]: ['network', menu('Otra')] } });
    await pasar(2000);
    expect(screen.getByTestId('menuCargando')).toBeOnTheScreen();
    act(() => screen.getByTestId('tiendaScroll').props.refreshControl.props.onRefresh());
    await pasar(1200);
    expect(enviados('/tiendas/obtenerProductosTienda')).toHaveLength(2);
    expect(screen.getByTestId('seccion-Otra')).toBeOnTheScreen();
  });

  it('a pull to refresh drops the cached menu and fetches it again', async () => {
    const { enviados, tiendas } = await pagina({ replies: { [MENU]: [menu('Tacos'), menu('Nuevos')] } });
    await pasar(1200);
    act(() => screen.getByTestId('tiendaScroll').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('menuCargando')).toBeOnTheScreen();
    await pasar(1200);
    expect(enviados('/tiendas/obtenerProductosTienda')).toHaveLength(2);
    expect(screen.getByTestId('seccion-Nuevos')).toBeOnTheScreen();
    expect(tiendas.cache.map((c) => c.productos[0].titulo)).toEqual(['Nuevos']);
  });
});

describe('StoreIndividual header', () => {
  it('shows an open store, its hours, distance and waiting time, and no offline note', async () => {
    await pagina();
    expect(screen.getByTestId('tiendaEstado')).toHaveTextContent('Abierto');
    const { horario } = donChuy();
    expect(screen.getByTestId('tiendaHorario').props.children).toBe(
      `  ${formatoHora(horario.apertura)}    |   ${formatoHora(horario.cierre)}`,
    );
    expect(screen.getByTestId('tiendaDistancia')).toHaveTextContent('0.00 km');
    expect(screen.getByTestId('tiendaEspera')).toHaveTextContent('20 min');
    expect(screen.queryByTestId('notaFueraDeServicio')).toBeNull();
  });

  it('shows a closed store, its full menu and the offline note', async () => {
    await pagina({ fields: { online: false } });
    await pasar(1200);
    expect(screen.getByTestId('tiendaEstado')).toHaveTextContent('Cerrado');
    expect(screen.getByTestId('menuTienda')).toBeOnTheScreen();
    expect(screen.getByTestId('notaFueraDeServicio')).toHaveTextContent(
      /^Tacos Don Chuy se encuentra fuera de servicio vuelve en su horario de atencion entre .+ y .+$/,
    );
  });

  it('shows the address text to a customer without saved addresses', async () => {
    await pagina({ direcciones: [] });
    expect(screen.getByTestId('tiendaDireccion')).toHaveTextContent('Av. Insurgentes 18, Centro');
    expect(screen.queryByTestId('tiendaDistancia')).toBeNull();
  });

  it('the bag closes only the store page and moves the dashboard to its basket page', async () => {
    const { nav, acciones } = await pagina();
    fireEvent.press(screen.getByTestId('tiendaCesta'));
    expect(nav.entries).toHaveLength(1);
    expect(acciones.paginaActual).toBe(1);
  });

  it.each<[number, boolean, boolean]>([
    [500, false, false],
    [201, false, false],
    [200, false, true],
    [191, false, true],
    [190, true, true],
    [85, true, true],
  ])('at a header height of %s the logo is small: %s, its circle moved: %s', (alto, chico, corrido) => {
    expect([logoChico(alto), circuloCorrido(alto)]).toEqual([chico, corrido]);
  });

  it('shrinks the logo as the page scrolls the header down to 190', async () => {
    await pagina();
    const desplazar = (y: number) =>
      act(() => {
        fireEvent.scroll(screen.getByTestId('tiendaScroll'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 5000 },
            layoutMeasurement: { width: 390, height: 844 },
          },
        });
      });
    desplazar(309);
    expect(screen.getByTestId('logoGrande')).toBeOnTheScreen();
    desplazar(310);
    expect(screen.getByTestId('logoChico')).toBeOnTheScreen();
  });
});
