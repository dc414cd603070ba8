import { asText, JsonReadError, JsonReader, type JsonObject } from '../core/json_reader';

/** The data fields of a record class, without its methods: what its constructor takes. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** What a record class offers to the readers of the records that hold it. */
export interface RecordClass<T> {
  new (fields: Fields<T>): T;
  fromJson(json: unknown, path?: string): T;
}

interface Field<T> {
  read(r: JsonReader, key: string): T;
  // A method, so that a Field<string> also serves where a Field<unknown> is asked for.
  write(value: T): unknown;
}

type Schema = Record<string, Field<unknown>>;

type Values<S extends Schema> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

type Written = { toJson(): JsonObject };

export type MirrorClass<S extends Schema> = {
  new (fields: Values<S>): Values<S> & Written;
  fromJson(json: unknown, path?: string): Values<S> & Written;
};

/** A date-time that is not kept: absent or null is fine, a present text must still parse. */
export function checkOptionalDate(r: JsonReader, key: string): void {
  if (r.has(key)) r.date(key);
}

const same = <T>(value: T): T => value;

/** Key kinds of the records that mirror an outside service's answer key for key. */
export const field = {
  text: { read: (r, k) => r.text(k), write: same } as Field<string>,
  int: { read: (r, k) => r.int(k), write: same } as Field<number>,
  num: { read: (r, k) => r.num(k), write: same } as Field<number>,
  bool: { read: (r, k) => r.bool(k), write: same } as Field<boolean>,
  /** Any value, kept as it came; absent and null are both held (and written) as null. */
  any: { read: (r, k) => r.anyOr(k, null), write: same } as Field<unknown>,
  texts: { read: (r, k) => r.list(k, asText), write: (v) => [...v] } as Field<string[]>,
  record<T extends Written>(type: () => RecordClass<T>): Field<T> {
    return {
      read: (r, k) => r.object(k, (json, path) => type().fromJson(json, path)),
      write: (v) => v.toJson(),
    };
  },
  records<T extends Written>(type: () => RecordClass<T>): Field<T[]> {
    return {
      read: (r, k) => r.list(k, (json, path) => type().fromJson(json, path)),
      write: (v) => v.map((item) => item.toJson()),
    };
  },
};

/**
 * A record class that keeps every key of its schema: the reader requires each key with its kind
 * (an `any` key may be absent), the writer writes all of them in the schema's order.
 */
export function mirrorRecord<S extends Schema>(name: string, schema: S): MirrorClass<S> {
  const keys = Object.keys(schema);
  const kinds = keys.map((k) => schema[k]);

  class Mirror {
    constructor(fields: Values<S>) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown, path = name): Mirror {
      const r = new JsonReader(json, path);
      const fields: Record<string, unknown> = {};
      try {
        for (let i = 0; i < keys.length; i++) fields[keys[i]] = kinds[i].read(r, keys[i]);
      } catch (error) {
        // Refunds hold charges that hold refunds: a reply nested deeper than the stack is refused too.
        if (error instanceof RangeError) throw new JsonReadError(`${name}: nested too deep`);
        throw error;
      }
      return new Mirror(fields as Values<S>);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (let i = 0; i < keys.length; i++) out[keys[i]] = kinds[i].write(self[keys[i]]);
      return out;
    }
  }
  Object.defineProperty(Mirror, 'name', { value: name });
  return Mirror as unknown as MirrorClass<S>;
}
