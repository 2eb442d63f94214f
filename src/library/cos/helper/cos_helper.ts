import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Settings } from '../../../settings';
import { CosCredentialsProvider, type CosCredentials } from './cos_credentials';
import { Capacitor } from '@capacitor/core';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { browserDownloadFiles, deviceDownloadFiles, type DownloadFiles } from './download_files';
import { errorMessage, isRecord } from '../../../utils/value_utils';
import { log } from '../../../utils/logger';

export { UnsafeNameError } from '../../../utils/object_name';

/** Bytes received so far and the total, or -1 when the reply does not say. */
export type ProgressCallback = (received: number, total: number) => void;

/** The storage settings; field names as in `Settings`, so the settings object itself can be passed. */
export interface CosSettings {
  /** "https" for the provider; the loopback sample storage speaks "http". */
  cosScheme: string;
  /** The bucket's host name, also the signed "host" header. */
  cosBucketHost: string;
}

/** Any storage setting given here replaces the deployment setting; the others are read at every request. */
export interface CosOptions extends Partial<CosSettings> {
  /** The temporary credentials to sign with; the backend's, renewed before they expire, by default. */
  credentials?: () => Promise<CosCredentials>;
  fetch?: typeof fetch;
  files?: DownloadFiles;
  /**
   * The platform's download service, which writes the body to the file itself; by default the
   * file-transfer plugin on a device, and none (fetch into `files`) in the browser build.
   */
  transfer?: FileTransferLike | null;
  /** Longest wait for the reply's status line, in milliseconds. */
  connectTimeoutMs?: number;
  /** Longest wait for the next chunk of the body, in milliseconds. */
  receiveTimeoutMs?: number;
}

export type FileTransferLike = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

const MIB = 1024 * 1024;
/** No download is taken past this, whatever the catalogue says: as much as an archive may unpack to. */
export const MAX_DOWNLOAD_BYTES = 256 * MIB;

/** What the catalogue says of the object; a download past its size and a margin is refused. */
export interface DownloadLimits {
  /** The size the catalogue gives, in bytes; unknown when absent or not above zero. */
  expectedBytes?: number;
}

/** The most bytes a download may bring: the catalogue size with a quarter and 1 MiB to spare, within the ceiling. */
export function downloadLimitOf({ expectedBytes }: DownloadLimits = {}): number {
  if (expectedBytes === undefined || !(expectedBytes > 0)) return MAX_DOWNLOAD_BYTES;
  return Math.min(Math.ceil(expectedBytes * 1.25) + MIB, MAX_DOWNLOAD_BYTES);
}

/** How long a signature stays valid, in seconds. */
const SIGN_SECONDS = 10;
const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 30_000;

/** A failed download; `status` is set when the storage answered outside 2xx. */
export class CosDownloadError extends Error {
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'CosDownloadError';
    this.status = status;
  }
}

function hmacSha1Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)));
}

/** The header that carries the temporary credentials' session token. */
export const SECURITY_TOKEN_HEADER = 'x-cos-security-token';

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !['authorization', SECURITY_TOKEN_HEADER].includes(name.toLowerCase())),
  );
}

function headersOf(reply: Response): Record<string, string> {
  const all: Record<string, string> = {};
  reply.headers.forEach((value, name) => (all[name] = value));
  return all;
}

/** The reply's length, or -1 when it gives none or the bytes on the wire are compressed. */
function totalOf(reply: Response): number {
  const encoding = (reply.headers.get('content-encoding') ?? '').toLowerCase();
  if (/\b(gzip|deflate|compress)\b/.test(encoding)) return -1;
  const length = reply.headers.get('content-length');
  if (length === null || !/^\d+$/.test(length.trim())) return -1;
  return Number(length);
}

/** Where a partial download is kept until it is complete. */
export function partialPathOf(savePath: string): string {
  return `${savePath}.part`;
}

/** Signed downloads of single objects from the cloud-storage bucket. */
export class COSHelper {
  static readonly instance = new COSHelper();

  readonly #options: CosOptions;

  constructor(options: CosOptions = {}) {
    this.#options = options;
  }

