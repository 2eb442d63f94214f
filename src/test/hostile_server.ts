import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

export const MIB = 1024 * 1024;
export const GIB = 1024 * MIB;

/** The kinds of reply a hostile server sends for any path. */
export type HostileReply =
  /** About 1 MB on the wire that inflates to 1 GiB of spaces. */
  | 'gzip-bomb'
  /** A body that never ends, without a declared length. */
  | 'endless'
  /** Declares a length far past any reply's and sends that much. */
  | 'oversized'
  /** HTML with status 200, as a captive portal answers. */
  | 'portal'
  /** A JSON object without any of the members asked for. */
  | 'empty-object'
  /** A full page of new documents for every page asked for, and a total that never ends. */
  | 'endless-list';

export interface HostileServer {
  /** The address that answers with `reply`; any path below it does the same. */
  url(reply: HostileReply): string;
  /** Bytes the server has written, all replies together. */
  readonly sentBytes: number;
  close(): Promise<void>;
}

// Concatenated gzip members are one valid gzip stream.
const MEMBER = gzipSync(Buffer.alloc(MIB, 0x20), { level: 9 });
const PIECE = Buffer.alloc(64 * 1024, 0x20);
/** A runaway client still ends the reply here, so no test sends for ever. */
const SEND_CAP_BYTES = 2 * GIB;

/** Writes pieces while the client takes them, up to `total`; stops when the client goes away. */
function pour(response: ServerResponse, piece: Buffer, total: number, count: (bytes: number) => void): void {
  let sent = 0;
  const more = (): void => {
    while (sent < total && !response.destroyed) {
      sent += piece.length;
      count(piece.length);
      if (!response.write(piece)) {
        response.once('drain', more);
        return;
      }
    }
    if (!response.destroyed) response.end();
  };
  response.on('close', () => (sent = total));
  more();
}

/** A loopback server whose replies are built to exhaust a client that reads them whole. */
export async function startHostileServer(): Promise<HostileServer> {
  let sentBytes = 0;
  const count = (bytes: number) => (sentBytes += bytes);
  const server = createServer((request, response) => {
    const reply = (request.url ?? '').split('/')[1] as HostileReply;
    if (reply === 'portal') {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<html><body><form action="/login">Sign in to the hotel Wi-Fi</form></body></html>');
      return;
    }
    if (reply === 'empty-object') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{}');
      return;
    }
    if (reply === 'endless-list') {
      const offset = Number(/offset\D+(\d+)/.exec(decodeURIComponent(request.url ?? ''))?.[1] ?? 0);
      const documents = Array.from({ length: 100 }, (_, at) => ({ $id: `d${offset + at}`, name: `d${offset + at}` }));
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ total: Number.MAX_SAFE_INTEGER, documents }));
      return;
    }
    if (reply === 'gzip-bomb') {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      pour(response, MEMBER, 1024 * MEMBER.length, count);
      return;
    }
    const total = reply === 'oversized' ? 600 * MIB : SEND_CAP_BYTES;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (reply === 'oversized') headers['Content-Length'] = String(total);
    response.writeHead(200, headers);
    pour(response, PIECE, total, count);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (reply) => `http://127.0.0.1:${port}/${reply}/`,
    get sentBytes() {
      return sentBytes;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** How far the process's peak memory rose while `run` ran. */
export async function peakGrowth(run: () => Promise<unknown>): Promise<number> {
  const before = process.resourceUsage().maxRSS * 1024;
  await run();
  return process.resourceUsage().maxRSS * 1024 - before;
}
