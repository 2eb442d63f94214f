/*
 * Checks a storage download from its signed headers to the file it leaves behind. The signature is
 * recomputed with separate digest calls and compared, then whole downloads run against a local
 * sample server, a fake platform transfer service and a server whose replies exceed the allowed
 * size. Successful transfers must yield the exact bytes, and failed ones a CosDownloadError, no
 * partial file and any earlier file unchanged. Server modes outlast the call that sets them, so
 * the sample-storage tests depend on a reset after each one and on a new path for each download.
 */
import { createHash, createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Filesystem } from '@capacitor/filesystem';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSampleServices, type RunningServer } from '../../../../dev/server';
import type { DownloadFileOptions } from '@capacitor/file-transfer';
import { GIB, MIB, peakGrowth, startHostileServer, type HostileServer } from '../../../test/hostile_server';
import {
  COSHelper,
  CosDownloadError,
  MAX_DOWNLOAD_BYTES,
  downloadLimitOf,
  partialPathOf,
  type CosSettings,
  type FileTransferLike,
} from './cos_helper';
import type { CosCredentials } from './cos_credentials';
import { sampleStorageCredentials } from '../../../test/storage_credentials';
import { FileUtils } from '../../../utils/file_utils';
import { browserDownloadFiles, deviceDownloadFiles, type DownloadFiles } from './download_files';

const SECRET_ID = 'AKIDQs7vTn2KwBz9LcXe4RmYp8DfGh3UjNa6';
const SECRET_KEY = 'tH5nPc8RzL2xKw7VbM4qJs9eYd6GfA3u';
/**
 * Handed straight to the helper as the result of its `credentials` function, so the provider and
 * its renewal play no part here. The sample storage did not issue these values, which is why the
 * "unissued" case expects a 403 with them.
 */
const CREDENTIALS: CosCredentials = {
  secretId: SECRET_ID,
  secretKey: SECRET_KEY,
  sessionToken: 'session-token-of-the-credentials',
  expiredTime: 2_000_000_000,
};

/** The provider's published steps, written out with Node's own digests. */
function expectedAuthorization(secretId: string, secretKey: string, nowMs: number, host: string, path: string) {
  // Returns hex text rather than raw bytes. That matters below, where one result becomes the key
  // of the next digest as text.
  const hmac = (key: string, text: string) => createHmac('sha1', key).update(text).digest('hex');
  // Rounds down to whole seconds, so 1_700_000_000_999 ms gives 1700000000 and the window reads
  // "1700000000;1700000010".
  const t = Math.floor(nowMs / 1000);
  const keyTime = `${t};${t + 10}`;
  // The method is lower case, the empty line stands where the query parameters would go, and the
  // host is the one header covered. A different host or path therefore gives a different
  // signature.
  const httpString = `get\n${path}\n\nhost=${host}\n`;
  const stringToSign = `sha1\n${keyTime}\n${createHash('sha1').update(httpString).digest('hex')}\n`;
  // Two digests in a row: the secret key signs the time window, and that hex result signs the
  // text. The derived key is thus bound to the same ten seconds as the signature.
  const signature = hmac(hmac(secretKey, keyTime), stringToSign);
  // The header list names `host` because the signed text holds that one header, and the parameter
  // list is empty because it holds no parameters. The same window fills both time fields.
  return `q-sign-algorithm=sha1&q-ak=${secretId}&q-sign-time=${keyTime}&q-key-time=${keyTime}&q-header-list=host&q-url-param-list=&q-signature=${signature}`;
}

