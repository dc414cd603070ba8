/*
 * Feeds damaged or partial JSON to the readers of stores, products, baskets, addresses and
 * promotions, and checks how choices and option groups compare. The fixtures are parsed once at
 * load and shared by the suites. A reading case hands changed JSON to a fromJson, and expectRead
 * then either demands a JsonReadError or compares the picked part with the expected value. The
 * store and product tables call mutate while the suites are still being collected, so a path whose
 * parent is not in the fixture stops the file before its tests run.
 */
import { Cesta, cestaToJson } from '../cesta';
import { Direccion, DireccionCoordenadas } from '../direccion';
import { Listado, Opcion, Producto } from '../productos';
import { Promocion } from '../promocion';
import { Tienda } from '../tienda';
import { fixture, mutate, type Json, FAILS, expectRead, EMPTY_BASKET_JSON } from './town_fixtures';

/**
 * The cases share this object, so they must not change it: mutate works on a deep copy, and the
 * spread in the writing test builds a new top-level object.
 */
const tienda = fixture('tienda');
const producto = fixture('producto');
/**
 * This basket sits inside the first user of the list, so that user must keep a cesta with a
 * direccion for the last suite.
 */
const cesta = fixture<Json[]>('usuarios')[0].cesta as Json;

describe('Tienda', () => {
  // Each row gives a name, the JSON, the part to pick and the expected value. With uid null and
  // _id 'i2' the store gets 'i2', so a null uid counts as absent. Where FAILS is expected the pick
  // is not run, which is why the sugerencia row can pass the whole store: the throw alone shows
  // that a value which is not kept is still validated.
  it.each<[string, Json, (t: Tienda) => unknown, unknown]>([
    ['takes "uid" over "_id"', mutate(tienda, '_id', 'otro'), (t) => t.uid, tienda.uid],
    ['takes "_id" when "uid" is null', mutate(mutate(tienda, 'uid', null), '_id', 'i2'), (t) => t.uid, 'i2'],
    [
      'takes "_id" when "uid" is absent',
      mutate(mutate(tienda, 'uid', undefined), '_id', 'i3'),
      (t) => t.uid,
      'i3',
    ],
    ['fails without "uid" and "_id"', mutate(tienda, 'uid', undefined), (t) => t.uid, FAILS],
    [
      'reads absent lists as empty',
      mutate(mutate(tienda, 'promociones', undefined), 'listaProductos', undefined),
      (t) => [t.promociones, t.listaProductos],
      [[], []],
    ],
    [
      'reads null lists as empty',
      mutate(mutate(tienda, 'promociones', null), 'listaProductos', null),
      (t) => [t.promociones, t.listaProductos],
      [[], []],
    ],
    ['fails without "inventario"', mutate(tienda, 'inventario', undefined), (t) => t.inventario, FAILS],
    [
      'defaults the flags and texts',
      mutate(mutate(mutate(tienda, 'tienda_ropa', undefined), 'punto_venta', null), 'mac', undefined),
      (t) => [t.tienda_ropa, t.punto_venta, t.mac],
      [false, '', ''],
    ],
    ['takes a fractional waiting time', mutate(tienda, 'tiempo_espera', 12.5), (t) => t.tiempo_espera, 12.5],
    ['fails on a text "latitud"', mutate(tienda, 'coordenadas.latitud', '19.7'), (t) => t.coordenadas, FAILS],
    [
      'fails on an unparseable date',
      mutate(tienda, 'aniversario', '10 de agosto'),
      (t) => t.aniversario,
      FAILS,
    ],
    [
      'fails on an unparseable opening time',
      mutate(tienda, 'horario.apertura', '8:00'),
      (t) => t.horario,
      FAILS,
    ],
    ['validates the not-kept "sugerencia"', mutate(tienda, 'sugerencia', 'no'), (t) => t, FAILS],
    [
      'fails when one product of the list fails',
      mutate(tienda, 'listaProductos', [{ nombre: 'x' }]),
      (t) => t,
      FAILS,
    ],
  ])('%s', (_name, json, pick, expected) => {
    expectRead(() => Tienda.fromJson(json), pick, expected);
  });

  it('writes the renamed keys and leaves out what the server does not take back', () => {
    // Both values are set here so that the renamed keys are compared with known numbers and texts,
    // whatever the fixture holds.
    const written = Tienda.fromJson({ ...tienda, tiempo_espera: 20, punto_venta: 'fcm-1' }).toJson();
    expect(written).toMatchObject({ tiempoEspera: 20, puntoVenta: 'fcm-1', uid: tienda.uid });
    // The two old names, tiempo_espera and punto_venta, are in the list because a rename must
    // replace the key. A writer that sent both spellings would still pass the match above.
    for (const key of [
      'tiempo_espera',
      'punto_venta',
      'tienda_ropa',
      'promociones',
      'imagen_perfil',
      'direccion',
      'mac',
      'auto_impresion',
      'sugerencia',
    ]) {
      expect(written).not.toHaveProperty(key);
    }
  });
});

