import { JsonReadError } from '../../core/json_reader';
import { TOP_LEVEL_READERS, fixtureText } from './town_fixtures';

const MUTATIONS = 1000;

/** mulberry32: a small seeded generator, so every run tries the same replies. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Path = (string | number)[];
type Container = Record<string | number, unknown>;

function pathsOf(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push([...at, i]);
      pathsOf(v, [...at, i], out);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      out.push([...at, k]);
      pathsOf(v, [...at, k], out);
    }
  }
  return out;
}

const GARBAGE: readonly unknown[] = [
  null,
  0,
  -1,
  1.5,
  1e308,
  '',
  'x',
  '2026-13-45T99:00:00Z',
  true,
  false,
  [],
  {},
  [null],
  { _id: 1 },
];

const garbage = (pick: <T>(items: readonly T[]) => T): unknown => JSON.parse(JSON.stringify(pick(GARBAGE)));

function describeMutation(kind: string, path: Path): string {
  return `${kind} ${path.join('.') || '(root)'}`;
}

/** One mutated reply text and what was done to it. */
function mutateText(text: string, json: unknown, paths: Path[], next: () => number): [string, string] {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const roll = next();
  if (roll < 0.08) {
    const cut = Math.floor(next() * text.length);
    return [text.slice(0, cut), `truncated at ${cut}`];
  }
  const copy = JSON.parse(JSON.stringify(json)) as unknown;
  const changes = 1 + Math.floor(next() * 3);
  const done: string[] = [];
  for (let i = 0; i < changes; i++) {
    const path = pick(paths);
    const parent = path.slice(0, -1).reduce<unknown>((v, k) => (v as Container | undefined)?.[k], copy) as
      Container | undefined;
    if (typeof parent !== 'object' || parent === null) continue;
    const key = path[path.length - 1];
    const kind = next();
    if (Array.isArray(parent)) {
      parent[key as number] = garbage(pick);
      done.push(describeMutation('garbage item at', path));
    } else if (kind < 0.35) {
      delete parent[key];
      done.push(describeMutation('dropped', path));
    } else if (kind < 0.6) {
      parent[key] = null;
      done.push(describeMutation('null at', path));
    } else {
      parent[key] = garbage(pick);
      done.push(describeMutation('other type at', path));
    }
  }
  return [JSON.stringify(copy), done.join(', ')];
}

/** Nothing of a read record is missing: no undefined, no invalid date, no NaN, however deep. */
function wholeProblems(value: unknown, at = 'result', seen = new Set<unknown>()): string[] {
  if (value === undefined) return [`${at} is undefined`];
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? [`${at} is an invalid date`] : [];
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${at} is ${value}`];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return Object.entries(value).flatMap(([k, v]) => wholeProblems(v, `${at}.${k}`, seen));
}

const counts: string[] = [];

afterAll(() => {
  process.stdout.write(`Fuzzed replies per reader:\n${counts.join('\n')}\n`);
});

describe('readers under hostile replies', () => {
  it.each(TOP_LEVEL_READERS.map(([name, read], i) => [name, read, 0x5eed + i] as const))(
    '%s is read whole or refused with JsonReadError',
    (name, read, seed) => {
      const text = fixtureText(name);
      const json = JSON.parse(text) as unknown;
      const paths = pathsOf(json);
      const next = random(seed);
      let read_ = 0;
      let refused = 0;
      for (let i = 0; i < MUTATIONS; i++) {
        const [mutated, what] = mutateText(text, json, paths, next);
        let result: unknown;
        try {
          result = read(mutated);
        } catch (error) {
          // readJsonText wraps a foreign exception as "unreadable": that is a reader's own fault.
          if (error instanceof JsonReadError && !error.message.startsWith('unreadable:')) {
            refused++;
            continue;
          }
          throw new Error(`${name}, ${what}: ${String(error)}`);
        }
        read_++;
        const problems = wholeProblems(result);
        if (problems.length > 0) throw new Error(`${name}, ${what}: ${problems.join('; ')}`);
        const records = Array.isArray(result) ? result : [result];
        for (const record of records) {
          const writer = (record as { toJson?: () => unknown }).toJson;
          if (writer) JSON.stringify(writer.call(record));
        }
      }
      counts.push(`  ${name}: ${MUTATIONS} tried, ${read_} read, ${refused} refused`);
      expect(read_ + refused).toBe(MUTATIONS);
      expect(refused).toBeGreaterThan(0);
    },
  );
});