describe('COSHelper.buildHeaders', () => {
  // The clock values cover a moment just before the next second, an exact second, and 5 ms after
  // the epoch, where the window becomes "0;10". One host carries a port, which has to be part of
  // the signed host text.
  it.each([
    {
      host: 'examplebucket-1250000000.cos.ap-guangzhou.myqcloud.com',
      path: '/vendra_weather/files/fonts/font/lxgwwenkai',
      now: 1_700_000_000_999,
    },
    { host: '127.0.0.1:8787', path: '/vendra_weather/files/video/video.zip', now: 1_557_989_151_000 },
    { host: 'b-1.cos.ap-beijing.myqcloud.com', path: '/vendra_weather/files/video/sunny_pack_pad.zip', now: 5 },
  ])('signs a GET of $path on $host', ({ host, path, now }) => {
    // The clock is frozen so that the helper and the expected value are computed from the same
    // instant. With a running clock, a second boundary between the two would change the signature.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const helper = new COSHelper({ cosBucketHost: host });

    const headers = helper.buildHeaders(path, CREDENTIALS);

    // Comparing the key array checks the names, their spelling and their order, and that no
    // further header is added.
    expect(Object.keys(headers)).toEqual(['HOST', 'Authorization', 'x-cos-security-token']);
    expect(headers.HOST).toBe(host);
    expect(headers.Authorization).toBe(expectedAuthorization(SECRET_ID, SECRET_KEY, now, host, path));
    expect(headers['x-cos-security-token']).toBe(CREDENTIALS.sessionToken);
  });

  it('covers exactly the ten seconds from the whole second the request is built in', () => {
    // One millisecond before the next second: rounding down gives 1700000009 and an end of
    // 1700000019, while rounding to the nearest second would start the window at 1700000010.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_009_999);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const authorization = new COSHelper().buildHeaders('/a', CREDENTIALS).Authorization;
    expect(authorization).toContain('&q-sign-time=1700000009;1700000019&q-key-time=1700000009;1700000019&');
  });

  it('never writes the secret key, the session token or the signature to the console', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const headers = new COSHelper().buildHeaders('/a', CREDENTIALS);
    const logged = JSON.stringify(log.mock.calls);
    // Shows first that something was logged. Without this line the three absence checks below
    // would also pass if the console had received nothing.
    expect(logged).toContain('HOST');
    expect(logged).not.toContain(SECRET_KEY);
    expect(logged).not.toContain(CREDENTIALS.sessionToken);
    expect(logged).not.toContain(headers.Authorization);
  });
});

