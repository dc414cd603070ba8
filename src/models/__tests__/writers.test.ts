/*
 * Pins what the toJson writers send: which keys, in which order, and for some records which
 * values. The records are built once at load, from fixtures through their readers, so a reader
 * that fails there stops the whole file. Three tables list the keys for the store, order and
 * outside-answer records, and separate tests check renamed keys, dates and nested records. The
 * last table compares complete texts, which also covers the values of the nested parts.
 */
import { ErrorResponse, Errore } from '../errors';
import { EstadoSistemaResponse } from '../estado_sistema';
import { Cesta } from '../cesta';
import { Producto } from '../productos';
import { Tienda } from '../tienda';
import { Abono } from '../abono';
import { EnvioValor } from '../envio_valor';
import { EstadoPedidoAvanzado, Sub } from '../estado_pedido_avanzado';
import { CodigosPendientes } from '../codigos_pendientes';
import { ListadoOpcionesTemp } from '../lista_opciones';
import { PedidoProducto, Venta, type MetodoPago } from '../venta_response';
import { geodingReverseFromJson } from '../geocoding_reverse';
import { searchResponseFromJson } from '../search_response';
import { TiendaResponse } from '../tiendas_response';
import { ListaProductos } from '../lista_productos';
import { ListaSeparada } from '../lista_separada';
import { fixture, fixtureText, type Json } from './town_fixtures';

/**
 * A row holds the test name, a function that writes the record and the expected keys. Since the
 * write is a function, it runs inside its own test, and a throw there fails that row alone.
 */
type Case = [string, () => Json, string[]];

/**
 * String keys come out in the order the writer set them, so comparing this list checks the order
 * as well as the set.
 */
const keys = (json: unknown) => Object.keys(json as Json);
// Tolvo Shop: promotions and an inventory.
const tienda = Tienda.fromJson(fixture('tienda/66a0e2000000000000000004'));
const producto = Producto.fromJson(fixture('producto'));
const cesta = Cesta.fromJson(fixture<Json[]>('usuarios')[0].cesta);
const venta = Venta.fromJson(fixture('vento'));
/**
 * The cast narrows the type and checks nothing at run time. The vento fixture must therefore stay
 * a sale paid by card, with at least one charge for the line below.
 */
const pago = venta.metodoPago as MetodoPago;
const cargo = pago.charges.data[0];

describe('writers of the store records', () => {
  // These lists are narrower than what the readers take. A product is written without apartado and
  // fecha_venta, a choice without hot and a promotion without _id. A store sends tiempoEspera and
  // puntoVenta, although it reads tiempo_espera and punto_venta. A key added to a writer fails its
  // row until it is listed here.
  it.each<Case>([
    [
      'Tienda',
      () => tienda.toJson(),
      [
        'fotografias',
        'inventario',
        'equipo',
        'ventas',
        'nombre',
        'propietario',
        'disponible',
        'productos',
        'aniversario',
        'createdAt',
        'updatedAt',
        'uid',
        'tiempoEspera',
        'online',
        'horario',
        'puntoVenta',
        'coordenadas',
        'listaProductos',
      ],
    ],
    ['Horario', () => tienda.horario.toJson(), ['apertura', 'cierre']],
    ['Coordenadas', () => tienda.coordenadas.toJson(), ['_id', 'latitud', 'longitud']],
    ['Promocion', () => tienda.promociones[0].toJson(), ['titulo', 'cantidad', 'descuento', 'activo', 'sku']],
    [
      'Producto',
      () => producto.toJson(),
      [
        '_id',
        'precio',
        'nombre',
        'descripcion',
        'descuentoP',
        'descuentoC',
        'hot',
        'disponible',
        'tienda',
        'cantidad',
        'extra',
        'sku',
        'imagen ',
        'opciones',
      ],
    ],
    ['Opcion', () => producto.opciones[0].toJson(), ['titulo', 'listado', 'maximo', 'minimo']],
    ['Listado', () => producto.opciones[0].listado[0].toJson(), ['precio', 'tipo', 'auto', 'activo', 'fijo']],
    [
      'Cesta',
      () => cesta.toJson(),
      ['apartado', 'total', 'tarjeta', 'direccion', 'efectivo', 'codigo', 'productos'],
    ],
    ['Direccion', () => cesta.direccion.toJson(), ['_id', 'coordenadas', 'predeterminado', 'titulo']],
    ['DireccionCoordenadas', () => cesta.direccion.coordenadas.toJson(), ['_id', 'lat', 'lng']],
  ])('%s', (_name, write, expected) => {
    expect(keys(write())).toEqual(expected);
  });

  it('write dates as ISO text, nested records by their writers and the blank-ended image key', () => {
    const t = tienda.toJson();
    // The reader turned the text into a Date, so the expected value is built from that Date. This
    // holds even if the fixture spells the same moment in another ISO form.
    expect(t.aniversario).toBe(tienda.aniversario.toISOString());
    expect((t.horario as Json).apertura).toBe(tienda.horario.apertura.toISOString());
    // Each product in the list must look exactly as its own writer gives it, so the store may not
    // shorten or reshape the products it carries.
    expect(t.listaProductos).toEqual(tienda.listaProductos.map((p) => p.toJson()));
    const p = producto.toJson();
    // The key ends in a blank, and the next check makes sure the plain spelling is not sent beside
    // it. Trimming the key would change what goes out.
    expect(p['imagen ']).toBe('');
    expect(p).not.toHaveProperty('imagen');
    expect((p.opciones as Json[])[0]).toEqual(producto.opciones[0].toJson());
    expect((cesta.toJson().direccion as Json).coordenadas).toEqual(cesta.direccion.coordenadas.toJson());
  });
});

