/** fetch with a time-out and the platform's failure records; the boot script uses it alone */
import type { HttpRequest, HttpResponse } from '../api.ts';

/**
 * Resolves for every HTTP status, 404 and 500 included; it throws an errMsg record when no full
 * answer arrives.
 */
export async function send(
  url: string,
  init: RequestInit,
  timeout: number,
  op: string,
): Promise<HttpResponse> {
  const abort = new AbortController();
  // The limit covers reading the body too, as the timer is cleared only at the end.
  const timer = setTimeout(() => abort.abort(), timeout > 0 ? timeout : 60000);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    return { statusCode: res.status, data: await res.text() };
  } catch (err) {
    // Only the timer holds this controller, so an aborted signal means the time ran out.
    if (abort.signal.aborted) throw { errMsg: `${op}:fail timeout` };
    throw { errMsg: `${op}:fail ${err instanceof Error ? err.message : String(err)}` };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body is dropped for GET because fetch rejects a GET that carries one.
 */
export function request(req: HttpRequest): Promise<HttpResponse> {
  return send(
    req.url,
    { method: req.method, headers: req.headers, body: req.method === 'GET' ? undefined : req.body },
    req.timeout,
    'request',
  );
}