describe('COSHelper.downloadFile against the sample storage', () => {
  let services: RunningServer;
  // Filled in by `beforeAll`, because the address is known only once the services run. `helper`
  // spreads it at each call, so it may be called only from inside a test.
  let settings: Partial<CosSettings>;
  let serial = 0;
  const fontKey = 'vendra_weather/files/fonts/font/lxgwwenkaimono';
  const fontBytes = readFileSync('node_modules/lxgw-wenkai-webfont/files/lxgwwenkaimono-regular-subset-119.woff2');

  // Switches how the sample storage answers from now on. The mode stays until another is set or
  // the services are reset, so it must be awaited before the download starts.
  const setMode = (mode: string) => fetch(`${services.url}/__control/storage/mode`, { method: 'POST', body: mode });
  let fontRoot: string;
  // A new number for each call keeps a file left by one test from satisfying or disturbing the
  // checks of another.
  const freshPath = () => `${fontRoot}/test-${++serial}`;
  const issued = () => sampleStorageCredentials(services.url)();
  // The options are spread last, so a case can replace the credentials or the time-outs. With
  // `transfer` null the body is streamed through `files` instead of being handed to the platform
  // service.
  const helper = (options: ConstructorParameters<typeof COSHelper>[0] = {}) =>
    new COSHelper({ ...settings, credentials: issued, files: browserDownloadFiles, transfer: null, ...options });
  // Turns the stored bytes into hex, so that whole files can be compared as plain text.
  const read = async (path: string) => Buffer.from(await FileUtils.readBytes(path)).toString('hex');

  beforeAll(async () => {
    services = await startSampleServices(0);
    settings = { cosScheme: 'http', cosBucketHost: new URL(services.url).host };
    fontRoot = await FileUtils.getFontRootPath();
  });
  afterEach(async () => {
    // Undoes the mode a test has set; otherwise a "cut" or "stall" would carry over into the next
    // test.
    await fetch(`${services.url}/__control/reset`);
  });
  afterAll(async () => {
    await services.close();
  });

  it('streams the object into the file with progress and completes with a text', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Slow delivery spreads the body over several chunks, which the check for more than one
    // progress report relies on.
    await setMode('slow');
    const path = freshPath();
    const progress: [number, number][] = [];

    const result = await helper().downloadFile(fontKey, path, (received, total) => progress.push([received, total]));

    expect(result).not.toBe('');
    expect(await read(path)).toBe(fontBytes.toString('hex'));
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every(([, total]) => total === fontBytes.length)).toBe(true);
    // Compares the received counts with a sorted copy of themselves: they may repeat but must not
    // go down.
    expect(progress.map(([received]) => received)).toEqual([...progress.map(([r]) => r)].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual([fontBytes.length, fontBytes.length]);
    expect(await browserDownloadFiles.exists(partialPathOf(path))).toBe(false);
  });

  it('reports a total of -1 when the reply gives no length, and needs no callback', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await setMode('nolength');
    const totals = new Set<number>();
    await helper().downloadFile(fontKey, freshPath(), (_, total) => totals.add(total));
    // The set folds equal totals together, so a single -1 proves both that progress was reported
    // and that no report gave another total.
    expect([...totals]).toEqual([-1]);
    const path = freshPath();
    await expect(helper().downloadFile(fontKey, path)).resolves.not.toBe('');
    expect(await read(path)).toBe(fontBytes.toString('hex'));
  });

  // Cases without a `status` fail before a complete reply has arrived, and for them only the error
  // type and the missing files are checked.
  it.each([
    { fault: 'a missing object', mode: 'normal', key: 'vendra_weather/files/fonts/font/nope', status: 404 },
    { fault: 'a wrong secret key', mode: 'normal', key: fontKey, status: 403, secret: 'wrong' },
    { fault: 'credentials never issued', mode: 'normal', key: fontKey, status: 403, secret: 'unissued' },
    { fault: 'a transfer cut half way', mode: 'cut', key: fontKey },
    { fault: 'a transfer that stalls', mode: 'stall', key: fontKey },
    { fault: 'a reply that never comes', mode: 'hang', key: fontKey },
  ])('fails on $fault and leaves no file', async ({ mode, key, status, secret }) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setMode(mode);
    const path = freshPath();
    // "wrong" keeps the issued id and token and changes only the key, so the signature alone is at
    // fault; "unissued" sends credentials the server did not hand out. The 300 ms limits let the
    // stalled and hanging replies fail quickly.
    const cos = helper({
      ...(secret === 'wrong' ? { credentials: async () => ({ ...(await issued()), secretKey: 'wrong' }) } : {}),
      ...(secret === 'unissued' ? { credentials: async () => CREDENTIALS } : {}),
      connectTimeoutMs: 300,
      receiveTimeoutMs: 300,
    });

    // The rejection is turned into a value for the checks below. If the download succeeded,
    // `failure` would be its result text and the type check would fail.
    const failure = await cos.downloadFile(key, path, () => undefined).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(CosDownloadError);
    if (status) expect((failure as CosDownloadError).status).toBe(status);
    expect(await browserDownloadFiles.exists(path)).toBe(false);
    expect(await browserDownloadFiles.exists(partialPathOf(path))).toBe(false);

    // The failed transfer holds nothing up: the next one goes through.
    await fetch(`${services.url}/__control/reset`);
    // Uses a new path and a helper with the default time-outs, after the reset has put the server
    // back to normal answers.
    const next = freshPath();
    await expect(helper().downloadFile(fontKey, next)).resolves.not.toBe('');
    expect(await read(next)).toBe(fontBytes.toString('hex'));
  });

  it('gives a transfer up when its signal aborts half way, leaving no file, and the next one goes through', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setMode('stall');
    const path = freshPath();
    const giveUp = new AbortController();

    // The receive time-out is set to a minute so that it cannot be what ends the stalled transfer.
    // The first progress report triggers the abort, which means part of the body has already
    // arrived by then.
    const failure = await helper({ receiveTimeoutMs: 60_000 })
      .downloadFile(fontKey, path, () => giveUp.abort(new Error('stalled')), {}, giveUp.signal)
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(CosDownloadError);
    expect(await browserDownloadFiles.exists(path)).toBe(false);
    expect(await browserDownloadFiles.exists(partialPathOf(path))).toBe(false);
    await fetch(`${services.url}/__control/reset`);
    await expect(helper().downloadFile(fontKey, freshPath())).resolves.not.toBe('');
  });

  it('replaces an earlier file only once the new one is complete', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const path = freshPath();
    // Without an encoding, `writeFile` takes its data as base64, hence `btoa`. The file then holds
    // the three bytes of "old".
    await Filesystem.writeFile({ path, data: btoa('old') });
    await setMode('cut');
    await expect(helper().downloadFile(fontKey, path)).rejects.toThrow();
    // Had the download written straight to the final path, the cut transfer would have damaged
    // this content.
    expect(await read(path)).toBe(Buffer.from('old').toString('hex'));
    await setMode('normal');
    await helper().downloadFile(fontKey, path);
    expect(await read(path)).toBe(fontBytes.toString('hex'));
  });

  it('stores the body with one write, not one rewrite of the whole file per chunk', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await setMode('slow');
    const path = freshPath();
    // The browser store rewrites a file on every append: while chunks arrive, nothing may be stored.
    const storedWhileReceiving: Promise<boolean>[] = [];
    // The callback cannot wait, so it starts the lookups and keeps their promises, which are
    // awaited once the download is over. Both the partial and the final path are looked up at each
    // report.
    await helper().downloadFile(fontKey, path, () => {
      storedWhileReceiving.push(FileUtils.isExists(partialPathOf(path)), FileUtils.isExists(path));
    });
    // Each report adds two lookups, so more than two entries means at least two reports came in
    // while the body was arriving.
    expect(storedWhileReceiving.length).toBeGreaterThan(2);
    expect(new Set(await Promise.all(storedWhileReceiving))).toEqual(new Set([false]));
    expect(await read(path)).toBe(fontBytes.toString('hex'));
  });

  it('creates missing folders on the way to the file', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Neither the "nest" folder nor "deeper" is created by the test, so the download has to make
    // both levels itself.
    const path = `${fontRoot}/nest-${++serial}/deeper/pack.zip`;
    await helper().downloadFile('vendra_weather/files/video/video.zip', path);
    // Eight hex digits are the first four bytes of the file, enough to tell that the pack's
    // content was stored.
    expect((await read(path)).slice(0, 8)).toBe('504b0304');
  });
});

