import { readdirSync } from 'node:fs';
import path from 'node:path';

import { listaProductosFromJson } from '../lista_productos';
import { Tienda, tiendaFromJson } from '../tienda';
import { Usuario } from '../usuario';
import { VentaPro, ventaProFromJson } from '../venta_model_pro';
import { PedidoProducto, Venta, pedidoProductoFromJson, ventaResponseFromJson } from '../venta_response';
import { loginResponseFromJson } from '../auth';
import { direccionesResponseFromJson } from '../direcciones_response';
import { FIXTURES, TOP_LEVEL_READERS, fixture, fixtureText, type Json } from './town_fixtures';

const keysOf = (folder: string) =>
  readdirSync(path.join(FIXTURES, folder))
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -5));

const usuarios = fixture<Json[]>('usuarios').map((u) => Usuario.fromJson(u));
const tiendas = keysOf('tienda').map((k) => [k, tiendaFromJson(fixtureText(`tienda/${k}`))] as const);
const tiendaNamed = (nombre: string) => tiendas.find(([, t]) => t.nombre === nombre)?.[1];
const ventasPorUsuario = keysOf('venta_response').map(
  (k) => [k, ventaResponseFromJson(fixtureText(`venta_response/${k}`))] as const,
);
const paginasPorTienda = keysOf('venta_pro').map(
  (k) => [k, ventaProFromJson(fixtureText(`venta_pro/${k}`))] as const,
);
const allParts: PedidoProducto[] = [
  ...ventasPorUsuario.flatMap(([, ventas]) => ventas.flatMap((v) => v.pedidos)),
  ...paginasPorTienda.flatMap(([, page]) => page.ventas),
  ...pedidoProductoFromJson(fixtureText('pedido_producto')),
];

