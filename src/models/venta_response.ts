/* eslint-disable @typescript-eslint/no-redeclare -- each record is a class value with an instance type of the same name */
import { JsonReader, readJsonText, asList, type JsonObject } from '../core/json_reader';
import { Abono } from './abono';
import { Direccion } from './direccion';
import { Producto } from './productos';
import { checkOptionalDate, field, mirrorRecord, type Fields, type RecordClass } from './record';
import { Ruta, rutaVacia } from './ruta';
import { Usuario } from './usuario';
import { UsuarioVenta } from './usuario_venta';

// The card payment of a sale: the card processor's payment intent as the server stored it, kept whole.

export const Address = mirrorRecord('Address', {
  city: field.any,
  country: field.any,
  line1: field.any,
  line2: field.any,
  postal_code: field.any,
  state: field.any,
});
/**
 * With each key loose, an address that comes as an empty object is held, and written back, as six
 * nulls.
 */
export type Address = InstanceType<typeof Address>;

export const BillingDetails = mirrorRecord('BillingDetails', {
  address: field.record(() => Address),
  email: field.any,
  name: field.any,
  phone: field.any,
});
export type BillingDetails = InstanceType<typeof BillingDetails>;

/**
 * Here `cvc_check` may be null or absent, while the stored card's TarjetaChecks requires a text;
 * the two schemas are not interchangeable.
 */
export const Checks = mirrorRecord('Checks', {
  address_line1_check: field.any,
  address_postal_code_check: field.any,
  cvc_check: field.any,
});
export type Checks = InstanceType<typeof Checks>;

/**
 * `last4` is kept as text so that leading zeros survive: "0042" would become 42 as a number. The
 * loose keys, such as `wallet`, are held unchecked, so test their shape before use.
 */
export const PaymentMethodDetailsCard = mirrorRecord('PaymentMethodDetailsCard', {
  brand: field.text,
  checks: field.record(() => Checks),
  country: field.text,
  exp_month: field.int,
  exp_year: field.int,
  fingerprint: field.text,
  funding: field.text,
  installments: field.any,
  last4: field.text,
  mandate: field.any,
  network: field.text,
  three_d_secure: field.any,
  wallet: field.any,
});
export type PaymentMethodDetailsCard = InstanceType<typeof PaymentMethodDetailsCard>;

/**
 * The `card` object is required, so details of a payment method that come without one are refused.
 */
export const PaymentMethodDetails = mirrorRecord('PaymentMethodDetails', {
  card: field.record(() => PaymentMethodDetailsCard),
  type: field.text,
});
export type PaymentMethodDetails = InstanceType<typeof PaymentMethodDetails>;

export const PaymentMethodOptionsCard = mirrorRecord('PaymentMethodOptionsCard', {
  installments: field.any,
  mandate_options: field.any,
  network: field.any,
  request_three_d_secure: field.text,
});
export type PaymentMethodOptionsCard = InstanceType<typeof PaymentMethodOptionsCard>;

export const PaymentMethodOptions = mirrorRecord('PaymentMethodOptions', {
  card: field.record(() => PaymentMethodOptionsCard),
});
export type PaymentMethodOptions = InstanceType<typeof PaymentMethodOptions>;

/**
 * `reason` is the one key that may be null or absent; the others must be present with their kind.
 */
export const Outcome = mirrorRecord('Outcome', {
  network_status: field.text,
  reason: field.any,
  risk_level: field.text,
  risk_score: field.int,
  seller_message: field.text,
  type: field.text,
});
export type Outcome = InstanceType<typeof Outcome>;

/** A list of charges; also the refunds of a charge. */
export interface Charges {
  /**
   * Written by hand because a charge holds refunds and refunds hold charges: types inferred from
   * both schemas would refer to each other in a circle. Keep these members in step with the schema
   * of the Charges value below.
   */
  object: string;
  data: Datum[];
  has_more: boolean;
  total_count: number;
  url: string;
  toJson(): JsonObject;
}

