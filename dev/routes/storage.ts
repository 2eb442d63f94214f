import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { issuedStorageCredentials, type IssuedCredentials } from '../data/storage_credentials';
import { readBody, sendJson, sendText, type SampleRoute } from '../http';

/**
 * Sample cloud storage: the bucket's objects under /vendra_weather/files/, each GET checked against the
 * provider's "q-sign-algorithm=sha1" Authorization made with temporary credentials from the sample
 * backend's storage_credentials function, and their x-cos-security-token header.
 * Font previews are public pictures and need no signature.
 *
 * Test switches under /__control/storage/:
 * - POST mode with one of the modes below: how the following object replies are sent (until reset).
 *   normal; slow (the body in small pieces, 120 ms apart); nolength (no Content-Length);
 *   cut (half the body, then the connection drops); stall (half the body, then nothing more);
 *   hang (no reply at all); corrupt (a pack whose zip is damaged); truncated (a pack zip cut to half,
 *   sent whole with its own length, so the download ends well and the unpacking fails).
 * - GET requests: the object requests seen so far, with their status.
 */

export const BUCKET_ROOT = '/vendra_weather/files/';
const FONT_PREFIX = `${BUCKET_ROOT}fonts/font/`;
const PREVIEW_PREFIX = `${BUCKET_ROOT}fonts/preview/`;
const PACK_PREFIX = `${BUCKET_ROOT}video/`;
const CONTROL_PREFIX = '/__control/storage/';
const SIGN_TOLERANCE_SECONDS = 60;

const modes = ['normal', 'slow', 'nolength', 'cut', 'stall', 'hang', 'corrupt', 'truncated'] as const;
type Mode = (typeof modes)[number];

// Paths from this file, not URLs: under the unit tests' DOM URL is the DOM's class.
const here = dirname(fileURLToPath(import.meta.url));
const ROOT = join(here, '..', '..');
const fromModules = (path: string) => join(ROOT, 'node_modules', path);
const fromFixtures = (path: string) => join(ROOT, 'dev', 'fixtures', path);
const wenkai = (file: string) => fromModules(`lxgw-wenkai-webfont/files/${file}-subset-119.woff2`);

/** Font name -> file: the Latin and kana piece of each LXGW WenKai face (open font licence). */
const FONT_FILES: Record<string, string> = {
  lxgwwenkai: wenkai('lxgwwenkai-regular'),
  lxgwwenkai_light: wenkai('lxgwwenkai-light'),
  lxgwwenkai_bold: wenkai('lxgwwenkai-bold'),
  lxgwwenkaimono: wenkai('lxgwwenkaimono-regular'),
};

/** Every pack holds the same six short sample videos. */
const PACK_NAMES = ['video', 'sunny_pack', 'rain_pack', 'video_pad', 'sunny_pack_pad'];
const VIDEO_NAMES = ['sun', 'cloud', 'overcast', 'rain', 'snow', 'fog'];

const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

let cache: { fonts: Map<string, Buffer>; previews: Map<string, Buffer>; pack: Buffer } | undefined;

function objects() {
  if (cache) return cache;
  const fonts = new Map(Object.entries(FONT_FILES).map(([name, file]) => [name, readFileSync(file)]));
  const previews = new Map(
    Object.keys(FONT_FILES).map((name) => [name, readFileSync(fromFixtures(`font_previews/${name}.png`))]),
  );
  const videos = Object.fromEntries(
    VIDEO_NAMES.map((name) => [`${name}.mp4`, new Uint8Array(readFileSync(fromFixtures(`videos/${name}.mp4`)))]),
  );
  // Videos are compressed already.
  const pack = Buffer.from(zipSync(videos, { level: 0 }));
  cache = { fonts, previews, pack };
  return cache;
}

const hmacHex = (key: string, text: string) => createHmac('sha1', key).update(text, 'utf8').digest('hex');
const sha1Hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

/**
 * Why the request's signature is refused, or undefined when it holds: it must be made with temporary
 * credentials the sample backend issued, before they expire, and carry their session token.
 */
