/*
 * Serves files from one folder over loopback HTTP and returns the same kind of handle as the
 * sample services. A request path is resolved inside the folder, replaced by index.html when it
 * names no file, and then read whole into memory.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { RunningServer } from './server';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves a production build on loopback, falling back to index.html for app paths. */
export function serveStatic(dir: string, port = 4173): Promise<RunningServer> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      // The separator matters: with root "dist", a plain prefix test would also accept the sibling
      // "dist-old".
      if (!file.startsWith(root + sep) && file !== root) {
        res.writeHead(403);
        res.end();
        return;
      }
      const info = await stat(file).catch(() => undefined);
      // Applies to missing assets too: they get the page with status 200. The content type follows
      // the replaced name.
      if (!info || info.isDirectory()) file = join(root, 'index.html');
      const body = await readFile(file).catch(() => undefined);
      // Reached when the chosen file cannot be read, for example when the folder has no
      // index.html.
      if (!body) {
        res.writeHead(404);
        res.end();
        return;
      }
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    })();
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      done({ server, url: `http://127.0.0.1:${bound}`, close: () => new Promise((d) => server.close(() => d())) });
    });
  });
}