describe('fixtures', () => {
  it.each(TOP_LEVEL_READERS)('%s.json reads with its reader', (name, read) => {
    expect(() => read(fixtureText(name))).not.toThrow();
  });

  it('hold the town users that the stand-in needs', () => {
    const withAddresses = usuarios.filter(
      (u) => !u.socio && !u.repartidor && u.cesta.direccion.titulo !== '',
    );
    const conCesta = withAddresses.filter((u) => u.cesta.productos.length > 0);
    const sinDireccion = usuarios.filter((u) => !u.socio && !u.repartidor && u.cesta.direccion.titulo === '');
    const drivers = usuarios.filter((u) => u.repartidor && u.hibrido);
    const partners = usuarios.filter((u) => u.socio && u.negocios.length > 0);
    const pointOfSale = partners.filter((u) => u.negocios.some((t) => t.punto_venta !== ''));
    for (const group of [conCesta, sinDireccion, drivers, partners, pointOfSale])
      expect(group.length).toBeGreaterThan(0);

    expect(new Set(usuarios.map((u) => u.uid)).size).toBe(usuarios.length);
    expect(new Set(usuarios.map((u) => u.numero_celular)).size).toBe(usuarios.length);
    for (const u of usuarios) {
      expect(u.numero_celular).toMatch(/^\d{10}$/);
      expect(u.dialCode).toBe('+52');
    }
  });

  it('keep store ids, product lists and store names consistent', () => {
    const listas = keysOf('lista_productos');
    for (const [key, tienda] of tiendas) {
      expect(tienda.uid).toBe(key);
      expect(listas).toContain(tienda.productos);
      const catalogue = listaProductosFromJson(fixtureText(`lista_productos/${tienda.productos}`));
      for (const p of catalogue.productos.flatMap((s) => s.productos)) expect(p.tienda).toBe(tienda.nombre);
    }
    const negocios = usuarios.flatMap((u) => u.negocios);
    for (const t of [...negocios, ...tiendaResponseStores()]) {
      expect(tiendas.map(([k]) => k)).toContain(t.uid);
      expect(tiendaNamed(t.nombre)?.uid).toBe(t.uid);
    }
  });

  it('name real stores, users and sales in every order part', () => {
    const ids = new Set(usuarios.map((u) => u.uid));
    const saleIds = new Set(ventasPorUsuario.flatMap(([, ventas]) => ventas.map((v) => v._id)));
    for (const part of allParts) {
      expect(tiendaNamed(part.tienda)).toBeDefined();
      expect(saleIds).toContain(part.id_venta);
      for (const line of part.productos) expect(line.tienda).toBe(part.tienda);
      if (part.repartidor.uid !== '') {
        expect(ids).toContain(part.repartidor.uid);
        expect(part.repartidor.repartidor).toBe(true);
      }
    }
    for (const [userId, ventas] of ventasPorUsuario) {
      expect(ids).toContain(userId);
      for (const v of ventas) {
        expect(v.usuario).toBe(userId);
        for (const part of v.pedidos) expect(part.id_venta).toBe(v._id);
      }
    }
    for (const [storeId, page] of paginasPorTienda) {
      const nombre = tiendas.find(([k]) => k === storeId)?.[1].nombre;
      for (const part of page.ventas) expect(part.tienda).toBe(nombre);
    }
  });

  it('cover orders in each state, paid both ways, and lay-aways with instalments', () => {
    const ventas: Venta[] = ventasPorUsuario.flatMap(([, v]) => v);
    const states = allParts.map((p) =>
      p.entregado_cliente
        ? 'entregado'
        : p.entregado_repartidor
          ? 'en camino'
          : p.confirmado
            ? 'confirmado'
            : 'nuevo',
    );
    expect(new Set(states)).toEqual(new Set(['nuevo', 'confirmado', 'en camino', 'entregado']));
    expect(ventas.some((v) => v.efectivo && v.metodoPago === null)).toBe(true);
    expect(ventas.some((v) => !v.efectivo && v.metodoPago !== null)).toBe(true);
    expect(allParts.some((p) => p.apartado && p.abonos.length > 1)).toBe(true);
  });

  it.each<[string, string, (text: string) => unknown]>([
    ['tienda', 'tienda/', (t) => tiendaFromJson(t).uid],
    [
      'lista_productos',
      'lista_productos/',
      (t) => listaProductosFromJson(t).productos[0].productos[0].tienda,
    ],
    ['venta_response', 'venta_response/', (t) => ventaResponseFromJson(t)[0].usuario],
    ['venta_pro', 'venta_pro/', (t) => (ventaProFromJson(t) as VentaPro).ventas[0].tienda],
  ])('%s.json is one of the replies of its folder', (name, folder) => {
    const top = fixture(name);
    const matches = keysOf(folder).filter(
      (k) => JSON.stringify(fixture(`${folder}${k}`)) === JSON.stringify(top),
    );
    expect(matches).toHaveLength(1);
  });

  it("list each customer's saved addresses, the basket's among them", () => {
    for (const u of usuarios) {
      const ids = savedAddressIds(u.uid);
      const saved = keysOf('direcciones_response').includes(u.uid)
        ? direccionesResponseFromJson(fixtureText(`direcciones_response/${u.uid}`)).direcciones
        : [];
      expect(saved.map((d) => d._id)).toEqual(ids);
      if (u.cesta.direccion.titulo !== '')
        expect(saved.map((d) => d.titulo)).toContain(u.cesta.direccion.titulo);
    }
  });

  it('signs in a user of usuarios.json', () => {
    const login = loginResponseFromJson(fixtureText('login_response'));
    const same = fixture<Json[]>('usuarios').find((u) => u.uid === login.usuario.uid);
    expect(same).toEqual(fixture<Json>('login_response').usuario);
  });
});

function savedAddressIds(uid: string): unknown[] {
  return (fixture<Json[]>('usuarios').find((u) => u.uid === uid)?.direcciones as unknown[]) ?? [];
}

function tiendaResponseStores(): Tienda[] {
  return (fixture<Json>('tienda_response').tiendas as Json[]).map((t) => Tienda.fromJson(t));
}
