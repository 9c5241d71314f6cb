/** Addresses the kit lets a page open or show. */

/** A link or picture address is kept only with a harmless scheme (or none). */
export function safeUrl(value: string, attr: string): string | null {
  // browsers ignore control characters and whitespace inside a scheme
  // eslint-disable-next-line no-control-regex -- the control characters are what this strips
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (!scheme) return value.trim();
  const name = (scheme[1] as string).toLowerCase();
  if (name === 'http' || name === 'https') return value.trim();
  if (attr === 'href' && (name === 'mailto' || name === 'tel')) return value.trim();
  if (attr === 'src' && /^data:image\/(png|jpe?g|gif|webp);/i.test(compact)) return compact;
  return null;
}