describe('Producto', () => {
  // The defaults row removes five keys one after another, each from the copy the step before made,
  // and expects 0, '', 0, false and 0. Whole-number fields refuse fractions (hot 1.5, descuentoP
  // 10.5) while precio takes both 10 and 10.5. A null extra becomes 0, but a null nombre fails
  // because that key has no default.
  it.each<[string, Json, (p: Producto) => unknown, unknown]>([
    ['fails on a fractional "hot"', mutate(producto, 'hot', 1.5), (p) => p.hot, FAILS],
    ['fails on a fractional "descuentoP"', mutate(producto, 'descuentoP', 10.5), (p) => p.descuentoP, FAILS],
    ['takes a fractional price', mutate(producto, 'precio', 10.5), (p) => p.precio, 10.5],
    ['takes an integer price', mutate(producto, 'precio', 10), (p) => p.precio, 10],
    [
      'defaults "cantidad", "sku", "extra", "apartado" and "hot"',
      ['cantidad', 'sku', 'extra', 'apartado', 'hot'].reduce((j, k) => mutate(j, k, undefined), producto),
      (p) => [p.cantidad, p.sku, p.extra, p.apartado, p.hot],
      [0, '', 0, false, 0],
    ],
    ['treats null as missing for a default', mutate(producto, 'extra', null), (p) => p.extra, 0],
    ['fails on a null required key', mutate(producto, 'nombre', null), (p) => p.nombre, FAILS],
    [
      'fails on a text where a bool is due',
      mutate(producto, 'disponible', 'true'),
      (p) => p.disponible,
      FAILS,
    ],
    [
      'fails on an unparseable "fecha_venta" although it is not kept',
      mutate(producto, 'fecha_venta', 'ayer'),
      (p) => p,
      FAILS,
    ],
    ['reads a null "fecha_venta"', mutate(producto, 'fecha_venta', null), (p) => p.nombre, producto.nombre],
    [
      'fails on a choice without "tipo"',
      mutate(producto, 'opciones.0.listado.0.tipo', undefined),
      (p) => p,
      FAILS,
    ],
    [
      'fails on a choice with "tipo" null',
      mutate(producto, 'opciones.0.listado.0.tipo', null),
      (p) => p,
      FAILS,
    ],
    [
      'fails on a choice without "precio"',
      mutate(producto, 'opciones.0.listado.0.precio', undefined),
      (p) => p,
      FAILS,
    ],
    ['fails on a group without "minimo"', mutate(producto, 'opciones.0.minimo', undefined), (p) => p, FAILS],
    [
      'defaults the flags of a choice',
      mutate(producto, 'opciones.0.listado', [{ tipo: 'Maíz', precio: 0 }]),
      (p) => p.opciones[0].listado[0],
      { tipo: 'Maíz', precio: 0, auto: false, activo: false, fijo: false, hot: 0 },
    ],
  ])('%s', (_name, json, pick, expected) => {
    expectRead(() => Producto.fromJson(json), pick, expected);
  });
});

