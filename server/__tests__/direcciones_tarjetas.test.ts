import { tarjetaFromJson, tarjetasResponseFromJson } from '../../src/models/tarjetas_response';
import { luhnValido, marcaDe, revisarTarjeta } from '../src/tarjetas';
import { closeAll, removeDir, start, type Harness } from './helpers';
import { CERCA, CLIENTA, CUSTOMER, DUENA, LEJOS, pueblo, TARJETA } from './pedido_fixtures';

type Json = Record<string, unknown>;

let h: Harness;
let dir: string;
beforeAll(async () => {
  dir = pueblo();
  h = await start({ control: true, fixturesDir: dir });
});
beforeEach(async () => {
  expect((await h.call('POST', '/__control/reset')).status).toBe(200);
});
afterAll(async () => {
  await closeAll();
  removeDir(dir);
});

async function as(userId: string) {
  const headers = { 'x-token': await h.token(userId) };
  return (p: string, body?: unknown) => h.call('POST', `/api${p}`, body, headers);
}

const control = async (userId: string, que: string) =>
  (await h.call('GET', `/__control/usuario/${userId}/${que}`)).json();
const marcas = async (userId: string) =>
  ((await control(userId, 'direcciones')) as Json[]).map((d) => [d._id, d.predeterminado]);

describe('saved addresses', () => {
  it('the default mark moves, is taken off, and there is never more than one', async () => {
    const call = await as(CLIENTA);
    expect(
      (await call('/direcciones/predeterminada', { id: LEJOS, estado: true, actual: CERCA })).status,
    ).toBe(200);
    expect(await marcas(CLIENTA)).toEqual([
      [CERCA, false],
      [LEJOS, true],
    ]);
    // "actual" is the phone's word only: a wrong one marks no second default.
    expect(
      (await call('/direcciones/predeterminada', { id: CERCA, estado: true, actual: 'NA' })).status,
    ).toBe(200);
    expect(await marcas(CLIENTA)).toEqual([
      [CERCA, true],
      [LEJOS, false],
    ]);
    expect(
      (await call('/direcciones/predeterminada', { id: CERCA, estado: false, actual: CERCA })).status,
    ).toBe(200);
    expect(await marcas(CLIENTA)).toEqual([
      [CERCA, false],
      [LEJOS, false],
    ]);
  });

  it('a delete takes the user’s own address only', async () => {
    const otra = await as(DUENA);
    expect((await otra('/direcciones/eliminar', { id: CERCA })).status).toBe(404);
    expect(
      (await otra('/direcciones/predeterminada', { id: LEJOS, estado: true, actual: 'NA' })).status,
    ).toBe(404);
    const call = await as(CLIENTA);
    expect((await call('/direcciones/eliminar', { id: CERCA })).status).toBe(200);
    expect(await marcas(CLIENTA)).toEqual([[LEJOS, false]]);
    expect((await call('/direcciones/eliminar', { id: CERCA })).status).toBe(404);
    expect((await call('/direcciones/predeterminada', { id: LEJOS, estado: 'si' })).status).toBe(400);
  });
});

describe('card checks', () => {
  const ahora = new Date(2026, 11, 26);
  it.each<[string, string, string, string, string, string]>([
    ['a Visa', '4242424242424242', '12', '26', '123', 'visa'],
    ['a Mastercard of the 2-series', '2223003122003222', '01', '30', '999', 'mastercard'],
    ['an Amex with a 4-digit code', '378282246310005', '3', '2031', '1234', 'amex'],
    ['a wrong check digit', '4242424242424241', '12', '26', '123', 'Numero de tarjeta invalido'],
    ['blanks in the number', '4242 4242 4242 4242', '12', '26', '123', 'Numero de tarjeta invalido'],
    ['last month', '4242424242424242', '11', '26', '123', 'Tarjeta vencida'],
    ['month 13', '4242424242424242', '13', '26', '123', 'Fecha invalida'],
    ['a 2-digit code', '4242424242424242', '12', '26', '12', 'Codigo de seguridad invalido'],
    ['a 5-digit code', '4242424242424242', '12', '26', '12345', 'Codigo de seguridad invalido'],
  ])('%s', (_name, numero, mes, anio, cvc, esperado) => {
    const r = revisarTarjeta(numero, mes, anio, cvc, ahora);
    expect(typeof r === 'string' ? r : r.brand).toBe(esperado);
    if (typeof r !== 'string') expect(r.last4).toBe(numero.slice(-4));
  });

  it('Luhn and brand of plain cases', () => {
    expect([luhnValido('79927398713'), luhnValido('79927398710')]).toEqual([true, false]);
    expect([marcaDe('6011000990139424'), marcaDe('9111111111111111')]).toEqual(['discover', 'unknown']);
  });
});

