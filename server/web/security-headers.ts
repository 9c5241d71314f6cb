/**
 * The headers of the client's pages and the policy page: a Content-Security-Policy that lets
 * them load only what the client loads, and framing by the shop's own pages only (the policy
 * page is shown inside the client).
 *
 * Scripts come only from the shop's own files (no inline script, no eval), so a script that
 * got into a page some other way does not run. Pictures and media come from the shop's origin
 * (and its picture host, when PUBLIC_BASE names one), `data:` and `blob:` (the share poster
 * draws on a canvas and downloads it; a picked photo is shown before it is uploaded). Inline
 * styles stay allowed: the shop's rich text carries them, and the page's first paint has one.
 */
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../settings.ts';

function originOf(base: string): string | null {
  try {
    return base ? new URL(base).origin : null;
  } catch {
    return null;
  }
}

export function cspDirectives(settings: Pick<Settings, 'publicBase'>): Record<string, string[]> {
  const pictureHost = originOf(settings.publicBase);
  const media = ["'self'", ...(pictureHost ? [pictureHost] : [])];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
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

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    // only the pages that ask for them (`withSecurityHeaders`): API answers carry none of it
    global: false,
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(app.settings) },
    xFrameOptions: { action: 'sameorigin' },
    // the stand-in server speaks plain HTTP; a deployment behind TLS sets HSTS where TLS ends
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
}

/** Sets the page headers on a reply that sends HTML. */
export function withSecurityHeaders(reply: FastifyReply): FastifyReply {
  void reply.helmet();
  return reply;
}
