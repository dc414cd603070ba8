import { DireccionesService } from '../direcciones_service';
import { countNotifications, fakeApi, settle, type FakeReply } from './fake_api';
import { direccionJson } from './storefront_json';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const LISTA = 'GET /direcciones';
const NUEVA = 'POST /direcciones/nuevaDireccion';

async function withOne(reply: FakeReply) {
  const api = fakeApi({
    [LISTA]: { status: 200, body: { ok: true, direcciones: [direccionJson('d1', 'Casa, Centro')] } },
    [NUEVA]: reply,
  });
  const service = new DireccionesService(api.client);
  await settle();
  return { service, sent: api.sent, notified: countNotifications(service) };
}

const respuesta = (status: number, ...ids: string[]): FakeReply => ({
  status,
  body: { ok: status === 200, direcciones: ids.map((id) => direccionJson(id, `Lugar ${id}`)) },
});

describe('DireccionesService.agregarNuevaDireccion', () => {
  it('sends the place with its numbers, keys in order, and appends the first address of the reply', async () => {
    const { service, sent, notified } = await withOne(respuesta(200, 'd2', 'd3'));
    expect(await service.agregarNuevaDireccion('pl-1', 19.7, -99.2, 'Av. Insurgentes 18, Centro')).toBe(true);
    expect(sent[1]).toMatchObject({
      method: 'POST',
      path: '/direcciones/nuevaDireccion',
      body: '{"id":"pl-1","latitud":19.7,"longitud":-99.2,"titulo":"Av. Insurgentes 18, Centro"}',
    });
    expect(sent[1].headers['x-token']).toBe('tok');
    expect(service.direcciones.map((d) => d._id)).toEqual(['d1', 'd2']);
    expect(notified.count).toBe(1);
  });

  it.each<[string, FakeReply, string[]]>([
    [
      'a reply of another status that reads, listing the existing address, appends nothing',
      respuesta(500, 'd1'),
      ['d1'],
    ],
    ['a reply without addresses', respuesta(200), ['d1']],
    ['a reply that does not read', { status: 200, body: { ok: true } }, ['d1']],
    ['no connection', 'network', ['d1']],
  ])('answers false: %s', async (_n, reply, ids) => {
    const { service } = await withOne(reply);
    expect(await service.agregarNuevaDireccion('pl-1', 1, 2, '')).toBe(false);
    expect(service.direcciones.map((d) => d._id)).toEqual(ids);
  });
});
