import { JsonReadError, JsonReader, asInt, asLazyList, asList, asText, readJsonText } from '../json_reader';

const read = (json: unknown, fn: (r: JsonReader) => unknown) => fn(new JsonReader(json, 'R'));
const ok = Symbol('ok');

describe('JsonReader', () => {
  it.each<[string, unknown, (r: JsonReader) => unknown, unknown]>([
    ['text', { a: 'x' }, (r) => r.text('a'), 'x'],
    ['text missing', {}, (r) => r.text('a'), JsonReadError],
    ['text null', { a: null }, (r) => r.text('a'), JsonReadError],
    ['text of a number', { a: 1 }, (r) => r.text('a'), JsonReadError],
    ['textOr missing', {}, (r) => r.textOr('a'), ''],
    ['textOr null', { a: null }, (r) => r.textOr('a', 'd'), 'd'],
    ['textOr wrong type', { a: 3 }, (r) => r.textOr('a'), JsonReadError],
    ['int', { a: 3 }, (r) => r.int('a'), 3],
    ['int of 3.5', { a: 3.5 }, (r) => r.int('a'), JsonReadError],
    ['int of "3"', { a: '3' }, (r) => r.int('a'), JsonReadError],
    ['intOr missing', {}, (r) => r.intOr('a'), 0],
    ['num takes an integer', { a: 3 }, (r) => r.num('a'), 3],
    ['num takes a fraction', { a: 3.25 }, (r) => r.num('a'), 3.25],
    ['num of a bool', { a: true }, (r) => r.num('a'), JsonReadError],
    ['numOr null', { a: null }, (r) => r.numOr('a', 1.5), 1.5],
    ['bool', { a: false }, (r) => r.bool('a'), false],
    ['bool of 0', { a: 0 }, (r) => r.bool('a'), JsonReadError],
    ['boolOr missing', {}, (r) => r.boolOr('a'), false],
    [
      'date',
      { a: '2023-05-03T17:04:00.000Z' },
      (r) => (r.date('a') as Date).toISOString(),
      '2023-05-03T17:04:00.000Z',
    ],
    [
      'date with offset',
      { a: '2023-05-03T12:04:00-05:00' },
      (r) => (r.date('a') as Date).toISOString(),
      '2023-05-03T17:04:00.000Z',
    ],
    [
      'date alone is local midnight',
      { a: '2023-05-03' },
      (r) => (r.date('a') as Date).getTime(),
      new Date(2023, 4, 3).getTime(),
    ],
    ['date that does not parse', { a: 'ayer' }, (r) => r.date('a'), JsonReadError],
    ['date out of range', { a: '2023-13-45T00:00:00Z' }, (r) => r.date('a'), JsonReadError],
    ['date of a number', { a: 1683133440000 }, (r) => r.date('a'), JsonReadError],
    ['first alternative', { uid: 'u', _id: 'i' }, (r) => r.text(['uid', '_id']), 'u'],
    ['second alternative when first missing', { _id: 'i' }, (r) => r.text(['uid', '_id']), 'i'],
    ['second alternative when first null', { uid: null, _id: 'i' }, (r) => r.text(['uid', '_id']), 'i'],
    ['no alternative', {}, (r) => r.text(['uid', '_id']), JsonReadError],
    ['list of texts', { a: ['x', 'y'] }, (r) => r.list('a', asText), ['x', 'y']],
    ['list with a bad item', { a: ['x', 2] }, (r) => r.list('a', asText), JsonReadError],
    ['list of an object', { a: {} }, (r) => r.list('a', asText), JsonReadError],
    ['listOr missing', {}, (r) => r.listOr('a', asInt), []],
    ['object', { a: { b: 1 } }, (r) => r.object('a', (j) => new JsonReader(j).int('b')), 1],
    ['object of a list', { a: [] }, (r) => r.object('a', (j) => j), JsonReadError],
    [
      'objectOr missing',
      {},
      (r) =>
        r.objectOr(
          'a',
          (j) => j,
          () => 'none',
        ),
      'none',
    ],
    ['any keeps any type', { a: [1, 'x'] }, (r) => r.any('a'), [1, 'x']],
    ['any null', { a: null }, (r) => r.any('a'), JsonReadError],
    ['anyOr null', { a: null }, (r) => r.anyOr('a', ok), ok],
  ])('%s', (_name, json, fn, expected) => {
    if (expected === JsonReadError) expect(() => read(json, fn)).toThrow(JsonReadError);
    else expect(read(json, fn)).toEqual(expected);
  });

  it.each([null, [], 'x', 3])('refuses %p as a record', (json) => {
    expect(() => new JsonReader(json)).toThrow(JsonReadError);
  });

  it('names the path of a failed key', () => {
    expect(() => new JsonReader({ a: 1 }, 'Tienda').text('a')).toThrow(
      'Tienda.a: expected text, found number',
    );
  });
});

