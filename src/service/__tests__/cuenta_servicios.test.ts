import { customerJson, tarjetaJson, tarjetasReplyJson } from '../../models/__tests__/stripe_fixtures';
import { DireccionesService } from '../direcciones_service';
import { StripeService } from '../stripe_service';
import { TarjetasService } from '../tarjetas_service';
import { countNotifications, fakeApi, settle, type FakeReply } from './fake_api';
import { direccionJson } from './records_json';

const lista = (...dirs: Record<string, unknown>[]): FakeReply => ({
  status: 200,
  body: { ok: true, direcciones: dirs },
});
const ok: FakeReply = { status: 200, body: { ok: true } };
const bodies = (sent: { path: string; body: string | undefined }[], path: string) =>
  sent.filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? 'null') as unknown);

async function direcciones(replies: Record<string, FakeReply | FakeReply[]>) {
  const api = fakeApi({
    'GET /direcciones': lista(
      direccionJson('d1', 'Casa', true),
      direccionJson('d2', 'Oficina'),
      direccionJson('d3', 'Rancho'),
    ),
    ...replies,
  });
  const service = new DireccionesService(api.client);
  await settle();
  const marcas = () => service.direcciones.map((d) => d.predeterminado);
  return { ...api, service, marcas };
}

describe('DireccionesService default mark', () => {
  it.each<[string, string, boolean, boolean[], Record<string, unknown>]>([
    [
      'another address takes the mark from the default',
      'd2',
      false,
      [false, true, false],
      { id: 'd2', estado: true, actual: 'd1' },
    ],
    [
      'the default loses it and none is left',
      'd1',
      true,
      [false, false, false],
      { id: 'd1', estado: false, actual: 'd1' },
    ],
  ])('%s, at once and before the request', async (_name, id, actual, marcas, body) => {
    const { service, sent, marcas: ahora } = await direcciones({ 'POST /direcciones/predeterminada': ok });
    const calls = countNotifications(service);
    const hecho = service.calcularFavorito(actual, id);
    expect([ahora(), calls.count]).toEqual([marcas, 1]);
    await hecho;
    expect(ahora()).toEqual(marcas);
    expect(bodies(sent, '/direcciones/predeterminada')).toEqual([body]);
    expect(Object.keys(bodies(sent, '/direcciones/predeterminada')[0] as object)).toEqual([
      'id',
      'estado',
      'actual',
    ]);
  });

  it('"actual" is "NA" when no address is the default', async () => {
    const { service, sent } = await direcciones({
      'GET /direcciones': lista(direccionJson('d1', 'Casa'), direccionJson('d2', 'Oficina')),
      'POST /direcciones/predeterminada': ok,
    });
    await service.calcularFavorito(false, 'd2');
    expect(bodies(sent, '/direcciones/predeterminada')).toEqual([{ id: 'd2', estado: true, actual: 'NA' }]);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { status: 500, body: { ok: false } }],
    ['no connection', 'network'],
  ])('%s puts the marks back', async (_name, reply) => {
    const { service, marcas } = await direcciones({ 'POST /direcciones/predeterminada': reply });
    const calls = countNotifications(service);
    await service.calcularFavorito(false, 'd3');
    expect([marcas(), calls.count]).toEqual([[true, false, false], 2]);
  });

  it('a refused toggle leaves the marks of a later toggle alone', async () => {
    const { service, marcas } = await direcciones({
      'POST /direcciones/predeterminada': [{ status: 500, body: {} }, ok],
    });
    const primera = service.calcularFavorito(false, 'd3');
    const segunda = service.calcularFavorito(false, 'd2');
    await Promise.all([primera, segunda]);
    expect(marcas()).toEqual([false, true, false]);
  });
});

describe('DireccionesService.eliminarDireccion', () => {
  it.each<[string, FakeReply, string[], boolean]>([
    ['a taken delete', ok, ['d1', 'd3'], true],
    ['a refused delete', { status: 404, body: { ok: false } }, ['d1', 'd2', 'd3'], false],
    ['no connection', 'network', ['d1', 'd2', 'd3'], false],
  ])('%s', async (_name, reply, ids, result) => {
    const { service, sent } = await direcciones({ 'POST /direcciones/eliminar': reply });
    expect(await service.eliminarDireccion('d2')).toBe(result);
    expect(service.direcciones.map((d) => d._id)).toEqual(ids);
    expect(bodies(sent, '/direcciones/eliminar')).toEqual([{ id: 'd2' }]);
  });
});

