/**
 * Deployment settings of the client, fixed at build time from Vite's environment
 * (VITE_API_BASE, VITE_POLICY_URL, VITE_MENU_ENTRIES). Without them the client talks to the
 * server that served it, at its own origin.
 */
function origin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:8080';
}

/**
 * Each setting is read by its full name: a build replaces only `import.meta.env.VITE_…` written
 * out, so a lookup by a computed name finds nothing in the browser.
 */
const env = {
  apiBase: () => import.meta.env.VITE_API_BASE || undefined,
  policyUrl: () => import.meta.env.VITE_POLICY_URL || undefined,
  menuEntries: () => import.meta.env.VITE_MENU_ENTRIES || undefined,
};

/** the API base address; its path ends in "gold-store-api/" */
export function apiBase(): string {
  const configured = env.apiBase();
  const base = configured ?? `${origin()}/gold-store-api/`;
  return base.endsWith('/') ? base : `${base}/`;
}

/** the shop's policy web page, shown by the policy screen */
export function policyUrl(): string {
  return env.policyUrl() ?? `${origin()}/policy.html`;
}

/**
 * The ids of the personal centre's menu entries to show, in order (VITE_MENU_ENTRIES, ids
 * separated by commas or spaces); undefined when the build names none.
 */
export function menuEntryIds(): number[] | undefined {
  const configured = env.menuEntries();
  if (!configured) return undefined;
  return configured
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number);
}
