/**
 * A plain file server for the built client: used only while the stand-in shop server cannot
 * start. Route URLs answer index.html, /static/ answers the pictures.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
};

export function serveClient(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // `req.url` holds a path and query without a host, so a dummy base makes it parseable; the
    // query plays no part in finding the file.
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    // A folder is not a file, so "/" falls through to the index.html branch below.
    const isFile = file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
    if (isFile) {
      res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    } else if (!/\.[a-z0-9]+$/i.test(pathname)) {
      // A path with no extension counts as a route of the client: "/pages/mall/mall" gets
      // index.html, while a missing "/x.png" ends in the 404.
      res.writeHead(200, { 'content-type': types['.html'], 'cache-control': 'no-cache' });
      createReadStream(path.join(dir, 'index.html')).pipe(res);
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens; hence
  // the promise.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}