/** One charge. */
export const Datum = mirrorRecord('Datum', {
  id: field.text,
  object: field.text,
  amount: field.int,
  amount_captured: field.int,
  amount_refunded: field.int,
  application: field.any,
  application_fee: field.any,
  application_fee_amount: field.any,
  balance_transaction: field.text,
  billing_details: field.record(() => BillingDetails),
  calculated_statement_descriptor: field.text,
  captured: field.bool,
  created: field.int,
  currency: field.text,
  customer: field.text,
  description: field.any,
  destination: field.any,
  dispute: field.any,
  disputed: field.bool,
  failure_balance_transaction: field.any,
  failure_code: field.any,
  failure_message: field.any,
  invoice: field.any,
  livemode: field.bool,
  on_behalf_of: field.any,
  order: field.any,
  outcome: field.record(() => Outcome),
  paid: field.bool,
  payment_intent: field.text,
  payment_method: field.text,
  payment_method_details: field.record(() => PaymentMethodDetails),
  receipt_email: field.any,
  receipt_number: field.any,
  receipt_url: field.text,
  refunded: field.bool,
  refunds: field.record((): RecordClass<Charges> => Charges),
  review: field.any,
  shipping: field.any,
  source: field.any,
  source_transfer: field.any,
  statement_descriptor: field.any,
  statement_descriptor_suffix: field.any,
  status: field.text,
  transfer_data: field.any,
  transfer_group: field.text,
});
/**
 * The schema above names Charges before that constant exists. This works because the arrow in
 * `refunds` runs only when a charge is read, not when the class is made; a direct reference would
 * fail while the module loads.
 */
export type Datum = InstanceType<typeof Datum>;

/**
 * Closes the loop with Datum: reading a list reads its charges, and each charge reads its refunds
 * as another list. The recursion ends at a list whose `data` is empty. The explicit annotation
 * keeps the compiler from inferring the type through that loop.
 */
export const Charges: RecordClass<Charges> = mirrorRecord('Charges', {
  object: field.text,
  data: field.records(() => Datum),
  has_more: field.bool,
  total_count: field.int,
  url: field.text,
});

/** The payment intent of a sale paid by card. */
export const MetodoPago = mirrorRecord('MetodoPago', {
  id: field.text,
  object: field.text,
  amount: field.int,
  amount_capturable: field.int,
  amount_received: field.int,
  application: field.any,
  application_fee_amount: field.any,
  automatic_payment_methods: field.any,
  canceled_at: field.any,
  cancellation_reason: field.any,
  capture_method: field.text,
  charges: field.record(() => Charges),
  client_secret: field.text,
  confirmation_method: field.text,
  created: field.int,
  currency: field.text,
  customer: field.text,
  description: field.any,
  invoice: field.any,
  last_payment_error: field.any,
  livemode: field.bool,
  next_action: field.any,
  on_behalf_of: field.any,
  payment_method: field.text,
  payment_method_options: field.record(() => PaymentMethodOptions),
  payment_method_types: field.texts,
  processing: field.any,
  receipt_email: field.any,
  review: field.any,
  setup_future_usage: field.any,
  shipping: field.any,
  source: field.any,
  statement_descriptor: field.any,
  statement_descriptor_suffix: field.any,
  status: field.text,
  transfer_data: field.any,
  transfer_group: field.text,
});
/**
 * Since the schema also drives toJson, a key added to it is at once required in replies (unless
 * its kind is `any`) and written back with the sale.
 */
export type MetodoPago = InstanceType<typeof MetodoPago>;

/**
 * The time of a step that has not happened: the local date-time of year 0, month 0, day 0, which the
 * calendar carries over to 30 November of year -1, 00:00.
 */
export function fechaVacia(): Date {
  // Starts from a plain date and sets the year afterwards, because the Date constructor takes
  // years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  // Month -1 of year 0 is December of year -1, and day 0 of that is the last day of the month
  // before: 30 November.
  date.setFullYear(0, -1, 0);
  // Sets local midnight again after the jump, as a zone's offset in that year can differ from the
  // one in 2000.
  date.setHours(0, 0, 0, 0);
  return date;
}