describe('COSHelper.downloadFile through the platform download service', () => {
  type Listener = Parameters<FileTransferLike['addListener']>[1];
  const url = 'https://bucket.example/vendra_weather/files/fonts/font/wenkai';
  let root: string;

  /** A download service that writes `body` to the asked path, or fails as the platform does. */
  function fakeTransfer(outcome: { body: string } | { error: object }) {
    const listeners = new Set<Listener>();
    const transfer = {
      addListener: vi.fn(async (_event: 'progress', listener: Listener) => {
        listeners.add(listener);
        return { remove: async () => void listeners.delete(listener) };
      }),
      downloadFile: vi.fn(async (options: DownloadFileOptions) => {
        // Copies the case's fields onto an Error before anything is written, so in these cases a
        // partial file exists only if the test put it there.
        if ('error' in outcome) throw Object.assign(new Error('download failed'), outcome.error);
        // Every listener gets two events: one for a foreign address, which must be ignored, and
        // one for the requested address without a known length, which must be reported as [2, -1].
        for (const listener of listeners) {
          listener({
            type: 'download',
            url: 'https://elsewhere.example/x',
            bytes: 1,
            contentLength: 9,
            lengthComputable: true,
          });
          listener({ type: 'download', url: options.url, bytes: 2, contentLength: 0, lengthComputable: false });
        }
        // Writes to whatever path the helper asked for, so the content reaches the final path only
        // if the helper moves it there afterwards.
        await Filesystem.writeFile({ path: options.path, data: btoa(outcome.body) });
        return { path: options.path };
      }),
      listeners,
    };
    // The listener set is returned along with the two calls, so a test can see whether the helper
    // removed its listener.
    return transfer;
  }

  const helper = (transfer: FileTransferLike) =>
    new COSHelper({
      cosScheme: 'https',
      cosBucketHost: 'bucket.example',
      // No server checks the signature here, so fixed credentials are enough.
      credentials: async () => CREDENTIALS,
      transfer,
      files: deviceDownloadFiles,
    });

  beforeAll(async () => {
    root = await FileUtils.getFontRootPath();
  });

  it('lets the platform write the partial file with the signed headers and both time-outs, then puts it in place', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const transfer = fakeTransfer({ body: 'font bytes' });
    const path = `${root}/native-ok`;
    const progress: [number, number][] = [];

    await expect(
      helper(transfer).downloadFile('vendra_weather/files/fonts/font/wenkai', path, (r, t) => progress.push([r, t])),
    ).resolves.not.toBe('');

    const [options] = transfer.downloadFile.mock.calls[0];
    expect(options).toMatchObject({
      url,
      path: partialPathOf(path),
      method: 'GET',
      progress: true,
      connectTimeout: 15_000,
      readTimeout: 30_000,
    });
    expect(options.headers?.Authorization).toMatch(/^q-sign-algorithm=sha1&q-ak=/);
    expect(options.headers?.['x-cos-security-token']).toBe(CREDENTIALS.sessionToken);
    // `buildHeaders` does produce a HOST entry, so it has to be dropped before the headers go to
    // the platform. Names are lowered first so that no spelling of it slips through.
    expect(Object.keys(options.headers ?? {}).map((name) => name.toLowerCase())).not.toContain('host');
    // The foreign event with 1 byte of 9 is missing, and the unknown length appears as -1 rather
    // than as the 0 the event carried.
    expect(progress).toEqual([[2, -1]]);
    expect(Buffer.from(await FileUtils.readBytes(path)).toString()).toBe('font bytes');
    expect(await deviceDownloadFiles.exists(partialPathOf(path))).toBe(false);
    // The listener must be gone after the transfer, or later downloads would go on reporting to
    // this callback.
    expect(transfer.listeners.size).toBe(0);
  });

  it('refuses what the platform wrote past the catalogue size and keeps an earlier file', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const path = `${root}/native-large`;
    await Filesystem.writeFile({ path, data: btoa('old') });
    // The body is 2,097,153 bytes against an expected size of 1. The fake reports only 2 bytes of
    // progress, so the refusal has to come from the size of the file that was written.
    const transfer = fakeTransfer({ body: 'x'.repeat(2 * 1024 * 1024 + 1) });
    const failure = await helper(transfer)
      .downloadFile('vendra_weather/files/fonts/font/wenkai', path, undefined, { expectedBytes: 1 })
      .catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(CosDownloadError);
    expect((failure as Error).message).toMatch('storage sent more than');
    expect(Buffer.from(await FileUtils.readBytes(path)).toString()).toBe('old');
    expect(await deviceDownloadFiles.exists(partialPathOf(path))).toBe(false);
  });

  // The HTTP status may sit on the error itself or inside its `data`, and both places must be
  // read. A broken connection has neither, so the status stays undefined.
  it.each([
    { fault: 'a refused request', error: { code: 'OS-PLUG-FLTR-0010', httpStatus: 403 }, status: 403 },
    { fault: 'a missing object', error: { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404 } }, status: 404 },
    { fault: 'a broken connection', error: { code: 'OS-PLUG-FLTR-0008' }, status: undefined },
  ])('fails on $fault, keeps an earlier file and leaves no partial one', async ({ error, status }) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const path = `${root}/native-${status ?? 'cut'}`;
    await Filesystem.writeFile({ path, data: btoa('old') });
    // Plants a half-finished file, because the fake fails before writing one. The last check then
    // proves that the helper removes it.
    await Filesystem.writeFile({ path: partialPathOf(path), data: btoa('half') });

    const failure = await helper(fakeTransfer({ error }))
      .downloadFile('vendra_weather/files/fonts/font/wenkai', path)
      .catch((caught: unknown) => caught);

    expect(failure).toBeInstanceOf(CosDownloadError);
    expect((failure as CosDownloadError).status).toBe(status);
    expect(Buffer.from(await FileUtils.readBytes(path)).toString()).toBe('old');
    expect(await deviceDownloadFiles.exists(partialPathOf(path))).toBe(false);
  });
});