describe('writers of the account, order and catalogue records', () => {
  // Several rows pass in a value that must not come out: nombre in the ListaProductos JSON, the
  // third argument of EstadoPedidoAvanzado and CodigosPendientes, and the date of Sub. Their
  // expected keys leave it out. Sub writes Titulo with a capital letter while EstadoPedidoAvanzado
  // writes titulo, so the two spellings must not be merged.
  it.each<Case>([
    ['ErrorResponse', () => new ErrorResponse({ ok: false, errores: [] }).toJson(), ['ok', 'errores']],
    [
      'Errore',
      () => new Errore({ value: '', msg: 'm', param: 'correo', location: 'body' }).toJson(),
      ['value', 'msg', 'param', 'location'],
    ],
    [
      'EstadoSistemaResponse',
      () => EstadoSistemaResponse.fromJson(fixture('estado_sistema')).toJson(),
      ['mantenimiento', 'restringido', 'disponible', 'version', 'cerrada'],
    ],
    [
      'Venta',
      () => venta.toJson(),
      [
        'pedidos',
        '_id',
        'total',
        'efectivo',
        'gananciaEnvio',
        'direccion',
        'metodoPago',
        'createdAt',
        'updatedAt',
        '__v',
        'usuario',
      ],
    ],
    [
      'PedidoProducto',
      () => venta.pedidos[0].toJson(),
      ['productos', '_id', 'total', 'tienda', 'repartidor', 'imagen', 'confirmado'],
    ],
    ['Abono', () => new Abono({ fecha: new Date(0), cantidad: 150 }).toJson(), ['fecha', 'cantidad']],
    ['EnvioValor', () => new EnvioValor(29.7, 'Tacos Don Chuy').toJson(), ['cantidad', 'tienda']],
    ['EstadoPedidoAvanzado', () => new EstadoPedidoAvanzado('Pedido', [], true).toJson(), ['titulo', 'sub']],
    ['Sub', () => new Sub(true, new Date(0), 'Confirmado').toJson(), ['estado', 'Titulo']],
    ['TiendaResponse', () => TiendaResponse.fromJson(fixture('tienda_response')).toJson(), ['ok', 'tiendas']],
    [
      'ListaProductos',
      () => ListaProductos.fromJson({ ...fixture<Json>('lista_productos'), nombre: 'x' }).toJson(),
      ['ok', 'productos'],
    ],
    [
      'ListaProductosCategoria',
      () => ListaProductos.fromJson(fixture('lista_productos')).productos[0].toJson(),
      ['titulo', 'productos'],
    ],
    ['ListaSeparada', () => ListaSeparada.fromJson(fixture('lista_separada')).toJson(), ['ok', 'separados']],
    [
      'Separado',
      () => ListaSeparada.fromJson(fixture('lista_separada')).separados[0].toJson(),
      ['linea', 'productos'],
    ],
    [
      'CodigosPendientes',
      () => new CodigosPendientes('4821', 'Café Virreinal', 'v1').toJson(),
      ['codigo', 'nombre'],
    ],
    ['ListadoOpcionesTemp', () => new ListadoOpcionesTemp(0, ['Grande']).toJson(), ['index', 'listado']],
  ])('%s', (_name, write, expected) => {
    expect(keys(write())).toEqual(expected);
  });

  it('write a sale with its fee renamed, its payment by its writer, and no service fee or promotion', () => {
    const written = venta.toJson();
    // The fee is called envio on the record and gananciaEnvio in the JSON. The key must carry the
    // same amount, and the old name must be gone, as checked below.
    expect(written.gananciaEnvio).toBe(venta.envio);
    expect(written.metodoPago).toEqual(pago.toJson());
    expect(written.createdAt).toBe(venta.createdAt.toISOString());
    expect(written).not.toHaveProperty('envio');
    expect(written).not.toHaveProperty('servicio');
    expect(written).not.toHaveProperty('envioPromo');
    // Here the values count too: false must be written as false and not dropped, and the date
    // given to the constructor must leave no key behind.
    expect(new Sub(false, new Date(0), 'Entregado').toJson()).toEqual({ estado: false, Titulo: 'Entregado' });
  });
});