/** How a hand-over against a code ended: the back end took it, refused the code, or could not be asked. */
export type ResultadoEntrega = 'confirmado' | 'codigoIncorrecto' | 'fallo';

/** One store's part of an order, a counter sale, a lay-away or a driver's trip. */
export class PedidoProducto {
  total_safe!: number;
  abonos!: Abono[];
  liquidado!: boolean;
  apartado!: boolean;
  /**
   * Never null after reading: a part without a route gets the one from rutaVacia, with zero bounds
   * and distances.
   */
  ruta!: Ruta;
  direccion_cliente!: Direccion;
  direccion_negocio!: Direccion;
  envio!: number;
  entregado_cliente!: boolean;
  /** The customer's delivery code, checked at the hand-over. */
  codigo_cliente!: string;
  id_venta!: string;
  codigo_repartidor!: string;
  productos!: Producto[];
  _id!: string;
  total!: number;
  /** The store's name. */
  tienda!: string;
  /**
   * For this time and the next two, a step that has not happened holds the date from fechaVacia,
   * not null, so a null test does not tell whether it took place.
   */
  confirmacion_tiempo!: Date;
  entrega_repartidor_tiempo!: Date;
  entrega_cliente_tiempo!: Date;
  /**
   * A part without a driver holds the record from Usuario.vacio, so its fields can be read without
   * a null test; its profilePhotoKey is null.
   */
  repartidor!: Usuario;
  imagen!: string;
  confirmado!: boolean;
  usuario!: UsuarioVenta;
  createdAt!: Date;
  entregado_repartidor!: boolean;
  concepto_titulo!: string;

  constructor(fields: Fields<PedidoProducto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'PedidoProducto'): PedidoProducto {
    const r = new JsonReader(json, path);
    // The fallbacks rutaVacia, fechaVacia and Usuario.vacio are passed as functions, not called
    // here. Each builds a new object per call, so parts do not share an empty route, date or
    // driver that one of them could change for the others.
    const pedido = new PedidoProducto({
      total_safe: r.numOr('total_safe'),
      abonos: r.list('abonos', Abono.fromJson),
      liquidado: r.boolOr('liquidado'),
      apartado: r.boolOr('apartado'),
      ruta: r.objectOr('ruta', Ruta.fromJson, rutaVacia),
      direccion_cliente: r.object('direccion_cliente', Direccion.fromJson),
      direccion_negocio: r.object('direccion_negocio', Direccion.fromJson),
      envio: r.num('envio'),
      entregado_cliente: r.bool('entregado_cliente'),
      codigo_cliente: r.text('codigo_cliente'),
      id_venta: r.text('id_venta'),
      codigo_repartidor: r.text('codigo_repartidor'),
      productos: r.list('productos', Producto.fromJson),
      _id: r.text('_id'),
      total: r.num('total'),
      tienda: r.text('tienda'),
      confirmacion_tiempo: r.dateOr('confirmacion_tiempo', fechaVacia),
      entrega_repartidor_tiempo: r.dateOr('entrega_repartidor_tiempo', fechaVacia),
      entrega_cliente_tiempo: r.dateOr('entrega_cliente_tiempo', fechaVacia),
      repartidor: r.objectOr('repartidor', Usuario.fromJson, Usuario.vacio),
      imagen: r.text('imagen'),
      confirmado: r.bool('confirmado'),
      usuario: r.object('usuario', UsuarioVenta.fromJson),
      createdAt: r.date('createdAt'),
      entregado_repartidor: r.bool('entregado_repartidor'),
      concepto_titulo: r.textOr('concepto_titulo'),
    });
    // Read and not kept; they must still be there (the times may be absent) with their types.
    r.bool('repartidor_calificado');
    r.bool('repartidor_domicilio');
    // These two times may be absent or null, but a present one must parse, or the whole part is
    // refused.
    checkOptionalDate(r, 'repartidor_calificado_tiempo');
    checkOptionalDate(r, 'repartidor_domicilio_tiempo');
    r.bool('efectivo');
    r.date('updatedAt');
    r.int('tiempo_espera');
    return pedido;
  }

