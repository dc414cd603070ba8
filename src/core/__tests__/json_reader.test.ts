import { JsonReadError, JsonReader, asInt, asText, readJsonText } from '../json_reader';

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
