import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeClipboard, fakePush } from '../../../../jest/fakes';
import { provide } from '../../../core/service_scope';
import type { Producto } from '../../../models/productos';
import { Tienda } from '../../../models/tienda';
import { avisos, montar, pasar } from '../../../search/__tests__/montar';
import { productoJson, tiendaJson } from '../../../service/__tests__/records_json';
import { push } from '../../../platform/push';
import { LlenarPantallasService } from '../../../service/llenar_pantallas_service';
import { EditarTiendaView, textoHorario } from '../editar_tienda';

const mockAbiertos: { tienda: Tienda | null; socio: boolean; producto: Producto }[] = [];
jest.mock('../../../views/extras/ver_producto', () => ({
  VerProductoView: (props: { tienda: Tienda | null; socio: boolean; producto: Producto }) => {
    mockAbiertos.push(props);
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText testID="verProductoView">{props.producto.nombre}</MockText>;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockAbiertos.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Local times (the tests run in America/Mexico_City) written as the record's UTC text.
const local = (h: number, m: number) => new Date(2024, 2, 15, h, m).toISOString();

function tienda(fields: Record<string, unknown> = {}) {
  return Tienda.fromJson({
    ...tiendaJson([
      { ...productoJson('p1', 'Blusa roja'), precio: 45 },
      { ...productoJson('p2', 'Gorra'), precio: 9.999, tienda: 'Tienda cerrada' },
    ]),
    punto_venta: 'push-de-la-caja',
    horario: { apertura: local(13, 5), cierre: local(21, 30) },
    ...fields,
  });
}

describe('hours text', () => {
  it.each([
    [13, 5, 21, 30, '01:05 - 09:30'],
    [0, 0, 12, 45, '12:00 - 12:45'],
    [9, 0, 23, 59, '09:00 - 11:59'],
  ])('%s:%s to %s:%s local reads %p', (h1, m1, h2, m2, texto) => {
    const t = tienda({ horario: { apertura: local(h1, m1), cierre: local(h2, m2) } });
    expect(textoHorario(t)).toBe(texto);
  });
});

async function perfil(t: Tienda) {
  const llenar = new LlenarPantallasService();
  llenar.tiendas = [Tienda.fromJson(tiendaJson())];
  const nav = montar([provide(LlenarPantallasService, () => llenar)]);
  const getToken = jest.spyOn(push, 'getToken');
  act(() => {
    void nav.push({ name: 'EditarTiendaView', render: () => <EditarTiendaView tienda={t} /> });
  });
  await pasar(0);
  return { nav, getToken };
}

describe('EditarTiendaView', () => {
  it('shows the store and its tiles, never the store’s point-of-sale token', async () => {
    await perfil(tienda());
    expect(screen.getByText('Boutique Lupita')).toBeTruthy();
    expect(screen.getByTestId('tileProductosSubtitulo')).toHaveTextContent('2');
    expect(screen.getByTestId('tileHorarioSubtitulo')).toHaveTextContent('01:05 - 09:30');
    expect(screen.getByText('Proximamente')).toBeTruthy();
    expect(screen.getByText('Disponible')).toBeTruthy();
    expect(screen.getByText('Miembro desde 2/11/16 ❤️')).toBeTruthy();
    expect(screen.queryByText('push-de-la-caja', { exact: false })).toBeNull();
  });

  it.each([
    ['push-de-la-caja', 'Configurado', '#6356E5'],
    ['', 'No configurado', '#F44336'],
  ])('a point-of-sale token %p reads %p', async (puntoVenta, texto, color) => {
    await perfil(tienda({ punto_venta: puntoVenta }));
    expect(screen.getByTestId('tilePuntoVentaSubtitulo')).toHaveTextContent(texto);
    expect(screen.getByTestId('tilePuntoVentaPunto')).toHaveStyle({ backgroundColor: color });
  });

  it('asks for the push token once per opening and copies it exactly', async () => {
    fakePush.token = 'fcm:APA91b-este-telefono';
    const { nav, getToken } = await perfil(tienda());
    expect(getToken).toHaveBeenCalledTimes(1);
    // Pages over it and back do not ask again.
    act(() => {
      void nav.push({ name: 'otra', render: () => null });
    });
    await pasar(0);
    act(() => {
      nav.pop();
    });
    await pasar(0);
    expect(getToken).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('tilePuntoVenta'));
    await pasar(0);
    expect(screen.getByText('fcm:APA91b-este-telefono')).toBeTruthy();
    fireEvent.press(screen.getByTestId('copiarToken'));
    await pasar(0);
    expect(fakeClipboard.text).toBe('fcm:APA91b-este-telefono');
    expect(screen.queryByTestId('tokenDialog')).toBeNull();
    expect(avisos()).toEqual(['Copiado en portapapeles']);
    await pasar(2000);
    expect(avisos()).toEqual([]);
  });

  it('"Ok" closes the dialog', async () => {
    await perfil(tienda());
    fireEvent.press(screen.getByTestId('tilePuntoVenta'));
    await pasar(0);
    fireEvent.press(screen.getByTestId('okToken'));
    await pasar(0);
    expect(screen.queryByTestId('tokenDialog')).toBeNull();
    expect(fakeClipboard.text).toBe('');
  });

  it('with no push token the tile is a spinner', async () => {
    fakePush.token = null;
    await perfil(tienda());
    expect(screen.getByTestId('puntoVentaEspera')).toBeTruthy();
    expect(screen.queryByTestId('tilePuntoVenta')).toBeNull();
  });
});

describe('EditarMenuView', () => {
  it('lists the products and opens each in the partner view, with its store or without one', async () => {
    const { nav } = await perfil(tienda());
    fireEvent.press(screen.getByTestId('tileProductos'));
    await pasar(0);
    expect(screen.getByText('Mis productos')).toBeTruthy();
    expect(screen.getByText('$ 45.00')).toBeTruthy();
    expect(screen.getByText('$ 10.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('productoSocio-p1'));
    await pasar(0);
    act(() => {
      nav.pop();
    });
    await pasar(0);
    fireEvent.press(screen.getByTestId('productoSocio-p2'));
    await pasar(0);
    expect(mockAbiertos.map((a) => [a.producto._id, a.socio, a.tienda?.nombre ?? null])).toEqual([
      ['p1', true, 'Boutique Lupita'],
      ['p2', true, null],
    ]);
  });

  it('a store without products shows only the header row', async () => {
    await perfil(tienda({ listaProductos: [] }));
    expect(screen.getByTestId('tileProductosSubtitulo')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('tileProductos'));
    await pasar(0);
    expect(screen.getByText('Producto')).toBeTruthy();
    expect(screen.queryByTestId(/^productoSocio-/)).toBeNull();
  });
});