describe('readJsonText', () => {
  const reader = (json: unknown) => new JsonReader(json).int('n');
  it('reads text through a record reader', () => {
    expect(readJsonText('{"n": 4}', reader)).toBe(4);
  });
  it.each(['{"n": 4', '', 'null', '{"n": "4"}'])('refuses %p with the one error type', (text) => {
    expect(() => readJsonText(text, reader)).toThrow(JsonReadError);
  });
  it.each<[string, string, (json: unknown) => unknown, string]>([
    ['text that is not JSON', 'token=SECRETTOKEN123', reader, 'not JSON'],
    [
      'a value of the wrong type',
      '{"n": "SECRETTOKEN123"}',
      reader,
      'record.n: expected integer, found string',
    ],
    [
      'a reader that fails on its own',
      '{"n": "SECRETTOKEN123"}',
      (json) => {
        throw new TypeError(`no puedo con ${JSON.stringify(json)}`);
      },
      'unreadable: TypeError',
    ],
  ])('names the record and the key of %s, never the reply', (_name, text, read, message) => {
    expect(() => readJsonText(text, read)).toThrow(new JsonReadError(message));
  });

  it('turns an unexpected error of a reader into a JsonReadError', () => {
    expect(() =>
      readJsonText('{}', () => {
        throw new TypeError('boom');
      }),
    ).toThrow(JsonReadError);
  });
});

describe('asLazyList', () => {
  const punto = (json: unknown, path: string) => {
    const r = new JsonReader(json, path);
    return { x: r.int('x') };
  };
  const crudos = [{ x: 1 }, { x: 2 }, { x: 3 }];

  it('reads an item on its first use only, keeps it, and stands for the eager list', () => {
    const item = jest.fn(punto);
    const lista = asLazyList(crudos, item, 'P');
    expect(item).not.toHaveBeenCalled();
    const primero = lista.items[0];
    expect([lista.items[0], item.mock.calls.length]).toEqual([primero, 1]);
    expect(lista.items[0]).toBe(primero);
    const eager = asList(crudos, punto, 'P');
    expect(lista.items).toEqual(eager);
    expect([
      Array.isArray(lista.items),
      lista.items.length,
      1 in lista.items,
      3 in lista.items,
      Object.keys(lista.items),
      lista.items.map((p) => p.x),
      [...lista.items].length,
      lista.items.find((p) => p.x === 2),
      JSON.stringify(lista.items),
      lista.items[3],
    ]).toEqual([
      true,
      3,
      true,
      false,
      ['0', '1', '2'],
      [1, 2, 3],
      3,
      { x: 2 },
      JSON.stringify(eager),
      undefined,
    ]);
    expect(item).toHaveBeenCalledTimes(3);
    lista.items[1] = { x: 9 };
    expect(lista.items.map((p) => p.x)).toEqual([1, 9, 3]);
  });

  it('throws the reader’s error where a bad item is used, tells of it once, and stops a check there', () => {
    const malos = [{ x: 1 }, { x: 'dos' }, { x: 3 }];
    const lista = asLazyList(malos, punto, 'P');
    const onFail = jest.fn();
    lista.onFail = onFail;
    expect(lista.check(1)).toBe(true);
    expect(() => lista.items.map((p) => p.x)).toThrow(
      new JsonReadError('P[1].x: expected integer, found string'),
    );
    expect(() => lista.items[1]).toThrow(JsonReadError);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect([lista.check(), lista.checkedUpTo, lista.checkedAll, lista.items[2]]).toEqual([
      false,
      1,
      false,
      { x: 3 },
    ]);
  });

  it('hides a foreign error’s message and refuses what is not a list', () => {
    const lista = asLazyList([{ x: 1 }], () => {
      throw new TypeError('no puedo con SECRETO');
    });
    expect(() => lista.items[0]).toThrow(new JsonReadError('unreadable: TypeError'));
    expect(() => asLazyList({ 0: {} }, punto, 'P')).toThrow(
      new JsonReadError('P: expected list, found object'),
    );
  });
});
