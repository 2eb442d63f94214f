/*
 * Checks the HTTP transports at three levels. The native transport runs on in-memory fakes of the
 * platform's download and file calls, where a test decides how the download ends and then looks at
 * which files remain. The fetch adapter runs over a stub transport, to show how requests and
 * replies are translated. The browser transport makes real requests through DioManager to a server
 * with hostile replies, which shows the size limit holding from the socket up to the error
 * callback.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GIB, MIB, peakGrowth, startHostileServer, type HostileServer } from '../../test/hostile_server';
import { DioManager } from './dio_manager';
import type { HttpFailure } from './http_failure';
import {
  MAX_REPLY_BYTES,
  ReplyTooLargeError,
  createNativeTransport,
  fetchOverTransport,
  fetchTransport,
  type NativeFiles,
} from './http_transport';

const timeouts = { connectMs: 10_000, receiveMs: 5_000 };

/**
 * One function covers the endings of a download: text is a finished file, a rejection is a
 * platform failure, and a promise that never settles is a stalled request.
 */
interface FakeReply {
  /** What the platform does with the request: writes this text to the file, or fails. */
  answer: () => Promise<string>;
}

function fakeFiles({ answer }: FakeReply) {
  // Shared by all the fakes and handed to the test, so an empty map after a request means the
  // reply file was removed.
  const written = new Map<string, string>();
  // Checking with `satisfies` instead of a type annotation keeps the mock types, so tests can
  // assert on the calls.
  const files = {
    transfer: {
      downloadFile: vi.fn(async ({ path }: { path: string }) => {
        // The answer is awaited before the map is written, so a failed download leaves no file.
        written.set(path, await answer());
        return { path };
      }),
    },
    replyPath: async () => `/cache/reply-${written.size}`,
    // Counts UTF-8 bytes, not characters, because the transport's limit is in bytes.
    sizeOf: async (path: string) => new TextEncoder().encode(written.get(path) ?? '').length,
    read: vi.fn(async (path: string) => written.get(path) ?? ''),
    remove: vi.fn(async (path: string) => void written.delete(path)),
  } satisfies NativeFiles;
  return { files, written };
}

describe('native transport', () => {
  // One test installs fake timers; the others need the real clock back.
  afterEach(() => vi.useRealTimers());

  it('hands the platform both time-outs, asks for an uncompressed body and reads the file as text', async () => {
    const { files, written } = fakeFiles({ answer: async () => '{"code":"200"}' });
    const reply = await createNativeTransport(files)('https://w.example/v7/weather/now?x=1', { h: 'v' }, timeouts);
    // The transport adds the 'Accept-Encoding' header to the caller's own. The file path is left
    // out of the match.
    expect(files.transfer.downloadFile).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        url: 'https://w.example/v7/weather/now?x=1',
        method: 'GET',
        headers: { h: 'v', 'Accept-Encoding': 'identity' },
        connectTimeout: 10_000,
        readTimeout: 5_000,
      }),
    );
    // The native transport passes on no reply headers, and takes a download that resolves as
    // status 200.
    expect(reply).toEqual({ status: 200, headers: {}, body: '{"code":"200"}' });
    expect(written.size).toBe(0);
  });

  it('refuses a reply past the limit without reading it, and removes its file', async () => {
    // A space is one byte in UTF-8, so this is 2,097,153 bytes, one past the limit; a reply of
    // exactly the limit would still be read.
    const { files, written } = fakeFiles({ answer: async () => ' '.repeat(MAX_REPLY_BYTES + 1) });
    await expect(createNativeTransport(files)('https://w.example/', {}, timeouts)).rejects.toThrow(
      `reply is larger than ${MAX_REPLY_BYTES} bytes`,
    );
    expect(files.read).not.toHaveBeenCalled();
    expect(written.size).toBe(0);
  });

  it('hands an error status to the caller as a status', async () => {
    // The platform rejects on an error status. The transport finds `httpStatus` in the rejection
    // and turns it into an ordinary reply with an empty body.
    const { files } = fakeFiles({ answer: async () => Promise.reject({ code: 'OS-PLUG-FLTR-0010', httpStatus: 402 }) });
    await expect(createNativeTransport(files)('https://w.example/', {}, timeouts)).resolves.toEqual({
      status: 402,
      headers: {},
      body: '',
    });
  });

  it('fails a request the platform still holds after both time-outs (iOS applies only one)', async () => {
    // Must come before the request, since the transport sets its own timer during the call.
    vi.useFakeTimers();
    const { files } = fakeFiles({ answer: () => new Promise<string>(() => {}) });
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled.
    const outcome = createNativeTransport(files)('https://w.example/', {}, timeouts).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // The transport's own limit is the sum, 10,000 + 5,000 = 15,000 ms. The async form lets
    // pending promises run first, which is needed because the timer is set only after `replyPath`
    // has resolved.
    await vi.advanceTimersByTimeAsync(timeouts.connectMs + timeouts.receiveMs);
    await expect(outcome).resolves.toMatch(/timed out/);
  });

  it('fails without a request when the cache folder cannot be had', async () => {
    const { files } = fakeFiles({ answer: async () => '{}' });
    const broken = { ...files, replyPath: async () => Promise.reject(new Error('no cache folder')) };
    await expect(createNativeTransport(broken)('https://w.example/', {}, timeouts)).rejects.toThrow('no cache folder');
    expect(files.transfer.downloadFile).not.toHaveBeenCalled();
  });

  it('passes on what the platform reports of a broken connection', async () => {
    const { files } = fakeFiles({
      // This error carries no `httpStatus`, so it stays a rejection and keeps its message.
      answer: async () => Promise.reject(new Error('The Internet connection appears to be offline.')),
    });
    await expect(createNativeTransport(files)('https://w.example/', {}, timeouts)).rejects.toThrow(/offline/);
  });
});

