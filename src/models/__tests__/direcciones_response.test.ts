import { JsonReadError } from '../../core/json_reader';
import { direccionesResponseFromJson } from '../direcciones_response';

const casa = {
  _id: 'd1',
  coordenadas: { _id: 'c1', lat: 19.43, lng: -99.13 },
  predeterminado: true,
  titulo: 'Casa',
};
const oficina = {
  _id: 'd2',
  coordenadas: { latitud: 19.4, longitud: -99.2 },
  predeterminado: false,
  titulo: 'Oficina, Centro',
};

describe('DireccionesResponse', () => {
  it('reads the addresses in order and writes "ok" then each address by its own writer', () => {
    const read = direccionesResponseFromJson(JSON.stringify({ direcciones: [casa, oficina], ok: true }));
    expect(read.direcciones.map((d) => [d._id, d.coordenadas.lat, d.coordenadas.lng])).toEqual([
      ['d1', 19.43, -99.13],
      ['d2', 19.4, -99.2],
    ]);
    expect(JSON.stringify(read.toJson())).toBe(
      JSON.stringify({
        ok: true,
        direcciones: [casa, { ...oficina, coordenadas: { _id: '', lat: 19.4, lng: -99.2 } }],
      }),
    );
  });

  it.each([
    ['no "ok"', { direcciones: [casa] }],
    ['"ok" as text', { ok: 'true', direcciones: [casa] }],
    ['no "direcciones"', { ok: true }],
    ['"direcciones" null', { ok: true, direcciones: null }],
    ['an address without a title', { ok: true, direcciones: [casa, { ...oficina, titulo: undefined }] }],
    ['an address that is not an object', { ok: true, direcciones: [casa, 'Casa'] }],
    ['a list at the top', [casa]],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => direccionesResponseFromJson(JSON.stringify(json))).toThrow(JsonReadError);
  });

  it('fails on text that is not JSON', () => {
    expect(() => direccionesResponseFromJson('{"ok": tr')).toThrow(JsonReadError);
  });
});
