import { customerJson, mutate, tarjetaJson, tarjetasReplyJson } from '../../models/__tests__/stripe_fixtures';
import { StripeService } from '../stripe_service';
import { TarjetasService } from '../tarjetas_service';
import { countNotifications, fakeApi, settle, type FakeReply } from './fake_api';

// The default client reads the stored token through the app's preferences.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('TarjetasService', () => {
  const twoCards = tarjetasReplyJson(tarjetaJson('pm_1', '4242'), tarjetaJson('pm_2', '4444', 'mastercard'));

  it('asks for the card list once at creation, with the token and no body', async () => {
    const { client, sent } = fakeApi({ 'POST /stripe/obtenerTarjetas': { status: 200, body: twoCards } });
    const service = new TarjetasService(client);
    const notified = countNotifications(service);
    await settle();
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/stripe/obtenerTarjetas',
        headers: { 'Content-Type': 'application/json', 'x-token': 'tok' },
        body: undefined,
      },
    ]);
    expect(service.tarjetas.map((t) => t.id)).toEqual(['pm_1', 'pm_2']);
    expect(notified.count).toBe(1);
  });

  it('takes a readable card list whatever the status', async () => {
    const { client } = fakeApi({ 'POST /stripe/obtenerTarjetas': { status: 500, body: twoCards } });
    const service = new TarjetasService(client);
    await settle();
    expect(service.tarjetas.map((t) => t.card.last4)).toEqual(['4242', '4444']);
  });

  it.each<[string, FakeReply]>([
    [
      'a card without cvc_check',
      { status: 200, body: mutate(twoCards, 'paymentMethods.data.1.card.checks.cvc_check', undefined) },
    ],
    ['an error object', { status: 400, body: { ok: false, msg: 'Token no válido' } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no connection', 'network'],
  ])('keeps the list and notifies nobody on %s', async (_name, reply) => {
    const { client } = fakeApi({ 'POST /stripe/obtenerTarjetas': [{ status: 200, body: twoCards }, reply] });
    const service = new TarjetasService(client);
    await settle();
    const before = service.tarjetas;
    const notified = countNotifications(service);
    await expect(service.getTarjetas()).resolves.toBeUndefined();
    expect(service.tarjetas).toBe(before);
    expect(notified.count).toBe(0);
  });

  it('sends nothing and stays empty without a stored token', async () => {
    const { client, sent } = fakeApi({}, null);
    const service = new TarjetasService(client);
    await settle();
    expect(sent).toHaveLength(0);
    expect(service.tarjetas).toEqual([]);
  });
});

describe('StripeService', () => {
  const customerGet = (reply: FakeReply) => ({ 'GET /stripe/obtenerCliente': reply });

  it('asks for the payment customer once at creation and keeps its default card', async () => {
    const { client, sent } = fakeApi(customerGet({ status: 200, body: customerJson('pm_2') }));
    const service = new StripeService(client);
    const notified = countNotifications(service);
    await settle();
    expect(sent.map((r) => [r.method, r.path, r.headers, r.body])).toEqual([
      ['GET', '/stripe/obtenerCliente', { 'Content-Type': 'application/json', 'x-token': 'tok' }, undefined],
    ]);
    expect(service.hasCustomer).toBe(true);
    expect(service.customer.id).toBe('cus_ana');
    expect(service.tarjetaPredeterminada).toBe('pm_2');
    expect(notified.count).toBe(1);
  });

  it('takes "" as the default card when the customer has none', async () => {
    const { client } = fakeApi(customerGet({ status: 200, body: customerJson(null) }));
    const service = new StripeService(client);
    await settle();
    expect(service.hasCustomer).toBe(true);
    expect(service.tarjetaPredeterminada).toBe('');
  });

  it('answers false on a status other than 200, storing nothing', async () => {
    const { client } = fakeApi(customerGet({ status: 500, body: customerJson('pm_2') }));
    const service = new StripeService(client);
    await settle();
    const notified = countNotifications(service);
    await expect(service.obtenerCustomer()).resolves.toBe(false);
    expect(service.hasCustomer).toBe(false);
    expect(() => service.customer).toThrow();
    expect(notified.count).toBe(0);
  });

  it.each<[string, FakeReply, boolean]>([
    ['a null name', { status: 200, body: mutate(customerJson(), 'name', null) }, false],
    ['a body that is not JSON', { status: 200, body: 'oops' }, false],
    ['no connection', 'network', false],
    // The customer reads; only its default card is of the wrong type: nothing of it is kept.
    ['a default card that is a number', { status: 200, body: customerJson(42) }, false],
  ])(
    'answers false on %s, storing nothing and leaving the default card as it was',
    async (_name, reply, stored) => {
      const { client } = fakeApi(customerGet(reply));
      const service = new StripeService(client);
      await settle();
      service.tarjetaPredeterminada = 'pm_local';
      const notified = countNotifications(service);
      await expect(service.obtenerCustomer()).resolves.toBe(false);
      expect(service.hasCustomer).toBe(stored);
      expect(service.tarjetaPredeterminada).toBe('pm_local');
      expect(notified.count).toBe(0);
    },
  );

  it('answers false before sending without a stored token, and its creation throws nothing', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { client, sent } = fakeApi({}, null);
      const service = new StripeService(client);
      await settle();
      expect(service.hasCustomer).toBe(false);
      await expect(service.obtenerCustomer()).resolves.toBe(false);
      expect(sent).toHaveLength(0);
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('notifies when the default card is set', () => {
    const { client } = fakeApi();
    const service = new StripeService(client);
    const notified = countNotifications(service);
    service.tarjetaPredeterminada = 'pm_3';
    expect([service.tarjetaPredeterminada, notified.count]).toEqual(['pm_3', 1]);
  });
});