describe('fetch over a transport', () => {
  // The 204 row matters because a Response with that status may not be built with a body, not even
  // an empty string; the adapter has to pass null.
  it.each([
    { status: 200, body: '{"data":"line"}', text: '{"data":"line"}' },
    { status: 401, body: '', text: '' },
    { status: 204, body: '', text: '' },
  ])('hands the transport the headers and gives its $status reply as a response', async ({ status, body, text }) => {
    const transport = vi.fn(async () => ({ status, headers: {}, body }));
    const fetchLike = fetchOverTransport(transport, timeouts);
    const response = await fetchLike('https://p.example/sentence', { headers: { 'X-User-Token': 't' } });
    // The name arrives in lower case because the adapter runs the headers through `Headers`.
    expect(transport).toHaveBeenCalledWith('https://p.example/sentence', { 'x-user-token': 't' }, timeouts);
    expect([response.status, await response.text()]).toEqual([status, text]);
  });

  it('passes the size failure on', async () => {
    // The class must survive, since DioManager recognises this failure with `instanceof`.
    const fetchLike = fetchOverTransport(async () => Promise.reject(new ReplyTooLargeError(MAX_REPLY_BYTES)), timeouts);
    await expect(fetchLike('https://p.example/')).rejects.toBeInstanceOf(ReplyTooLargeError);
  });
});

describe('browser transport against hostile replies', () => {
  let hostile: HostileServer;
  beforeAll(async () => {
    hostile = await startHostileServer();
  });
  afterAll(() => hostile.close());

  // Resolves with the failure itself, or with 'success' if the reply was accepted. The transport
  // is named outright so that the platform check does not choose it.
  function failureOf(url: string): Promise<HttpFailure | 'success'> {
    const client = new DioManager({ transport: fetchTransport });
    return new Promise((resolve) => {
      void client.get(url, {}, () => resolve('success'), resolve);
    });
  }

  it.each(['gzip-bomb', 'endless', 'oversized'] as const)(
    'ends a %s reply in the size failure without holding it in memory',
    async (kind) => {
      // Starts as 'success', so the test fails if no failure is ever assigned.
      let failure: HttpFailure | 'success' = 'success';
      // The server is shared by the rows, so only the difference from this count belongs to the
      // present request.
      const sentBefore = hostile.sentBytes;
      const growth = await peakGrowth(async () => (failure = await failureOf(hostile.url(kind))));
      // An oversized reply is reported as 'unreadable', not 'transport', with the same message
      // whether the declared length or the running byte count stopped it.
      expect(failure).toEqual({ kind: 'unreadable', message: `reply is larger than ${MAX_REPLY_BYTES} bytes` });
      expect(growth).toBeLessThan(GIB / 4);
      // The client hung up: the server did not pour its gigabytes into a closed socket.
      expect(hostile.sentBytes - sentBefore).toBeLessThan(256 * MIB);
    },
  );
});
