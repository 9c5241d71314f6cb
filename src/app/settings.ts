/**
 * Deployment settings of the client, fixed at build time from Vite's environment
 * (VITE_API_BASE, VITE_POLICY_URL). Without them the client talks to the server that
 * served it, at its own origin.
 */
function origin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:8080';
}

function env(name: string): string | undefined {
  const meta = import.meta as unknown as { env?: Record<string, string | undefined> };
  return meta.env?.[name] || undefined;
}

/** the API base address; its path ends in "gold-store-api/" */
export function apiBase(): string {
  const configured = env('VITE_API_BASE');
  const base = configured ?? `${origin()}/gold-store-api/`;
  return base.endsWith('/') ? base : `${base}/`;
}

/** the shop's policy web page, shown by the policy screen */
export function policyUrl(): string {
  return env('VITE_POLICY_URL') ?? `${origin()}/policy.html`;
}