export function checkSignature(
  authorization: string | undefined,
  method: string,
  path: string,
  headers: IncomingMessage['headers'],
  nowSeconds: number,
  credentialsOf: (secretId: string) => IssuedCredentials | undefined = issuedStorageCredentials,
): string | undefined {
  if (!authorization) return 'no Authorization header';
  const fields = new Map<string, string>();
  for (const pair of authorization.split('&')) {
    const at = pair.indexOf('=');
    if (at > 0) fields.set(pair.slice(0, at), pair.slice(at + 1));
  }
  if (fields.get('q-sign-algorithm') !== 'sha1') return 'q-sign-algorithm is not sha1';
  const credentials = credentialsOf(fields.get('q-ak') ?? '');
  if (!credentials) return 'unknown q-ak';
  if (nowSeconds >= credentials.expiredTime) return 'temporary credentials expired';
  if (headers['x-cos-security-token'] !== credentials.sessionToken) return 'x-cos-security-token does not match';
  const key = path.replace(/^\/+/, '');
  if (method !== 'GET' && method !== 'HEAD') return 'the credentials only read';
  if (!credentials.readPrefixes.some((prefix) => key.startsWith(prefix)))
    return 'the credentials do not cover this object';
  const secretKey = credentials.tmpSecretKey;
  const keyTime = fields.get('q-key-time') ?? '';
  if (fields.get('q-sign-time') !== keyTime) return 'q-sign-time differs from q-key-time';
  const times = /^(\d+);(\d+)$/.exec(keyTime);
  if (!times) return 'q-key-time is not "start;end"';
  const [start, end] = [Number(times[1]), Number(times[2])];
  if (nowSeconds > end || nowSeconds < start - SIGN_TOLERANCE_SECONDS) return 'request time outside q-key-time';

  const headerNames = (fields.get('q-header-list') ?? '').split(';').filter((name) => name !== '');
  const paramNames = (fields.get('q-url-param-list') ?? '').split(';').filter((name) => name !== '');
  if (!headerNames.includes('host')) return 'host is not signed';
  if (paramNames.length > 0) return 'this bucket serves no URL parameters';
  const headerText = [...headerNames]
    .sort()
    .map((name) => {
      const value = headers[name];
      return `${name}=${encodeURI(Array.isArray(value) ? value.join(',') : (value ?? ''))}`;
    })
    .join('&');
  const httpString = [method.toLowerCase(), path, '', headerText, ''].join('\n');
  const signKey = hmacHex(secretKey, keyTime);
  const expected = hmacHex(signKey, ['sha1', keyTime, sha1Hex(httpString), ''].join('\n'));
  const given = Buffer.from(fields.get('q-signature') ?? '');
  if (given.length !== expected.length || !timingSafeEqual(given, Buffer.from(expected))) {
    return 'signature does not match';
  }
  return undefined;
}

function sendCosError(res: ServerResponse, status: number, code: string, message: string): void {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  sendText(res, status, body, 'application/xml');
}

let mode: Mode = 'normal';
let seen: { path: string; status: number }[] = [];
const pending = new Set<ServerResponse>();

/** Keeps a reply open until the client gives up or the switches are reset. */
function hold(res: ServerResponse): void {
  pending.add(res);
  res.on('close', () => pending.delete(res));
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function sendObject(res: ServerResponse, body: Buffer, type: string): Promise<void> {
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-store' };
  if (mode !== 'nolength') headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  if (mode === 'cut' || mode === 'stall') {
    res.write(body.subarray(0, body.length >> 1));
    if (mode === 'cut') setTimeout(() => res.destroy(), 50);
    else hold(res);
    return;
  }
  if (mode !== 'slow') {
    res.end(body);
    return;
  }
  const piece = Math.ceil(body.length / 8);
  for (let at = 0; at < body.length && !res.destroyed; at += piece) {
    res.write(body.subarray(at, at + piece));
    await wait(120);
  }
  res.end();
}

function objectOf(path: string): { body: Buffer; type: string } | undefined {
  if (path.startsWith(FONT_PREFIX)) {
    const body = objects().fonts.get(path.slice(FONT_PREFIX.length));
    return body && { body, type: 'application/octet-stream' };
  }
  const pack = /^([^/]+)\.zip$/.exec(path.slice(PACK_PREFIX.length));
  if (path.startsWith(PACK_PREFIX) && pack && PACK_NAMES.includes(pack[1])) {
    const { pack: whole } = objects();
    const body =
      mode === 'corrupt'
        ? Buffer.from('PK\u0003\u0004 this is not a zip')
        : mode === 'truncated'
          ? whole.subarray(0, whole.length >> 1)
          : whole;
    return { body, type: 'application/zip' };
  }
  return undefined;
}

async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const name = url.pathname.slice(CONTROL_PREFIX.length);
  if (name === 'mode' && req.method === 'POST') {
    const wanted = (await readBody(req)).trim() as Mode;
    if (!modes.includes(wanted)) return sendJson(res, 400, { error: `mode is one of ${modes.join(', ')}` });
    mode = wanted;
    return sendJson(res, 200, { mode });
  }
  if (name === 'requests') return sendJson(res, 200, seen);
  sendJson(res, 404, { error: 'unknown storage switch' });
}

export const storage: SampleRoute = {
  reset() {
    // Issued credentials outlive a reset, as the provider's do: an app holding some keeps downloading.
    mode = 'normal';
    seen = [];
    for (const res of pending) res.destroy();
    pending.clear();
  },

  async handle(req, res, url) {
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      await handleControl(req, res, url);
      return true;
    }
    if (!url.pathname.startsWith(BUCKET_ROOT)) return false;
    const path = url.pathname;
    const record = (status: number) => seen.push({ path, status });

    if (path.startsWith(PREVIEW_PREFIX)) {
      const name = path.slice(PREVIEW_PREFIX.length).replace(/\.png$/, '');
      const picture = SAFE_NAME.test(name) ? objects().previews.get(name) : undefined;
      record(picture ? 200 : 404);
      if (!picture) sendCosError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
      else res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': picture.length }).end(picture);
      return true;
    }
    if (req.method !== 'GET') {
      record(405);
      sendCosError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
      return true;
    }
    const refused = checkSignature(req.headers.authorization, 'GET', path, req.headers, Math.floor(Date.now() / 1000));
    if (refused) {
      record(403);
      sendCosError(res, 403, 'SignatureDoesNotMatch', refused);
      return true;
    }
    const object = objectOf(path);
    if (!object) {
      record(404);
      sendCosError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
      return true;
    }
    record(200);
    if (mode === 'hang') {
      hold(res);
      return true;
    }
    await sendObject(res, object.body, object.type);
    return true;
  },
};