  get #settings(): CosSettings {
    const { cosScheme, cosBucketHost } = this.#options;
    return {
      cosScheme: cosScheme ?? Settings.cosScheme,
      cosBucketHost: cosBucketHost ?? Settings.cosBucketHost,
    };
  }

  /**
   * "HOST" and "Authorization" for a GET of `path` ("/" + object key), signed with the credentials, and
   * their session token header (sent, not signed).
   */
  buildHeaders(path: string, credentials: CosCredentials): Record<string, string> {
    const headers: Record<string, string> = { HOST: this.#settings.cosBucketHost };
    headers.Authorization = this.#auth(path, headers, credentials);
    headers[SECURITY_TOKEN_HEADER] = credentials.sessionToken;
    log.info('cos request headers', withoutAuthorization(headers));
    return headers;
  }

  async #credentials(): Promise<CosCredentials> {
    try {
      return await (this.#options.credentials ?? (() => CosCredentialsProvider.instance.get()))();
    } catch (error) {
      throw new CosDownloadError(`storage credentials unavailable: ${errorMessage(error)}`);
    }
  }

  /**
   * The provider's request signature for a GET of `path` over `headers` and no URL parameters,
   * valid for ten seconds from the current whole second.
   */
  #auth(
    path: string,
    headers: Readonly<Record<string, string | undefined>>,
    { secretId, secretKey }: CosCredentials,
  ): string {
    const start = Math.floor(Date.now() / 1000);
    const keyTime = `${start};${start + SIGN_SECONDS}`;

    const signed = new Map<string, string>();
    for (const [name, value] of Object.entries(headers)) signed.set(name.toLowerCase(), value ?? '');
    // Code-unit order, as the provider sorts.
    const names = [...signed.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const headerList = names.join(';');
    const headerText = names.map((name) => `${name}=${encodeURI(signed.get(name) ?? '')}`).join('&');
    const urlParamList = '';
    const paramText = '';

    const signKey = hmacSha1Hex(secretKey, keyTime);
    const requestText = `get\n${path}\n${paramText}\n${headerText}\n`;
    const stringToSign = `sha1\n${keyTime}\n${bytesToHex(sha1(utf8ToBytes(requestText)))}\n`;
    const signature = hmacSha1Hex(signKey, stringToSign);

    return (
      `q-sign-algorithm=sha1&q-ak=${secretId}` +
      `&q-sign-time=${keyTime}&q-key-time=${keyTime}` +
      `&q-header-list=${headerList}&q-url-param-list=${urlParamList}` +
      `&q-signature=${signature}`
    );
  }

  /**
   * Downloads the object into `savePath`, chunk by chunk, and completes with a non-empty text once the
   * whole body is there. The body goes to a partial file first and is moved into place only when it is
   * complete, so a failed or killed transfer never leaves a file at `savePath`. A body larger than
   * `downloadLimitOf(limits)` is refused as soon as its length or its bytes so far say so.
   * `signal` gives the transfer up; the platform's download service cannot be stopped and ends by its
   * own time-outs.
   */
  async downloadFile(
    objectKey: string,
    savePath: string,
    progressCallback?: ProgressCallback,
    limits: DownloadLimits = {},
    signal?: AbortSignal,
  ): Promise<string> {
    const { cosScheme, cosBucketHost } = this.#settings;
    const path = `/${objectKey}`;
    const headers = this.buildHeaders(path, await this.#credentials());
    const url = `${cosScheme}://${cosBucketHost}${path}`;
    const native = Capacitor.isNativePlatform();
    const transfer = this.#options.transfer === undefined ? (native ? FileTransfer : null) : this.#options.transfer;
    const files = this.#options.files ?? (native ? deviceDownloadFiles : browserDownloadFiles);
    const doFetch = this.#options.fetch ?? fetch;
    const receiveTimeoutMs = this.#options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    const abort = new AbortController();
    const limit = downloadLimitOf(limits);
    const tooLarge = () => new CosDownloadError(`storage sent more than ${limit} bytes for ${url}`);
    const giveUp = () =>
      abort.abort(new CosDownloadError(`download of ${url} given up: ${errorMessage(signal?.reason)}`));
    if (signal?.aborted) giveUp();
    else signal?.addEventListener('abort', giveUp, { once: true });

    // The platform's HTTP stack sets Host from the address, which is the bucket host that was signed.
    const sent = withoutHost(headers);
    log.info(`cos --> GET ${url}`, withoutAuthorization(sent));
    if (transfer) return this.#transfer(transfer, files, { url, headers: sent, savePath, progressCallback, limit });
    let reply: Response;
    const connectTimer = setTimeout(
      () => abort.abort(new CosDownloadError(`no reply from storage for ${url}`)),
      this.#options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
    );
    try {
      reply = await doFetch(url, { method: 'GET', headers: sent, signal: abort.signal });
    } catch (error) {
      const failure = abort.signal.aborted ? abort.signal.reason : error;
      log.error(`cos <-- error GET ${url}: ${errorMessage(failure)}`);
      throw failure instanceof CosDownloadError ? failure : new CosDownloadError(errorMessage(failure));
    } finally {
      clearTimeout(connectTimer);
    }
    log.info(`cos <-- ${reply.status} ${url}`, headersOf(reply));
    if (reply.status < 200 || reply.status > 299) {
      abort.abort();
      throw new CosDownloadError(`storage answered ${reply.status} for ${url}`, reply.status);
    }

    const total = totalOf(reply);
    const partial = partialPathOf(savePath);
    let received = 0;
    try {
      if (total > limit) throw tooLarge();
      await files.create(partial);
      const reader = reply.body?.getReader();
      for (;;) {
        if (!reader) break;
        const chunk = await readWithin(reader, receiveTimeoutMs, abort, url);
        if (chunk === undefined) break;
        if (received + chunk.length > limit) throw tooLarge();
        // The next chunk is read only once this one is on disk.
        await files.append(partial, chunk);
        received += chunk.length;
        progressCallback?.(received, total);
      }
      if (total >= 0 && received !== total) {
        throw new CosDownloadError(`storage sent ${received} of ${total} bytes for ${url}`);
      }
      await files.move(partial, savePath);
    } catch (error) {
      abort.abort();
      log.error(`cos <-- error GET ${url}: ${errorMessage(error)}`);
      await files.remove(partial).catch(() => undefined);
      throw error instanceof CosDownloadError ? error : new CosDownloadError(errorMessage(error));
    }
    log.info('下载结果 ' + savePath + ' --- ' + String(await files.exists(savePath)));
    return `${reply.status} ${reply.statusText}`.trim();
  }

  /**
   * The device's way: the platform streams the body into the partial file (no chunks through the
   * bridge), reporting progress, and applies both time-outs; then the file is moved into place.
   */
  async #transfer(
    transfer: FileTransferLike,
    files: DownloadFiles,
    { url, headers, savePath, progressCallback, limit }: TransferRequest,
  ): Promise<string> {
    const partial = partialPathOf(savePath);
    const listener = progressCallback
      ? await transfer.addListener('progress', (status) => {
          if (status.type === 'download' && status.url === url) {
            progressCallback(status.bytes, status.lengthComputable ? status.contentLength : -1);
          }
        })
      : undefined;
    try {
      await transfer.downloadFile({
        url,
        path: partial,
        method: 'GET',
        headers,
        progress: progressCallback !== undefined,
        connectTimeout: this.#options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
        readTimeout: this.#options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      });
      // The platform cannot be stopped half-way; what it wrote past the limit is not kept.
      if ((await files.size(partial)) > limit) throw new Error(`storage sent more than ${limit} bytes for ${url}`);
      await files.move(partial, savePath);
    } catch (error) {
      const status = httpStatusOf(error);
      const message = status ? `storage answered ${status} for ${url}` : errorMessage(error);
      log.error(`cos <-- error GET ${url}: ${message}`);
      await files.remove(partial).catch(() => undefined);
      throw new CosDownloadError(message, status);
    } finally {
      await listener?.remove().catch(() => undefined);
    }
    log.info('下载结果 ' + savePath + ' --- ' + String(await files.exists(savePath)));
    return '200 OK';
  }
}

interface TransferRequest {
  url: string;
  headers: Record<string, string>;
  savePath: string;
  progressCallback: ProgressCallback | undefined;
  limit: number;
}

/** The status a failed platform download reports, where the storage answered. */
function httpStatusOf(error: unknown): number | undefined {
  if (!isRecord(error)) return undefined;
  const status = error.httpStatus ?? (isRecord(error.data) ? error.data.httpStatus : undefined);
  return typeof status === 'number' && status > 0 ? status : undefined;
}

function withoutHost(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'host'));
}

/** The next chunk, undefined at the end; a stall longer than `timeoutMs` aborts the transfer. */
async function readWithin(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  timeoutMs: number,
  abort: AbortController,
  url: string,
): Promise<Uint8Array | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new CosDownloadError(`storage stopped sending ${url}`);
      abort.abort(error);
      void reader.cancel(error).catch(() => undefined);
      reject(error);
    }, timeoutMs);
  });
  try {
    const { done, value } = await Promise.race([reader.read(), stalled]);
    return done ? undefined : value;
  } finally {
    clearTimeout(timer);
  }
}