describe('StripeService.metodoPredeterminado', () => {
  it('is a toggle after a 200, and a refusal changes nothing', async () => {
    const { client, sent } = fakeApi({
      'GET /stripe/obtenerCliente': { status: 200, body: customerJson('pm_1') },
      'POST /stripe/actualizarPagoPredeterminado': [ok, ok, { status: 400, body: {} }],
    });
    const service = new StripeService(client);
    await settle();
    expect(await service.metodoPredeterminado('cus_ana', 'pm_2')).toBe(true);
    expect(service.tarjetaPredeterminada).toBe('pm_2');
    expect(await service.metodoPredeterminado('cus_ana', 'pm_2')).toBe(true);
    expect(service.tarjetaPredeterminada).toBe('');
    expect(await service.metodoPredeterminado('cus_ana', 'pm_1')).toBe(false);
    expect(service.tarjetaPredeterminada).toBe('');
    const body = bodies(sent, '/stripe/actualizarPagoPredeterminado')[0] as object;
    expect(Object.entries(body)).toEqual([
      ['paymentMethodID', 'pm_2'],
      ['customer_id', 'cus_ana'],
    ]);
  });
});

describe('TarjetasService card changes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function tarjetas(replies: Record<string, FakeReply | FakeReply[]>) {
    const api = fakeApi({
      'POST /stripe/obtenerTarjetas': {
        status: 200,
        body: tarjetasReplyJson(tarjetaJson('pm_1'), tarjetaJson('pm_2', '4444')),
      },
      ...replies,
    });
    const service = new TarjetasService(api.client);
    await jest.advanceTimersByTimeAsync(0);
    return { ...api, service };
  }

  it('a new card is sent 1.5 s after the call, key for key, and goes first', async () => {
    const { service, sent } = await tarjetas({
      'POST /stripe/nuevoMetodo': { status: 200, body: tarjetaJson('pm_9', '1881') },
    });
    const r = service.newPaymentMethod('4000056655665556', '123', '08', '29');
    await jest.advanceTimersByTimeAsync(1499);
    expect(bodies(sent, '/stripe/nuevoMetodo')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(r).resolves.toBe(true);
    expect(sent.filter((s) => s.path === '/stripe/nuevoMetodo').map((s) => s.body)).toEqual([
      '{"card":"4000056655665556","cardExpMonth":"08","cardExpYear":"29","cardCvc":"123"}',
    ]);
    expect(service.tarjetas.map((t) => t.id)).toEqual(['pm_9', 'pm_1', 'pm_2']);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { status: 402, body: tarjetaJson('pm_9') }],
    ['a 200 that is not a card', { status: 200, body: { ok: true } }],
    ['no connection', 'network'],
  ])('%s adds nothing', async (_name, reply) => {
    const { service } = await tarjetas({ 'POST /stripe/nuevoMetodo': reply });
    const r = service.newPaymentMethod('4242424242424242', '123', '12', '30');
    await jest.advanceTimersByTimeAsync(1500);
    await expect(r).resolves.toBe(false);
    expect(service.tarjetas.map((t) => t.id)).toEqual(['pm_1', 'pm_2']);
  });

  it.each<[string, string, FakeReply, string[], boolean]>([
    ['a taken delete', 'pm_1', ok, ['pm_2'], true],
    ['an id not in the list after a 200', 'pm_7', ok, ['pm_1', 'pm_2'], true],
    ['a refused delete', 'pm_1', { status: 404, body: {} }, ['pm_1', 'pm_2'], false],
  ])('%s', async (_name, id, reply, ids, result) => {
    const { service, sent } = await tarjetas({ 'POST /stripe/eliminarMetodoPago': reply });
    const calls = countNotifications(service);
    await expect(service.eliminarMetodoPago(id)).resolves.toBe(result);
    expect([service.tarjetas.map((t) => t.id), calls.count]).toEqual([ids, result ? 1 : 0]);
    expect(bodies(sent, '/stripe/eliminarMetodoPago')).toEqual([{ paymentMethodID: id }]);
  });
});
