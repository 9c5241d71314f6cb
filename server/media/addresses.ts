/** Addresses of served files as handed to the client: the public base before a site path. */
import type { Settings } from '../settings.ts';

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