describe('option equality', () => {
  // The overrides are spread last and so win: choice({ precio: 12 }) differs from the base choice
  // in its price alone.
  const choice = (over: Partial<Listado> = {}) =>
    new Listado({ auto: false, precio: 10, tipo: 'Queso', activo: true, fijo: false, hot: 0, ...over });
  const group = (listado: Listado[], over: Partial<Opcion> = {}) =>
    new Opcion({ titulo: 'Extras', listado, minimo: 0, maximo: 3, ...over });

  // The rows fix which fields count. For a choice they are precio, tipo and activo, while auto,
  // fijo and hot are ignored. For a group they are titulo and the choices in their order, while
  // minimo and maximo are ignored.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'choices that differ only in auto, fijo and hot',
      choice(),
      choice({ auto: true, fijo: true, hot: 3 }),
      true,
    ],
    ['choices of another price', choice(), choice({ precio: 12 }), false],
    ['choices of another name', choice(), choice({ tipo: 'Aguacate' }), false],
    ['a picked and an unpicked choice', choice(), choice({ activo: false }), false],
    ['a choice and its JSON', choice(), choice().toJson(), false],
    [
      'groups that differ only in minimo and maximo',
      group([choice()]),
      group([choice()], { minimo: 1, maximo: 1 }),
      true,
    ],
    ['groups of another title', group([choice()]), group([choice()], { titulo: 'Salsa' }), false],
    [
      'groups with the same choices in another order',
      group([choice(), choice({ tipo: 'Crema' })]),
      group([choice({ tipo: 'Crema' }), choice()]),
      false,
    ],
    ['groups with one choice more', group([choice()]), group([choice(), choice({ tipo: 'Crema' })]), false],
  ])('%s: equal %p', (_name, a, b, equal) => {
    const left = a as Listado | Opcion;
    expect(left.equals(b)).toBe(equal);
    // Equality must give the same answer from both sides. The row that compares a choice with its
    // plain JSON skips this, since a plain object has no equals to call.
    if (b instanceof Listado || b instanceof Opcion) {
      expect(b.equals(left)).toBe(equal);
      // Equal records must share a hash code. Unequal ones may collide, so nothing is asserted
      // about their codes.
      if (equal) expect(left.hashCode()).toBe(b.hashCode());
    }
  });
});

describe('Cesta and Direccion', () => {
  // Each row holds a function, so a read that must fail throws inside expectRead and not while the
  // table is built. The rows for lat show the order of choice: lat 19 beats latitud 20.5, but a
  // null lat gives way to it.
  it.each<[string, () => unknown, unknown]>([
    [
      'a basket without "apartado" is not laid away',
      () => Cesta.fromJson(mutate(cesta, 'apartado', undefined)).apartado,
      false,
    ],
    ['a basket without "codigo" fails', () => Cesta.fromJson(mutate(cesta, 'codigo', undefined)), FAILS],
    ['a basket without "tarjeta" fails', () => Cesta.fromJson(mutate(cesta, 'tarjeta', undefined)), FAILS],
    ['a basket whose address fails fails', () => Cesta.fromJson(mutate(cesta, 'direccion.titulo', 3)), FAILS],
    [
      'coordinates with only "latitud" and "longitud" read them',
      () => DireccionCoordenadas.fromJson({ _id: 'c', latitud: 19.7, longitud: -99.2 }).toJson(),
      { _id: 'c', lat: 19.7, lng: -99.2 },
    ],
    [
      '"lat" null falls back to "latitud"',
      () => DireccionCoordenadas.fromJson({ lat: null, latitud: 20.5, lng: -99 }).lat,
      20.5,
    ],
    [
      '"lat" wins over "latitud"',
      () => DireccionCoordenadas.fromJson({ lat: 19, latitud: 20.5, lng: -99 }).lat,
      19,
    ],
    [
      'coordinates without "lat" and "latitud" fail',
      () => DireccionCoordenadas.fromJson({ lng: -99 }),
      FAILS,
    ],
    ['coordinates without "_id" read ""', () => DireccionCoordenadas.fromJson({ lat: 1, lng: 2 })._id, ''],
    [
      'an address without "predeterminado" fails',
      () => Direccion.fromJson(mutate(cesta.direccion as Json, 'predeterminado', undefined)),
      FAILS,
    ],
    [
      'a promotion with a fractional count fails',
      () =>
        Promocion.fromJson({ titulo: 't', cantidad: 2.5, descuento: 1, activo: true, sku: 's', _id: 'p' }),
      FAILS,
    ],
  ])('%s', (_name, run, expected) => {
    expectRead(run, (value) => value, expected);
  });

  it('sends an empty basket with an empty "productos" array', () => {
    // The writer returns text, so it is parsed before the comparison, and the order of the keys
    // does not matter here.
    const text = cestaToJson(Cesta.vacia());
    expect(JSON.parse(text)).toEqual(EMPTY_BASKET_JSON);
  });
});
