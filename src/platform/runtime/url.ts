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

/**
 * Decodes the escapes of a query text and leaves everything else as typed: a "+" stays a
 * plus and a lone "%" (a search for "99%金") stays a percent sign.
 */
export function decodeQueryText(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      // an escape run that is not UTF-8: decode what can be decoded, one escape at a time
      return run.replace(/%[0-9a-fA-F]{2}/g, (one) => {
        try {
          return decodeURIComponent(one);
        } catch {
          return one;
        }
      });
    }
  });
}

/** Reads name=value pairs joined by "&" with the given decoding. */
export function parsePairs(text: string, decode: (t: string) => string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    // defineProperty: a key named "__proto__" is kept as a plain field
    Object.defineProperty(out, decode(eq < 0 ? pair : pair.slice(0, eq)), {
      value: eq < 0 ? '' : decode(pair.slice(eq + 1)),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

export function parseQuery(search: string): Record<string, string> {
  return parsePairs(search.startsWith('?') ? search.slice(1) : search, decodeQueryText);
}

export function parseUrl(url: string, currentRoute?: string): ParsedUrl {
  const q = url.indexOf('?');
  // the first "?" starts the query; later ones belong to its values
  return {
    route: resolveRoute(q < 0 ? url : url.slice(0, q), currentRoute),
    query: parseQuery(q < 0 ? '' : url.slice(q + 1)),
  };
}

const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text with every half of an emoji (a text cut at a length limit) as "\ufffd": it has no encoding. */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\ufffd');
}

/**
 * Encodes a query value so that it reads back whole ("?", "&", "#", "%", Chinese, emoji). Half
 * of an emoji (a text cut at a length limit) has no encoding: it becomes "\ufffd" instead of
 * failing the navigation.
 */
export function encodeQueryValue(value: string | number | boolean): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/**
 * Builds "/route?a=1&b=2" with every value encoded. A route of the table gets its leading "/";
 * a relative one ("../orderDetails/orderDetails") stays relative to the current screen.
 */
export function buildUrl(
  route: string,
  query: Record<string, string | number | boolean | undefined> = {},
): string {
  const path = route.startsWith('/') || route.startsWith('.') ? route : `/${route}`;
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeQueryValue(k)}=${encodeQueryValue(v as string)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
