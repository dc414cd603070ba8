/** The one error of a record that does not read. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export type JsonObject = Record<string, unknown>;
export type Key = string | readonly string[];

const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?)?\s*(?:Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new JsonReadError(`${path}: expected ${expected}, found ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON text to a value; a syntax error becomes a JsonReadError (the parser's message quotes the text). */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonReadError('not JSON');
  }
}

// Converters for single values, also usable for list items.
export const asText = (value: unknown, path = 'value'): string =>
  typeof value === 'string' ? value : fail(path, 'text', value);

export const asInt = (value: unknown, path = 'value'): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : fail(path, 'integer', value);

export const asNumber = (value: unknown, path = 'value'): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(path, 'number', value);

export const asBool = (value: unknown, path = 'value'): boolean =>
  typeof value === 'boolean' ? value : fail(path, 'bool', value);

export function asDate(value: unknown, path = 'value'): Date {
  if (typeof value !== 'string') fail(path, 'date-time text', value);
  const trimmed = value.trim();
  if (!ISO_DATE_TIME.test(trimmed)) fail(path, 'ISO date-time', value);
  let iso = trimmed.replace(' ', 'T');
  // A date without a time or an offset is local midnight, as a date-time without an offset is local.
  if (/^[+-]?\d{4,6}-\d{2}-\d{2}$/.test(iso)) iso += 'T00:00:00';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) fail(path, 'ISO date-time', value);
  return date;
}

export function asObject(value: unknown, path = 'value'): JsonObject {
  return isJsonObject(value) ? value : fail(path, 'object', value);
}

export function asList<T>(value: unknown, item: (value: unknown, path: string) => T, path = 'value'): T[] {
  if (!Array.isArray(value)) fail(path, 'list', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = item(value[i], `${path}[${i}]`);
  return out;
}

/**
 * Reads the keys of one JSON object. Required reads fail on a missing key,
 * null or another type; the `...Or` reads give their default for missing or
 * null and still fail on another type. A key list names alternatives: the
 * first one that is present and not null is read.
 */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    json: unknown,
    readonly path = 'record',
  ) {
    this.json = asObject(json, path);
  }

  /** The value of the first present, non-null key; undefined when none. */
  raw(key: Key): unknown {
    if (typeof key === 'string') {
      const value = this.json[key];
      return value === null ? undefined : value;
    }
    for (const k of key) {
      const value = this.json[k];
      if (value !== undefined && value !== null) return value;
    }
    return undefined;
  }

  has(key: Key): boolean {
    return this.raw(key) !== undefined;
  }

  private at(key: Key): string {
    return `${this.path}.${typeof key === 'string' ? key : key.join('|')}`;
  }

  private required(key: Key): unknown {
    const value = this.raw(key);
    if (value === undefined) throw new JsonReadError(`${this.at(key)}: missing`);
    return value;
  }

  text(key: Key): string {
    return asText(this.required(key), this.at(key));
  }

  textOr(key: Key, fallback = ''): string {
    const value = this.raw(key);
    return value === undefined ? fallback : asText(value, this.at(key));
  }

  int(key: Key): number {
    return asInt(this.required(key), this.at(key));
  }

  intOr(key: Key, fallback = 0): number {
    const value = this.raw(key);
    return value === undefined ? fallback : asInt(value, this.at(key));
  }

  num(key: Key): number {
    return asNumber(this.required(key), this.at(key));
  }

  numOr(key: Key, fallback = 0): number {
    const value = this.raw(key);
    return value === undefined ? fallback : asNumber(value, this.at(key));
  }

  bool(key: Key): boolean {
    return asBool(this.required(key), this.at(key));
  }

  boolOr(key: Key, fallback = false): boolean {
    const value = this.raw(key);
    return value === undefined ? fallback : asBool(value, this.at(key));
  }

  date(key: Key): Date {
    return asDate(this.required(key), this.at(key));
  }

  dateOr(key: Key, fallback: () => Date): Date {
    const value = this.raw(key);
    return value === undefined ? fallback() : asDate(value, this.at(key));
  }

  object<T>(key: Key, read: (json: unknown, path: string) => T): T {
    return read(asObject(this.required(key), this.at(key)), this.at(key));
  }

  objectOr<T, D>(key: Key, read: (json: unknown, path: string) => T, fallback: () => D): T | D {
    const value = this.raw(key);
    return value === undefined ? fallback() : read(asObject(value, this.at(key)), this.at(key));
  }

  list<T>(key: Key, item: (value: unknown, path: string) => T): T[] {
    return asList(this.required(key), item, this.at(key));
  }

  listOr<T>(key: Key, item: (value: unknown, path: string) => T): T[] {
    const value = this.raw(key);
    return value === undefined ? [] : asList(value, item, this.at(key));
  }

  /** Any value but missing or null. */
  any(key: Key): unknown {
    return this.required(key);
  }

  /** Any value at all; missing or null give the fallback. */
  anyOr<D>(key: Key, fallback: D): unknown {
    const value = this.raw(key);
    return value === undefined ? fallback : value;
  }
}

/** Reads JSON text with a record reader; any failure is a JsonReadError. */
export function readJsonText<T>(text: string, read: (json: unknown) => T): T {
  const json = parseJson(text);
  try {
    return read(json);
  } catch (error) {
    if (error instanceof JsonReadError) throw error;
    // A foreign error's message may quote the record: only its kind goes on.
    throw new JsonReadError(`unreadable: ${error instanceof Error ? error.name : typeof error}`);
  }
}
