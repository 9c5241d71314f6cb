/** HTTP for the request client: fetch with a time-out, form posts and the multipart upload of one file. */
import type { HttpResponse, UploadRequest } from '../api.ts';
import { fileAt, fileName } from './files.ts';
import { send } from './send.ts';

export { request } from './send.ts';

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
