/**
 * State shared by the page's inline boot script and the client's own bundle. Each carries its
 * own copy of the modules they have in common, so a module-level variable would be two; the
 * slot lives on the page's global object under a registered symbol, one per page.
 */
export function pageSlot<T extends object>(name: string, create: () => T): T {
  const key = Symbol.for(`brelune.${name}`);
  const page = globalThis as unknown as Record<symbol, T | undefined>;
  return (page[key] ??= create());
}