describe('stored cards', () => {
  const nueva = { card: '5555555555554444', cardExpMonth: '08', cardExpYear: '99', cardCvc: '321' };

  it('a new card keeps brand, last4, expiry and a fingerprint, never the number or the code', async () => {
    const call = await as(CLIENTA);
    const r = await call('/stripe/nuevoMetodo', nueva);
    expect(r.status).toBe(200);
    const tarjeta = tarjetaFromJson(r.text);
    expect([
      tarjeta.card.brand,
      tarjeta.card.last4,
      tarjeta.card.exp_month,
      tarjeta.card.exp_year,
      tarjeta.customer,
    ]).toEqual(['mastercard', '4444', 8, 2099, CUSTOMER]);
    const guardadas = tarjetasResponseFromJson(JSON.stringify(await control(CLIENTA, 'tarjetas')));
    expect(guardadas.paymentMethods.data.map((t) => t.id)).toEqual([tarjeta.id, TARJETA]);
    const todo = JSON.stringify([await control(CLIENTA, 'tarjetas'), h.server.state.user(CLIENTA)]);
    expect(todo).not.toContain('5555555555554444');
    expect(todo).not.toContain('321"');
    const otra = (await call('/stripe/nuevoMetodo', nueva)).json() as { card: { fingerprint: string } };
    expect(otra.card.fingerprint).not.toBe(tarjeta.card.fingerprint);
  });

  it('a refused card is not stored', async () => {
    const call = await as(CLIENTA);
    const r = await call('/stripe/nuevoMetodo', { ...nueva, card: '5555555555554445' });
    expect(r.status).toBe(402);
    expect(
      ((await control(CLIENTA, 'tarjetas')) as { paymentMethods: { data: unknown[] } }).paymentMethods.data,
    ).toHaveLength(1);
  });

  it('the default is a toggle on one’s own card; deleting the default leaves none', async () => {
    const call = await as(CLIENTA);
    const predeterminada = () =>
      (h.server.state.keyed('customer', CLIENTA) as { invoice_settings: Json }).invoice_settings
        .default_payment_method;
    const toggle = { paymentMethodID: TARJETA, customer_id: CUSTOMER };
    expect((await call('/stripe/actualizarPagoPredeterminado', toggle)).status).toBe(200);
    expect(predeterminada()).toBeNull();
    expect((await call('/stripe/actualizarPagoPredeterminado', toggle)).status).toBe(200);
    expect(predeterminada()).toBe(TARJETA);
    expect(
      (await call('/stripe/actualizarPagoPredeterminado', { ...toggle, customer_id: 'cus_otro' })).status,
    ).toBe(403);

    const otra = await as(DUENA);
    expect((await otra('/stripe/eliminarMetodoPago', { paymentMethodID: TARJETA })).status).toBe(404);
    expect(
      (
        await otra('/stripe/actualizarPagoPredeterminado', {
          paymentMethodID: TARJETA,
          customer_id: `cus_${DUENA}`,
        })
      ).status,
    ).toBe(404);
    expect((await call('/stripe/eliminarMetodoPago', { paymentMethodID: TARJETA })).status).toBe(200);
    expect(predeterminada()).toBeNull();
  });
});
