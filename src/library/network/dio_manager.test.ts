/*
 * Runs DioManager against a test weather service that is started once for the file, then compares
 * what the callbacks deliver with what the service recorded. `call` folds the success and error
 * callbacks into one Outcome, so either ending can be checked as plain data. Before each test the
 * service is reset, and a new switch and a new client sharing it are built, so flipping
 * `overLimit` steers that client's root. The `readReply` group at the end needs no request at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWeatherService, type WeatherService } from '../../test/weather_service';
import { setLogLevel } from '../../utils/logger';
import { DioManager, readReply, type ReplyObject } from './dio_manager';
import type { HttpFailure } from './http_failure';
import { fetchTransport, type HttpTransport } from './http_transport';
import { OverLimitSwitch } from './over_limit_switch';

type Outcome = { ok: true; reply: ReplyObject } | ({ ok: false } & HttpFailure);

/** Resolves with the one callback the client calls; a second call fails the test. */
function call(client: DioManager, url: string, params: Record<string, string> = {}): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    let calls = 0;
    const once = (outcome: Outcome) => {
      calls += 1;
      if (calls > 1) reject(new Error('a second callback'));
      else resolve(outcome);
    };
    // The promise from `get` resolves at once and carries no outcome, so it is dropped; only the
    // two callbacks settle the outer promise.
    void client.get(
      url,
      params,
      (reply) => once({ ok: true, reply }),
      (failure) => once({ ok: false, ...failure }),
    );
  });
}

let service: WeatherService;
let overLimit: OverLimitSwitch;
let manager: DioManager;
/**
 * Reads `manager` when called, because beforeEach puts a new client there for each test.
 */
const client = () => manager;

beforeAll(async () => {
  service = await startWeatherService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.control.reset();
  // The requests below carry made-up signatures such as 's', or none at all.
  service.control.setSignatureCheck(false);
  // A switch of its own keeps `switchOn` in one test from reaching the process-wide switch or the
  // next test.
  overLimit = new OverLimitSwitch();
  manager = new DioManager({ roots: service.roots, overLimit });
});

