/**
 * Hands the memory platform's requests to the real server in-process (`app.inject`), so
 * screen tests run against the stand-in server without sockets.
 */
import type { FastifyInstance } from 'fastify';
import type { RecordedRequest, RecordedUpload } from '../../src/platform/memory/index.ts';

export interface InjectedAnswer {
  statusCode: number;
  data: string;
}

export function injectHandler(app: FastifyInstance): (req: RecordedRequest) => Promise<InjectedAnswer> {
  return async (req) => {
    const res = await app.inject({
      method: 'POST',
      url: `/gold-store-api/${req.path}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        token: req.headers.token ?? '',
        submittoken: req.headers.submitToken ?? req.headers.submittoken ?? '',
      },
      payload: req.body,
    });
    return { statusCode: res.statusCode, data: res.body };
  };
}

/** A picture the tests upload in place of a file the customer picked: the smallest PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart body with the file part "upload" and the other fields as plain parts. */
export function multipartBody(
  file: { name: string; type: string; bytes: Buffer } | null,
  fields: Record<string, string> = {},
  partName = 'upload',
): { body: Buffer; contentType: string } {
  const boundary = `----brelune${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${partName}"; filename="${file.name}"\r\ncontent-type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Uploads for the memory platform: the picked file path is looked up in `files` (a test
 * picture by default) and sent as the part "upload".
 */
export function injectUploadHandler(
  app: FastifyInstance,
  files: (filePath: string) => { bytes: Buffer; type: string } = () => ({
    bytes: TINY_PNG,
    type: 'image/png',
  }),
): (req: RecordedUpload) => Promise<InjectedAnswer> {
  return async (req) => {
    const file = files(req.filePath);
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.formData ?? {})) fields[k] = v;
    const { body, contentType } = multipartBody(
      { name: req.filePath.split('/').pop() || 'photo.png', ...file },
      fields,
      req.name || 'upload',
    );
    const res = await app.inject({
      method: 'POST',
      url: `/gold-store-api/${req.path}`,
      headers: {
        'content-type': contentType,
        token: req.headers.token ?? '',
        submittoken: req.headers.submitToken ?? '',
      },
      payload: body,
    });
    return { statusCode: res.statusCode, data: res.body };
  };
}
