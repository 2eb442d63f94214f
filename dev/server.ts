/*
 * Puts the route modules behind one loopback HTTP server with common CORS headers. Each request is
 * offered to the modules in array order until one returns true, and gets a 404 if none does. The
 * reset path is handled ahead of them and reaches each module that has a reset. The promise
 * settles once the server listens or fails to start.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SampleRoute } from './http';
import { sendJson, sendText } from './http';
import { backend } from './routes/backend';
import { geocoding } from './routes/geocoding';
import { pages } from './routes/pages';
import { poetry } from './routes/poetry';
import { storage } from './routes/storage';
import { weather } from './routes/weather';

/** Route modules; each owns its path prefix and its own /__control/<name> switches. */
export const routes: SampleRoute[] = [weather, backend, storage, poetry, geocoding, pages];

export interface RunningServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

/** The local sample services, on loopback only. */
export function startSampleServices(port = 8787): Promise<RunningServer> {
  const server = createServer((req, res) => {
    // Set before any reply, so error answers carry the CORS headers too and the page can read
    // them.
    const origin = req.headers.origin;
    // The SDKs send credentials, so the origin is echoed rather than "*".
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('Access-Control-Expose-Headers', '*');
    // Preflights end here; the modules do not see OPTIONS.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    void (async () => {
      try {
        if (url.pathname === '/__control/reset') {
          for (const route of routes) route.reset?.();
          sendJson(res, 200, { ok: true });
          return;
        }
        for (const route of routes) {
          if (await route.handle(req, res, url)) return;
        }
        sendText(res, 404, 'not found');
      } catch (error) {
        console.error('sample services:', error);
        // Once the headers are out, a second status cannot be sent, so the error is just logged.
        if (!res.headersSent) sendText(res, 500, 'sample services failed');
      }
    })();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // Read back from the socket, since port 0 lets the system choose one.
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        server,
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // A held (stalled) request would keep the close waiting.
            server.closeAllConnections();
          }),
      });
    });
  });
}
