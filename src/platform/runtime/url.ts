/** Route texts: resolution against the current screen, query parsing and building. */

export interface ParsedUrl {
  /** route without leading "/", e.g. "pages/index/index" */
  route: string;
  query: Record<string, string>;
}

/** Resolves a route the way file paths resolve: "/" is absolute, else relative to the current route's folder. */
export function resolveRoute(target: string, currentRoute?: string): string {
  const path = target.split('?')[0] ?? '';
  const base = path.startsWith('/') || !currentRoute ? [] : currentRoute.split('/').slice(0, -1);
  const parts = [...base];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return parts.join('/');
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // a lone "%" that is not an escape stays as typed
    return spaced;
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

export function parseUrl(url: string, currentRoute?: string): ParsedUrl {
  const q = url.indexOf('?');
  return {
    route: resolveRoute(q < 0 ? url : url.slice(0, q), currentRoute),
    query: parseQuery(q < 0 ? '' : url.slice(q + 1)),
  };
}

/** Encodes a query value so that it reads back whole ("?", "&", "#", "%", Chinese, emoji). */
export function encodeQueryValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

/** Builds "/route?a=1&b=2" with every value encoded. */
export function buildUrl(
  route: string,
  query: Record<string, string | number | boolean | undefined> = {},
): string {
  const path = route.startsWith('/') ? route : `/${route}`;
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeQueryValue(v as string)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
