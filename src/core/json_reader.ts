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
    throw asReadError(error);
  }
}

/** `p` as the index of an item of a list of `length` items, else -1. */
function indexIn(p: string | symbol, length: number): number {
  if (typeof p !== 'string' || p.length === 0 || p.length > 10) return -1;
  const c = p.charCodeAt(0);
  if (c < 48 || c > 57 || (c === 48 && p.length > 1)) return -1;
  const i = Number(p);
  return Number.isInteger(i) && i < length ? i : -1;
}

/**
 * A list read item by item when first used, each item kept once read: a long reply of which a screen shows
 * the start is not read whole before it shows. `items` is used as the array it stands for; an item that does
 * not read throws the reader's error where it is used, and `onFail` hears of the first such item.
 */
export class LazyList<T> {
  readonly items: T[];
  private readonly kept: T[];
  private failure: JsonReadError | undefined;
  /** Items [0, checked) have been read. */
  private checked = 0;
  onFail: (error: JsonReadError) => void = () => undefined;

  constructor(
    private readonly raw: readonly unknown[],
    private readonly item: (value: unknown, path: string) => T,
    private readonly path: string,
  ) {
    this.kept = new Array<T>(raw.length);
    const at = (i: number) => this.at(i);
    this.items = new Proxy(this.kept, {
      get(target, p, receiver) {
        const i = indexIn(p, target.length);
        return i < 0 ? Reflect.get(target, p, receiver) : at(i);
      },
      has(target, p) {
        return indexIn(p, target.length) >= 0 || Reflect.has(target, p);
      },
      getOwnPropertyDescriptor(target, p) {
        const i = indexIn(p, target.length);
        if (i < 0) return Reflect.getOwnPropertyDescriptor(target, p);
        return { value: at(i), writable: true, enumerable: true, configurable: true };
      },
      ownKeys(target) {
        const others = Reflect.ownKeys(target).filter((k) => indexIn(k, target.length) < 0);
        return [...Array.from({ length: target.length }, (_, i) => String(i)), ...others];
      },
    });
  }

  get failed(): boolean {
    return this.failure !== undefined;
  }

  /** Item i, read now unless it was read (or set) before. */
  at(i: number): T {
    if (Object.prototype.hasOwnProperty.call(this.kept, i)) return this.kept[i];
    let value: T;
    try {
      value = this.item(this.raw[i], `${this.path}[${i}]`);
    } catch (error) {
      const e = asReadError(error);
      if (!this.failure) {
        this.failure = e;
        this.onFail(e);
      }
      throw e;
    }
    this.kept[i] = value;
    return value;
  }

  /** Reads on from where the last call stopped, up to item `upTo`; false once an item does not read. */
  check(upTo = this.raw.length): boolean {
    const end = Math.min(upTo, this.raw.length);
    try {
      for (; this.checked < end; this.checked++) this.at(this.checked);
    } catch {
      return false;
    }
    return !this.failed;
  }

  /** Items before this one have been read. */
  get checkedUpTo(): number {
    return this.checked;
  }

  /** Whether every item has been read. */
  get checkedAll(): boolean {
    return this.checked >= this.raw.length;
  }
}

/** A list read by `LazyList`; `value` must be a list. */
export function asLazyList<T>(
  value: unknown,
  item: (value: unknown, path: string) => T,
  path = 'value',
): LazyList<T> {
  if (!Array.isArray(value)) fail(path, 'list', value);
  return new LazyList(value, item, path);
}

function asReadError(error: unknown): JsonReadError {
  if (error instanceof JsonReadError) return error;
  // A foreign error's message may quote the record: only its kind goes on.
  return new JsonReadError(`unreadable: ${error instanceof Error ? error.name : typeof error}`);
}
