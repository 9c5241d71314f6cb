/**
 * The headers of the client's pages and the policy page: a Content-Security-Policy that lets
 * them load only what the client loads, and framing by the shop's own pages only (the policy
 * page is shown inside the client).
 *
 * Scripts come only from the shop's own files and, on the client's page, the inline scripts the
 * build wrote into it, each named by its SHA-256 hash (no 'unsafe-inline', no eval): a script
 * that got into a page some other way, or an inline script changed by one byte, does not run. Pictures and media come from the shop's origin
 * (and its picture host, when PUBLIC_BASE names one), `data:` and `blob:` (the share poster
 * draws on a canvas and downloads it; a picked photo is shown before it is uploaded). Inline
 * styles stay allowed: the shop's rich text carries them, and the page's first paint has one.
 */
import helmet, { type HelmetOptions } from 'helmet';
import type { FastifyReply } from 'fastify';
import type { Settings } from '../settings.ts';

function originOf(base: string): string | null {
  try {
    return base ? new URL(base).origin : null;
  } catch {
    return null;
  }
}

/** `scriptHashes`: the `sha256-…` sources of the page's own inline scripts */
export function cspDirectives(
  settings: Pick<Settings, 'publicBase'>,
  scriptHashes: readonly string[] = [],
): Record<string, string[]> {
  const pictureHost = originOf(settings.publicBase);
  const media = ["'self'", ...(pictureHost ? [pictureHost] : [])];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes.map((hash) => `'${hash}'`)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...media, 'data:', 'blob:'],
    'media-src': [...media, 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'frame-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

type Apply = ReturnType<typeof helmet>;

/**
 * The page headers' middleware, made once for each set of script hashes. It is applied to the
 * pages alone rather than through hooks on every route: the API answers, which carry none of it,
 * would pay for the hooks on each request.
 */
const made = new WeakMap<Pick<Settings, 'publicBase'>, Map<string, Apply>>();

function pageHeaders(settings: Pick<Settings, 'publicBase'>, scriptHashes: readonly string[]): Apply {
  let bySet = made.get(settings);
  if (!bySet) made.set(settings, (bySet = new Map()));
  const key = scriptHashes.join(' ');
  let apply = bySet.get(key);
  if (!apply) {
    const options: HelmetOptions = {
      contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(settings, scriptHashes) },
      xFrameOptions: { action: 'sameorigin' },
      // the stand-in server speaks plain HTTP; a deployment behind TLS sets HSTS where TLS ends
      strictTransportSecurity: false,
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    };
    apply = helmet(options);
    // a new build brings new hashes; the ones before it are not asked for again
    if (bySet.size >= 16) bySet.clear();
    bySet.set(key, apply);
  }
  return apply;
}

/** Sets the page headers on a reply that sends HTML, allowing the inline scripts it names. */
export function withSecurityHeaders(reply: FastifyReply, scriptHashes: readonly string[] = []): FastifyReply {
  pageHeaders(reply.server.settings, scriptHashes)(reply.request.raw, reply.raw, () => {});
  return reply;
}