  /** The map form, inside a sale's; the driver is the record itself. */
  toJson(): JsonObject {
    // Seven keys only: codes, addresses, times and payments are left out, so a part cannot be
    // rebuilt from this map. As the driver is not converted, a change made to it through the map
    // also changes this record.
    return {
      productos: this.productos.map((p) => p.toJson()),
      _id: this._id,
      total: this.total,
      tienda: this.tienda,
      repartidor: this.repartidor,
      imagen: this.imagen,
      confirmado: this.confirmado,
    };
  }
}

/** One sale or order with its parts, one per store. */
export class Venta {
  pedidos!: PedidoProducto[];
  _id!: string;
  total!: number;
  efectivo!: boolean;
  /** The delivery fee. */
  envio!: number;
  /** The card payment; null for a sale without one. */
  metodoPago!: MetodoPago | null;
  createdAt!: Date;
  updatedAt!: Date;
  __v!: number;
  direccion!: Direccion;
  /** The buyer's user id. */
  usuario!: string;
  /**
   * This field and `servicio` are required when reading but are not written by toJson.
   */
  envioPromo!: number;
  servicio!: number;

  constructor(fields: Fields<Venta>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Venta'): Venta {
    const r = new JsonReader(json, path);
    // An absent card payment becomes null, but a present one must satisfy the whole MetodoPago
    // schema, down to the refunds of its charges; one bad key there refuses the sale.
    const venta = new Venta({
      pedidos: r.list('pedidos', PedidoProducto.fromJson),
      _id: r.text('_id'),
      total: r.num('total'),
      efectivo: r.bool('efectivo'),
      envio: r.num('envio'),
      metodoPago: r.objectOr('metodoPago', MetodoPago.fromJson, () => null),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      __v: r.int('__v'),
      direccion: r.object('direccion', Direccion.fromJson),
      usuario: r.text('usuario'),
      envioPromo: r.num('envioPromo'),
      servicio: r.num('servicio'),
    });
    // Read for their checks only and dropped. They come before the return, so a failure here still
    // refuses the sale.
    r.text('codigo_promo');
    r.boolOr('apartado');
    r.boolOr('liquidado');
    return venta;
  }

  /**
   * Writes `envio` under the name `gananciaEnvio`, and each part in its short seven-key form.
   * Dates become UTC texts, and an invalid one throws here.
   */
  toJson(): JsonObject {
    return {
      pedidos: this.pedidos.map((p) => p.toJson()),
      _id: this._id,
      total: this.total,
      efectivo: this.efectivo,
      gananciaEnvio: this.envio,
      direccion: this.direccion.toJson(),
      metodoPago: this.metodoPago ? this.metodoPago.toJson() : null,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      __v: this.__v,
      usuario: this.usuario,
    };
  }
}

/** The answer of the order creation and of the point of sale's lookup. */
export function ventoFromJson(text: string): Venta {
  return readJsonText(text, (json) => Venta.fromJson(json));
}

/** The customer's order history. */
export function ventaResponseFromJson(text: string): Venta[] {
  // The reply is a bare array with no object around it, so asList reads it and 'Venta[]' serves as
  // the root of the path.
  return readJsonText(text, (json) => asList(json, Venta.fromJson, 'Venta[]'));
}

/** The driver's current trips. */
export function pedidoProductoFromJson(text: string): PedidoProducto[] {
  // Reads parts without a sale around them, through the same PedidoProducto.fromJson as the parts
  // inside a Venta, so a change to that reader affects both.
  return readJsonText(text, (json) => asList(json, PedidoProducto.fromJson, 'PedidoProducto[]'));
}
