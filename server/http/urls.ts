/** The origins the server hands out links for; file addresses live with the media. */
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

export { absolute, absoluteHtml, absoluteList, withAbsolute } from '../media/addresses.ts';
