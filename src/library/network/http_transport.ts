import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';

/** What came back over the wire, before any JSON is read. */
export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface HttpTimeouts {
  /** Until the reply's status line and headers have arrived. */
  connectMs: number;
  /** From the headers until the whole body has arrived. */
  receiveMs: number;
}

/**
 * One GET. Rejects with an Error whose message describes the failure (time-out, broken connection);
 * an HTTP error status is not a rejection, the caller judges the status.
 */
export type HttpTransport = (
  url: string,
  headers: Record<string, string>,
  timeouts: HttpTimeouts,
) => Promise<HttpReply>;

/** The largest replies (15 days, a city lookup) are a few tens of KB; anything past this is not one of them. */
export const MAX_REPLY_BYTES = 2 * 1024 * 1024;

/** A reply that passed the size limit, on the wire or inflated; reading stopped there. */
export class ReplyTooLargeError extends Error {
  override name = 'ReplyTooLargeError';
  constructor(limitBytes: number) {
    super(`reply is larger than ${limitBytes} bytes`);
  }
}

/** The declared length of the body as it travels (compressed, where it is), or null when none is given. */
function declaredLength(headers: Headers): number | null {
  const length = headers.get('content-length');
  return length !== null && /^\s*\d+\s*$/.test(length) ? Number(length) : null;
}

/**
 * The body as text, read piece by piece and given up as soon as it passes `limitBytes`: a declared
 * length over the limit is refused before anything is read, and the inflated bytes are counted as they
 * come, so a small compressed reply that unpacks to gigabytes stops at the limit too.
 */
export async function readLimitedText(response: Response, limitBytes = MAX_REPLY_BYTES): Promise<string> {
  const declared = declaredLength(response.headers);
  if (declared !== null && declared > limitBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(limitBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limitBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(limitBytes);
    }
    pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

/** Browser transport: fetch, with one abort for the connect phase and another for the body. */
export const fetchTransport: HttpTransport = async (url, headers, timeouts) => {
  const controller = new AbortController();
  let phase: 'connect' | 'receive' = 'connect';
  let timer = setTimeout(() => controller.abort(), timeouts.connectMs);
  try {
    const response = await fetch(url, { method: 'GET', headers, signal: controller.signal });
    clearTimeout(timer);
    phase = 'receive';
    timer = setTimeout(() => controller.abort(), timeouts.receiveMs);
    const body = await readLimitedText(response);
    return { status: response.status, headers: Object.fromEntries(response.headers.entries()), body };
  } catch (error) {
    if (error instanceof ReplyTooLargeError) throw error;
    if (controller.signal.aborted) {
      throw new Error(
        phase === 'connect'
          ? `connection timed out after ${timeouts.connectMs} ms`
          : `receive timed out after ${timeouts.receiveMs} ms`,
      );
    }
    throw new Error(describeFailure(error));
  } finally {
    clearTimeout(timer);
  }
};

/** The platform pieces the device transport uses; tests pass fakes. */
export interface NativeFiles {
  transfer: Pick<typeof FileTransfer, 'downloadFile'>;
  /** A fresh path in the app's cache folder for one reply. */
  replyPath(): Promise<string>;
  sizeOf(path: string): Promise<number>;
  /** The file as UTF-8 text. */
  read(path: string): Promise<string>;
  remove(path: string): Promise<void>;
}

let replyCount = 0;

const deviceFiles: NativeFiles = {
  transfer: FileTransfer,
  async replyPath() {
    const { uri } = await Filesystem.getUri({
      directory: Directory.Cache,
      path: `reply-${Date.now()}-${replyCount++}`,
    });
    return uri;
  },
  sizeOf: async (path) => (await Filesystem.stat({ path })).size,
  async read(path) {
    const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  },
  remove: (path) => Filesystem.deleteFile({ path }).catch(() => undefined),
};

/** The HTTP status a failed platform download reports, where the server answered. */
function failedStatusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { httpStatus, data } = error as { httpStatus?: unknown; data?: { httpStatus?: unknown } };
  const status = httpStatus ?? data?.httpStatus;
  return typeof status === 'number' && status > 0 ? status : undefined;
}

/**
 * Device transport: the platform's own HTTP stack, which no browser CORS rule applies to. The platform
 * streams the body into a cache file rather than handing it whole through the bridge, so a reply past
 * the size limit costs disk for a moment and never memory; only a reply within it is read. Android
 * applies both time-outs itself; iOS takes only the connect one, as an idle limit, so the whole request
 * is also bounded here by the two together. The server is asked for an uncompressed body.
 */
export function createNativeTransport(files: NativeFiles = deviceFiles): HttpTransport {
  return async (url, headers, timeouts) => {
    let path: string;
    try {
      path = await files.replyPath();
    } catch (error) {
      throw new Error(describeFailure(error));
    }
    const limitMs = timeouts.connectMs + timeouts.receiveMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`request timed out after ${limitMs} ms`)), limitMs);
    });
    try {
      let status = 200;
      try {
        await Promise.race([
          files.transfer.downloadFile({
            url,
            path,
            method: 'GET',
            headers: { ...headers, 'Accept-Encoding': 'identity' },
            connectTimeout: timeouts.connectMs,
            readTimeout: timeouts.receiveMs,
          }),
          expired,
        ]);
      } catch (error) {
        const failed = failedStatusOf(error);
        // An error status is the caller's to judge, as over the browser transport.
        if (failed === undefined) throw error;
        status = failed;
      }
      if (status < 200 || status >= 300) return { status, headers: {}, body: '' };
      if ((await files.sizeOf(path)) > MAX_REPLY_BYTES) throw new ReplyTooLargeError(MAX_REPLY_BYTES);
      return { status, headers: {}, body: await files.read(path) };
    } catch (error) {
      if (error instanceof ReplyTooLargeError) throw error;
      throw new Error(describeFailure(error));
    } finally {
      clearTimeout(timer);
      await files.remove(path);
    }
  };
}

export const nativeTransport: HttpTransport = createNativeTransport();

const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * A fetch of GETs over a transport, for clients written against fetch (poetry lines, reverse
 * geocoding): on a device the web view's fetch goes to the platform whole, this one stays within the
 * reply limit. The signal is not passed on; the transport's own time-outs bound the request.
 */
export function fetchOverTransport(transport: HttpTransport, timeouts: HttpTimeouts): typeof fetch {
  return async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const reply = await transport(url, headers, timeouts);
    return new Response(NULL_BODY_STATUSES.has(reply.status) ? null : reply.body, { status: reply.status });
  };
}

/** Fetch for the clients written against it: the browser's own, or over the bounded device transport. */
export function defaultFetch(timeouts: HttpTimeouts): typeof fetch {
  return Capacitor.isNativePlatform()
    ? fetchOverTransport(nativeTransport, timeouts)
    : (...args) => globalThis.fetch(...args);
}

export function defaultTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;
}

function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.message}${cause}`;
  }
  return typeof error === 'string' ? error : '';
}
