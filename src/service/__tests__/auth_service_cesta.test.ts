import { NoTokenError, type RestResponse } from '../../core/rest_client';
import { api } from '../../global/api';
import { choice, grupo, producto, salsas, temp } from '../../helpers/__tests__/producto_fixtures';
import { Cesta } from '../../models/cesta';
import type { Producto } from '../../models/productos';
import { Usuario } from '../../models/usuario';
import { AuthService } from '../auth_service';
import { countNotifications } from './fake_api';

type Reply = RestResponse | Error;

let replies: Record<string, Reply[]>;
let sent: { path: string; body: Record<string, unknown> }[];

function servicio(lineas: Producto[] = []): AuthService {
  const auth = new AuthService();
  const usuario = Usuario.vacio();
  usuario.cesta = Cesta.vacia();
  usuario.cesta.productos = lineas;
  auth.usuario = usuario;
  return auth;
}

beforeEach(() => {
  replies = {};
  sent = [];
  jest.spyOn(api, 'post').mockImplementation(async (path, body, options) => {
    expect(options).toEqual({ token: true });
    sent.push({ path, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown> });
    const next = replies[path]?.shift() ?? { status: 404, body: '{}' };
    if (next instanceof Error) throw next;
    return next;
  });
});

afterEach(() => jest.restoreAllMocks());

const ok: RestResponse = { status: 200, body: '{"ok":true}' };
const conSalsas = () =>
  producto({ opciones: [salsas(), grupo('Tortilla', 1, 1, [choice('Maiz'), choice('Harina')])] });

describe('AuthService temporary choices', () => {
  it('each change notifies, and the extra follows the choices', () => {
    const auth = servicio();
    const calls = countNotifications(auth);
    const p = producto({ opciones: [salsas()] });
    auth.modificarListadoTemp(0, 'A', false);
    auth.modificarListadoTemp(0, 'C', false);
    expect(auth.calcularOpcionesExtra(p.opciones)).toBe(15);
    auth.modificarListadoTemp(0, 'B', true);
    expect(auth.listadoTemp).toEqual(temp([0, ['C', 'B']]));
    expect(auth.calcularOpcionesExtra(p.opciones)).toBe(15);
    auth.eliminarOpcionExtraMisma(0, 'C');
    expect(auth.calcularOpcionesExtra(p.opciones)).toBe(0);
    auth.vaciarElementosTemp();
    expect(auth.listadoTemp).toEqual([]);
    expect(calls.count).toBe(5);
  });

  it('choices left for a product with more groups neither crash nor count for one with fewer', () => {
    const auth = servicio();
    auth.listadoTemp = temp([0, ['A']], [4, ['Refresco']]);
    const p = producto({ opciones: [grupo('Salsa', 0, 2, [choice('A', 10), choice('Refresco', 7)])] });
    expect(auth.calcularOpcionesExtra(p.opciones)).toBe(10);
    expect(auth.calcularOpcionesExtra([])).toBe(0);
  });
});