describe('DioManager requests', () => {
  it('sends the query in insertion order to the root of the pair in use', async () => {
    // The keys are deliberately out of alphabetical order, so a client that sorted them would fail
    // the comparison of entries below.
    const params = { location: '116.40,39.91', lang: 'zh', t: '1700000000000000', publicid: 'P', unit: 'm', sign: 's' };
    expect((await call(client(), 'weather/now', params)).ok).toBe(true);
    // The same client is kept while the flag changes: `getBaseUrl` reads the switch at each
    // request, so no rebuild is needed.
    overLimit.switchOn();
    expect((await call(client(), 'weather/24h', params)).ok).toBe(true);
    overLimit.switchOff();
    expect((await call(client(), 'weather/15d', params)).ok).toBe(true);
    const seen = service.control.requests();
    expect(seen.map((r) => [r.service, r.path])).toEqual([
      ['weather', 'weather/now'],
      ['overLimit', 'weather/24h'],
      ['weather', 'weather/15d'],
    ]);
    expect(seen[0].query).toEqual(Object.entries(params));
  });

  it('sends an absolute address unchanged whatever the flag, and no "?" without parameters', async () => {
    const urls: string[] = [];
    // Records the full URL as the transport receives it, then lets the real request go out.
    const spying: HttpTransport = (url, headers, timeouts) => {
      urls.push(url);
      return fetchTransport(url, headers, timeouts);
    };
    const spied = new DioManager({ roots: service.roots, transport: spying, overLimit });
    overLimit.switchOn();
    await call(spied, service.lookupUrl, { location: '北京' });
    // Empty parameters give an empty query string, so the address goes out bare. The path is
    // relative, so it gets the over-limit root, unlike the absolute lookup address before it.
    await call(spied, 'weather/now');
    expect(urls).toEqual([
      `${service.lookupUrl}?location=%E5%8C%97%E4%BA%AC`,
      `${service.roots.overLimitApiRoot}weather/now`,
    ]);
  });

  it('returns before either callback runs', async () => {
    const success = vi.fn();
    const error = vi.fn();
    // Awaiting `get` waits only for an already resolved promise, while the reply still has to
    // cross the network.
    await client().get('weather/now', { location: '116.40,39.91' }, success, error);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // The code is turned into text, trimmed and matched as a whole number: ' 200 ' reads as 200 and
  // succeeds, while '200.0' does not match and becomes a service failure with that text as its
  // message.
  it.each([
    { body: { code: '200', now: {} }, outcome: { ok: true } },
    { body: { code: 200 }, outcome: { ok: true } },
    { body: { code: ' 200 ' }, outcome: { ok: true } },
    { body: { code: '402' }, outcome: { ok: false, kind: 'service', code: '402', message: '402' } },
    { body: { code: 204 }, outcome: { ok: false, kind: 'service', code: '204', message: '204' } },
    { body: { code: '200.0' }, outcome: { ok: false, kind: 'service', message: '200.0' } },
    { body: { now: {} }, outcome: { ok: false, kind: 'service', code: '', message: 'error' } },
    { body: [1, 2], outcome: { ok: false, kind: 'unreadable', message: 'reply is not a JSON object' } },
  ])('a reply $body ends in $outcome', async ({ body, outcome }) => {
    service.control.setReply({ path: 'weather/now', body });
    // A partial match lets the success rows leave out the reply, and the failure rows name only
    // the fields that matter.
    expect(await call(client(), 'weather/now', { location: '116.40,39.91' })).toMatchObject(outcome);
  });

  it('reports a body that is not JSON and an HTTP error status through the error callback', async () => {
    service.control.addFault({ path: 'weather/now', kind: 'notJson', times: 1 });
    expect(await call(client(), 'weather/now', { location: '1,2' })).toEqual({
      ok: false,
      kind: 'unreadable',
      message: 'reply is not JSON',
    });
    // The same number as an HTTP status gives kind 'status', not 'service', and the body is never
    // parsed.
    service.control.addFault({ path: 'weather/now', kind: 'http', status: 402, times: 1 });
    expect(await call(client(), 'weather/now', { location: '1,2' })).toEqual({
      ok: false,
      kind: 'status',
      status: 402,
      message: 'HTTP status 402',
    });
  });

  it.each([
    { phase: 'headers' as const, message: /connection timed out after 300 ms/ },
    { phase: 'body' as const, message: /receive timed out after 200 ms/ },
  ])('ends a request that stalls before the $phase in one error', async ({ phase, message }) => {
    // Both limits lie far below the 5,000 ms stall. The connect timer covers the wait for headers;
    // once they arrive it is replaced by the receive timer, so each row must name its own phase
    // and limit.
    const slow = new DioManager({ roots: service.roots, timeouts: { connectMs: 300, receiveMs: 200 } });
    service.control.addFault({ path: 'weather/now', kind: 'delay', delayMs: 5_000, phase });
    const outcome = await call(slow, 'weather/now', { location: '1,2' });
    expect(outcome).toMatchObject({ ok: false, kind: 'transport' });
    // The `!outcome.ok` test narrows the type so that `message` can be read.
    expect(!outcome.ok && outcome.message).toMatch(message);
    // Any late second callback would reject the promise `call` already settled; give it a moment.
    await new Promise((done) => setTimeout(done, 50));
  });

  it('keeps the public id and the signature out of the log', async () => {
    const lines: string[] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      // Objects are turned into JSON, so a secret inside a logged header or failure object would
      // show up in `lines` too.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
      });
    }
    const params = { location: '1,2', publicid: 'HE2301019876543210', sign: 'deadbeefdeadbeefdeadbeefdeadbeef' };
    // The request log is written at the debug level.
    setLogLevel('debug');
    try {
      await call(client(), 'weather/now', params);
      service.control.addFault({ kind: 'http', status: 500, times: 1 });
      await call(client(), 'weather/now', params);
      // This request is meant to fail in the transport, which takes the branch where the message
      // is stripped of its query before it is logged.
      await call(
        new DioManager({ roots: { weatherApiRoot: 'http://127.0.0.1:1/', overLimitApiRoot: '' } }),
        'x',
        params,
      );
    } finally {
      // Runs even when a call throws, so debug logging does not stay on for later tests.
      setLogLevel('info');
    }
    // Without this check the next one would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.join('\n')).not.toMatch(/HE2301019876543210|deadbeef|publicid=|sign=/);
  });
});

describe('readReply', () => {
  // 'null' is valid JSON and gets past the parser, so it is the object check that has to reject
  // it.
  it.each(['', 'null', '<html></html>', '{"code":'])('rejects %j', (body) => expect(readReply(body).ok).toBe(false));

  it('rejects a reply of many megabytes as unreadable, whatever it holds', () => {
    // The code is a good '200', so only the length can cause the rejection. Each entry takes 38
    // characters with its comma, and 60,000 of them make about 2.28 million, past the limit of
    // 2,097,152.
    const huge = JSON.stringify({
      code: '200',
      daily: Array.from({ length: 60_000 }, () => ({ fxDate: '2026-12-26', textDay: '晴' })),
    });
    expect(huge.length).toBeGreaterThan(2 * 1024 * 1024);
    expect(readReply(huge)).toMatchObject({ ok: false, failure: { message: expect.stringContaining('larger than') } });
  });
});