describe('COSHelper.downloadFile against hostile storage', () => {
  let hostile: HostileServer;
  let root: string;
  beforeAll(async () => {
    hostile = await startHostileServer();
    root = await FileUtils.getFontRootPath();
  });
  afterAll(() => hostile.close());

  /** Files that only count what they are given, so a run to the ceiling holds nothing. */
  function countingFiles(): DownloadFiles & { appended: number } {
    const files = {
      appended: 0,
      create: async () => undefined,
      // Adds up the chunk lengths and drops the bytes. `void` discards the sum, so the promise
      // resolves to undefined.
      append: async (_: string, chunk: Uint8Array) => void (files.appended += chunk.length),
      move: async () => undefined,
      remove: async () => undefined,
      exists: async () => false,
      // Answers with the running count, so the reported size agrees with what was appended
      // although no file exists.
      size: async () => files.appended,
    };
    return files;
  }

  it.each([
    {
      case: 'declares a length past the catalogue size',
      reply: 'oversized',
      expectedBytes: 10 * MIB,
      limit: 13.5 * MIB,
    },
    { case: 'never ends, past the catalogue size', reply: 'endless', expectedBytes: 10 * MIB, limit: 13.5 * MIB },
    {
      case: 'never ends, with no catalogue size',
      reply: 'endless',
      expectedBytes: undefined,
      limit: MAX_DOWNLOAD_BYTES,
    },
  ] as const)('refuses a body that $case while it streams', async ({ reply, expectedBytes, limit }) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a catalogue size the body runs up to the general ceiling, so that case only counts
    // bytes; the smaller limits use the real browser files.
    const counting = expectedBytes === undefined ? countingFiles() : undefined;
    const cos = new COSHelper({
      cosScheme: 'http',
      cosBucketHost: new URL(hostile.url(reply)).host,
      credentials: async () => CREDENTIALS,
      files: counting ?? browserDownloadFiles,
      transfer: null,
    });
    const path = `${root}/hostile-${reply}`;
    let failure: unknown;
    // Measures the peak growth while the download runs. The failure is caught inside, so the
    // measurement still completes and the error can be checked afterwards.
    const growth = await peakGrowth(async () => {
      failure = await cos
        .downloadFile(`${reply}/pack.zip`, path, undefined, { expectedBytes })
        .catch((e: unknown) => e);
    });
    expect(failure).toBeInstanceOf(CosDownloadError);
    // The message has to name the exact limit, which tells this refusal apart from a time-out or a
    // dropped connection.
    expect((failure as Error).message).toMatch(`storage sent more than ${limit} bytes`);
    expect(growth).toBeLessThan(GIB / 4);
    // The count may reach the limit but not pass it, so the chunk that would cross it must be
    // refused before it is appended.
    if (counting) expect(counting.appended).toBeLessThanOrEqual(limit);
    expect(await browserDownloadFiles.exists(path)).toBe(false);
    expect(await browserDownloadFiles.exists(partialPathOf(path))).toBe(false);
  });

  // The sized cases here and above fit a quarter on top plus 1 MiB: 8 MiB gives 10 + 1 = 11, and
  // 10 MiB gives 12.5 + 1 = 13.5. A size of 0 counts as no size, and 300 MiB shows that a large
  // catalogue size cannot raise the general ceiling.
  it.each([
    { expectedBytes: undefined, limit: MAX_DOWNLOAD_BYTES },
    { expectedBytes: 0, limit: MAX_DOWNLOAD_BYTES },
    { expectedBytes: 8 * MIB, limit: 11 * MIB },
    { expectedBytes: 300 * MIB, limit: MAX_DOWNLOAD_BYTES },
  ])('takes at most $limit bytes for a catalogue size of $expectedBytes', ({ expectedBytes, limit }) => {
    expect(downloadLimitOf({ expectedBytes })).toBe(limit);
  });
});