describe('AuthService.agregarProductoCesta', () => {
  it('a new line goes to the head of the basket with its key, extra and options, and the choices empty', async () => {
    const viejo = producto({ _id: 'p-otro', sku: 'p-otro[]', cantidad: 1 });
    const auth = servicio([viejo]);
    auth.listadoTemp = temp([0, ['A', 'C']], [1, ['Maiz']]);
    replies['/usuario/agregarProductoCesta'] = [ok];

    await expect(auth.agregarProductoCesta(2, ['A', 'C', 'Maiz'], conSalsas())).resolves.toBe(true);

    const [linea] = auth.usuario.cesta.productos;
    expect(auth.usuario.cesta.productos).toHaveLength(2);
    expect([linea.sku, linea.cantidad, linea.extra, linea.imagen, linea.apartado]).toEqual([
      'p-tacos[A, C, Maiz]',
      2,
      15,
      '',
      false,
    ]);
    expect(linea.opciones.map((o) => o.listado.filter((l) => l.activo).map((l) => l.tipo))).toEqual([
      ['A', 'C'],
      ['Maiz'],
    ]);
    expect(sent).toEqual([{ path: '/usuario/agregarProductoCesta', body: { producto: linea.toJson() } }]);
    expect(Object.keys(sent[0].body.producto as object)).toContain('imagen ');
    expect(auth.listadoTemp).toEqual([]);
    expect(auth.totalPiezas()).toBe(3);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 500, body: '{"ok":false}' }],
    ['a transport error', new TypeError('Network request failed')],
    ['no stored token', new NoTokenError()],
  ])('%s takes the new line out again and keeps the choices', async (_name, reply) => {
    const viejo = producto({ _id: 'p-otro', sku: 'p-otro[]', cantidad: 1 });
    const auth = servicio([viejo]);
    auth.listadoTemp = temp([0, ['A']]);
    replies['/usuario/agregarProductoCesta'] = [reply];
    const calls = countNotifications(auth);

    await expect(auth.agregarProductoCesta(1, ['A'], conSalsas())).resolves.toBe(false);

    expect(auth.usuario.cesta.productos).toEqual([viejo]);
    expect(auth.listadoTemp).toEqual(temp([0, ['A']]));
    expect(auth.totalPiezas()).toBe(1);
    expect(calls.count).toBe(1);
  });

  it('the same product with the same choices raises its line up to 15', async () => {
    const auth = servicio();
    replies['/usuario/agregarProductoCesta'] = [ok];
    replies['/usuario/modificarCantidadProductoCesta'] = [ok, ok];
    const p = conSalsas();
    await auth.agregarProductoCesta(14, ['A', 'Maiz'], p);
    auth.listadoTemp = temp([0, ['A']]);
    const calls = countNotifications(auth);

    await expect(auth.agregarProductoCesta(3, ['A', 'Maiz'], p)).resolves.toBe(true);

    expect(auth.usuario.cesta.productos.map((l) => l.cantidad)).toEqual([15]);
    expect(sent[1]).toEqual({
      path: '/usuario/modificarCantidadProductoCesta',
      body: { id: 'p-tacos', cantidad: 15 },
    });
    expect(auth.listadoTemp).toEqual([]);
    expect(calls.count).toBe(2);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 400, body: '{}' }],
    ['a transport error', new TypeError('Network request failed')],
  ])('%s of a raise changes nothing', async (_name, reply) => {
    const auth = servicio();
    replies['/usuario/agregarProductoCesta'] = [ok];
    replies['/usuario/modificarCantidadProductoCesta'] = [reply];
    await auth.agregarProductoCesta(2, ['B'], conSalsas());
    auth.listadoTemp = temp([0, ['B']]);

    await expect(auth.agregarProductoCesta(2, ['B'], conSalsas())).resolves.toBe(false);

    expect(auth.usuario.cesta.productos.map((l) => l.cantidad)).toEqual([2]);
    expect(auth.listadoTemp).toEqual(temp([0, ['B']]));
  });

  it.each<[string, string[], Partial<Producto>, boolean, number]>([
    ['other choices make a second line', ['B'], {}, false, 2],
    ['with skuOnly the line key is the product sku', [], { sku: 'CAM-M' }, true, 1],
    ['with skuOnly an empty sku never matches', [], { sku: '' }, true, 2],
  ])('%s', async (_name, elegidos, fields, skuOnly, lineas) => {
    const auth = servicio();
    replies['/usuario/agregarProductoCesta'] = [ok, ok];
    replies['/usuario/modificarCantidadProductoCesta'] = [ok];
    const p = producto({ opciones: [salsas()], ...fields });
    await auth.agregarProductoCesta(1, skuOnly ? [] : ['A'], p, { skuOnly });
    await auth.agregarProductoCesta(1, elegidos, p, { skuOnly });
    expect(auth.usuario.cesta.productos).toHaveLength(lineas);
    if (skuOnly) expect(auth.usuario.cesta.productos[0].sku).toBe(fields.sku);
  });
});

describe('AuthService.totalPiezas', () => {
  it.each<[string, number[], number]>([
    ['an empty basket', [], 0],
    ['the quantities of every line', [2, 3, 1], 6],
  ])('%s', (_name, cantidades, expected) => {
    expect(servicio(cantidades.map((cantidad) => producto({ cantidad }))).totalPiezas()).toBe(expected);
  });

  it('is 0 before anyone signs in', () => {
    expect(new AuthService().totalPiezas()).toBe(0);
  });
});
