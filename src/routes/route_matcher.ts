export type RouteParams = Record<string, string[]>;

export interface RouteDefinition<H> {
  path: string;
  handler: H;
}

export interface RouteMatch<H> {
  route: RouteDefinition<H>;
  /** Path parameters and query values; a key may repeat, handlers use the first value. */
  params: RouteParams;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function components(path: string): string[] {
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  return trimmed.split('/');
}

function addParam(params: RouteParams, key: string, value: string) {
  (params[key] ??= []).push(value);
}

function parseQuery(query: string, params: RouteParams) {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    addParam(params, key, value);
  }
}

/**
 * Matches a path against routes in definition order: one leading "/" is
 * dropped on both sides; components match literally or bind a ":param";
 * a component may carry "?key=value&..." (with "+" read as a blank).
 */
export function matchRoute<H>(routes: readonly RouteDefinition<H>[], path: string): RouteMatch<H> | null {
  const isRoot = path === '/';
  const parts = components(path);
  for (const route of routes) {
    if (isRoot || route.path === '/') {
      if (isRoot && route.path === '/') return { route, params: {} };
      continue;
    }
    const pattern = components(route.path);
    if (pattern.length !== parts.length) continue;
    const params: RouteParams = {};
    let matched = true;
    for (let i = 0; i < pattern.length; i++) {
      let part = parts[i];
      const q = part.indexOf('?');
      if (q >= 0) {
        parseQuery(part.slice(q + 1), params);
        part = part.slice(0, q);
      }
      const expected = pattern[i];
      if (expected.startsWith(':')) addParam(params, expected.slice(1), part);
      else if (expected !== part) {
        matched = false;
        break;
      }
    }
    if (matched) return { route, params };
  }
  return null;
}

export function firstParam(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}
