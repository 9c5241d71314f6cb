/** HTTP for the request client: fetch with a time-out, form posts and the multipart upload of one file. */
import type { HttpRequest, HttpResponse, UploadRequest } from '../api.ts';
import { fileAt, fileName } from './files.ts';

async function send(url: string, init: RequestInit, timeout: number, op: string): Promise<HttpResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout > 0 ? timeout : 60000);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    return { statusCode: res.status, data: await res.text() };
  } catch (err) {
    if (abort.signal.aborted) throw { errMsg: `${op}:fail timeout` };
    throw { errMsg: `${op}:fail ${err instanceof Error ? err.message : String(err)}` };
  } finally {
    clearTimeout(timer);
  }
}

export function request(req: HttpRequest): Promise<HttpResponse> {
  return send(
    req.url,
    { method: req.method, headers: req.headers, body: req.method === 'GET' ? undefined : req.body },
    req.timeout,
    'request',
  );
}

export async function uploadFile(req: UploadRequest): Promise<HttpResponse> {
  let blob: Blob;
  try {
    blob = await fileAt(req.filePath);
  } catch {
    throw { errMsg: 'uploadFile:fail file not found' };
  }
  const body = new FormData();
  for (const [k, v] of Object.entries(req.formData ?? {})) body.append(k, v);
  body.append(req.name, blob, fileName(req.filePath, blob));
  // the browser writes the multipart content type with its boundary
  const headers = Object.fromEntries(
    Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'),
  );
  return send(req.url, { method: 'POST', headers, body }, req.timeout, 'uploadFile');
}