describe('writers of the records that mirror an outside answer', () => {
  // The names in these rows keep the outside answer's own spelling, such as amount_capturable,
  // instead of the Spanish names of the other records. Two pairs of rows have a card with
  // different keys: the one under PaymentMethodDetails describes the card used, the one under
  // PaymentMethodOptions holds settings such as request_three_d_secure.
  it.each<Case>([
    [
      'MetodoPago',
      () => pago.toJson(),
      [
        'id',
        'object',
        'amount',
        'amount_capturable',
        'amount_received',
        'application',
        'application_fee_amount',
        'automatic_payment_methods',
        'canceled_at',
        'cancellation_reason',
        'capture_method',
        'charges',
        'client_secret',
        'confirmation_method',
        'created',
        'currency',
        'customer',
        'description',
        'invoice',
        'last_payment_error',
        'livemode',
        'next_action',
        'on_behalf_of',
        'payment_method',
        'payment_method_options',
        'payment_method_types',
        'processing',
        'receipt_email',
        'review',
        'setup_future_usage',
        'shipping',
        'source',
        'statement_descriptor',
        'statement_descriptor_suffix',
        'status',
        'transfer_data',
        'transfer_group',
      ],
    ],
    ['Charges', () => pago.charges.toJson(), ['object', 'data', 'has_more', 'total_count', 'url']],
    [
      'Datum',
      () => cargo.toJson(),
      [
        'id',
        'object',
        'amount',
        'amount_captured',
        'amount_refunded',
        'application',
        'application_fee',
        'application_fee_amount',
        'balance_transaction',
        'billing_details',
        'calculated_statement_descriptor',
        'captured',
        'created',
        'currency',
        'customer',
        'description',
        'destination',
        'dispute',
        'disputed',
        'failure_balance_transaction',
        'failure_code',
        'failure_message',
        'invoice',
        'livemode',
        'on_behalf_of',
        'order',
        'outcome',
        'paid',
        'payment_intent',
        'payment_method',
        'payment_method_details',
        'receipt_email',
        'receipt_number',
        'receipt_url',
        'refunded',
        'refunds',
        'review',
        'shipping',
        'source',
        'source_transfer',
        'statement_descriptor',
        'statement_descriptor_suffix',
        'status',
        'transfer_data',
        'transfer_group',
      ],
    ],
    [
      'Outcome',
      () => cargo.outcome.toJson(),
      ['network_status', 'reason', 'risk_level', 'risk_score', 'seller_message', 'type'],
    ],
    ['BillingDetails', () => cargo.billing_details.toJson(), ['address', 'email', 'name', 'phone']],
    [
      'Address',
      () => cargo.billing_details.address.toJson(),
      ['city', 'country', 'line1', 'line2', 'postal_code', 'state'],
    ],
    ['PaymentMethodDetails', () => cargo.payment_method_details.toJson(), ['card', 'type']],
    [
      'PaymentMethodDetailsCard',
      () => cargo.payment_method_details.card.toJson(),
      [
        'brand',
        'checks',
        'country',
        'exp_month',
        'exp_year',
        'fingerprint',
        'funding',
        'installments',
        'last4',
        'mandate',
        'network',
        'three_d_secure',
        'wallet',
      ],
    ],
    ['PaymentMethodOptions', () => pago.payment_method_options.toJson(), ['card']],
    [
      'PaymentMethodOptionsCard',
      () => pago.payment_method_options.card.toJson(),
      ['installments', 'mandate_options', 'network', 'request_three_d_secure'],
    ],
    [
      'Checks',
      () => cargo.payment_method_details.card.checks.toJson(),
      ['address_line1_check', 'address_postal_code_check', 'cvc_check'],
    ],
  ])('%s', (_name, write, expected) => {
    expect(keys(write())).toEqual(expected);
  });

  // The fixtures carry every key in the answer's own order, so a read and a write give the same text.
  const whole = (json: Json) => json;
  // A row names a fixture, a reader that goes from its text to a record, and a function that takes
  // the matching part out of the raw JSON. Both must point at the same place: for the trip route
  // they each take ruta of entry 1, the second of the list. That fixture is a list at the top,
  // hence the double cast.
  it.each<[string, string, (text: string) => { toJson(): Json }, (json: Json) => unknown]>([
    ['a place-autocomplete answer', 'search_response', searchResponseFromJson, whole],
    ['a reverse-geocoding answer', 'geoding_reverse', geodingReverseFromJson, whole],
    [
      'a card payment',
      'vento',
      (text) => Venta.fromJson(JSON.parse(text)).metodoPago as MetodoPago,
      (json) => json.metodoPago,
    ],
    [
      'a trip route',
      'pedido_producto',
      (text) => PedidoProducto.fromJson((JSON.parse(text) as Json[])[1]).ruta,
      (json) => (json as unknown as Json[])[1].ruta,
    ],
  ])('write %s back key for key', (_name, name, read, part) => {
    const written = read(fixtureText(name)).toJson();
    // The fixture is parsed and turned into text again, so the file's own spacing does not count.
    // Comparing texts and not objects means that a moved key, a null left out or a changed number
    // at any depth fails the test.
    expect(JSON.stringify(written)).toBe(JSON.stringify(part(fixture(name))));
  });
});
