/** Addresses of served files as handed to the client: the public base before a site path. */
import type { AddressInfo } from 'node:net';
import type { Settings } from '../settings.ts';

/**
 * The origin the server was started for: its host (a wildcard address as "localhost") and the
 * port it listens on, or the configured one before it listens.
 */
export function listeningOrigin(
  settings: Pick<Settings, 'host' | 'port'>,
  address?: AddressInfo | string | null,
): string {
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Where links the shop hands out point (the product page a share code opens): the public base,
 * else the address the server was started for. Never a request's Host header, which the caller
 * chooses and a shared cache would keep.
 */
export function shopOrigin(
  settings: Pick<Settings, 'publicBase' | 'host' | 'port'>,
  address?: AddressInfo | string | null,
): string {
  return settings.publicBase || listeningOrigin(settings, address);
}

export function absolute(settings: Pick<Settings, 'publicBase'>, url: string): string {
  return url.startsWith('/') && settings.publicBase ? `${settings.publicBase}${url}` : url;
}

/** the same for addresses joined by "," */
export function absoluteList(settings: Pick<Settings, 'publicBase'>, urls: string): string {
  if (!settings.publicBase || !urls) return urls;
  return urls
    .split(',')
    .map((u) => absolute(settings, u))
    .join(',');
}

export function withAbsolute<T extends object>(
  settings: Pick<Settings, 'publicBase'>,
  rows: T[],
  ...keys: Array<keyof T>
): T[] {
  if (!settings.publicBase) return rows;
  return rows.map((r) => {
    const copy = { ...r };
    for (const k of keys) {
      const v = copy[k];
      if (typeof v === 'string') copy[k] = absolute(settings, v) as T[keyof T];
    }
    return copy;
  });
}

/** Picture addresses inside shop HTML ("src="/media/…") given the public base. */
export function absoluteHtml(settings: Pick<Settings, 'publicBase'>, html: string): string {
  if (!settings.publicBase) return html;
  return html.replace(/(\ssrc=["'])\/(?!\/)/gi, `$1${settings.publicBase}/`);
}
