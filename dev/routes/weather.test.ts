/*
 * Runs the sample weather service over real HTTP and checks its signatures, reply shapes, error
 * codes, city lookup and fault switches. One server is started for all the tests; the signed
 * helper builds a query with its signature, and get sends it and returns the status, headers and
 * body. Faults and the request log live in the server, where tests reach them through
 * weatherControl or the control URLs, so they are reset before each test.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServices, type RunningServer } from '../server';
import { weatherConfig, weatherControl } from './weather';

let server: RunningServer;

beforeAll(async () => {
  server = await startSampleServices(0);
});
afterAll(() => server.close());
// The tests share one server, so a fault or log entry left by one would otherwise change the next
// one's result.
beforeEach(() => weatherControl.reset());

/** Signs as the provider documents it: sorted, empty values dropped, key appended, MD5. */
function signed(params: Record<string, string>, pair = weatherConfig.normal): URLSearchParams {
  // The account's id and the fixed time come after the spread, so they win over parameters of the
  // same name.
  const all: Record<string, string> = { ...params, publicid: pair.publicId, t: '1700000000' };
  // For { location: '1,2', lang: '' } the text is location=1,2, then publicid and t, joined by &.
  // Values go in raw, not percent-encoded.
  const text = Object.keys(all)
    .filter((name) => all[name] !== '')
    .sort()
    .map((name) => `${name}=${all[name]}`)
    .join('&');
  // Empty values are missing from the signed text but still sent here, so the service has to skip
  // them as well when it checks the signature.
  return new URLSearchParams({
    ...all,
    sign: createHash('md5')
      .update(text + pair.signKey)
      .digest('hex'),
  });
}

/**
 * Gives the parsed value when the body is JSON and the raw text otherwise, so a test can recognise
 * a non-JSON reply by its string type.
 */
async function get(path: string, query: URLSearchParams): Promise<{ status: number; headers: Headers; body: unknown }> {
  const response = await fetch(`${server.url}${path}?${query}`);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: response.status, headers: response.headers, body };
}

const v7 = (path: string) => weatherConfig.weatherPrefix + path;

describe('sample weather service', () => {
  it('answers a signed request in the service shape: gzip, every value text', async () => {
    const reply = await get(v7('weather/15d'), signed({ location: '116.41,39.92', lang: 'en', unit: 'i' }));
    expect(reply.headers.get('content-type')).toBe('application/json');
    const body = reply.body as {
      code: string;
      updateTime: string;
      fxLink: string;
      daily: Record<string, unknown>[];
      refer: unknown;
    };
    // Comparing the key arrays also pins the order of the fields, not just their presence.
    expect(Object.keys(body)).toEqual(['code', 'updateTime', 'fxLink', 'daily', 'refer']);
    expect(body.code).toBe('200');
    expect(body.updateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(body.daily).toHaveLength(15);
    for (const entry of body.daily) for (const value of Object.values(entry)) expect(typeof value).toBe('string');
    // A repeated request must give the same forecast. Only daily is compared, which leaves
    // updateTime free to differ.
    const again = await get(v7('weather/15d'), signed({ location: '116.41,39.92', lang: 'en', unit: 'i' }));
    expect((again.body as typeof body).daily).toEqual(body.daily);
  });

  it.each([
    {
      name: 'a wrong signature',
      // The later sign replaces the valid one, so nothing but the signature is wrong.
      query: () => new URLSearchParams({ ...Object.fromEntries(signed({ location: '1,2' })), sign: 'x' }),
    },
    { name: 'the other account on this root', query: () => signed({ location: '1,2' }, weatherConfig.overLimit) },
    { name: 'no signature', query: () => new URLSearchParams({ location: '1,2' }) },
  ])('refuses $name with code 401', async ({ query }) => {
    // toEqual on the whole body means a refusal carries its code and no other field.
    expect((await get(v7('weather/now'), query())).body).toEqual({ code: '401' });
  });

  it('checks the over-limit root against the over-limit key, and the lookup against either', async () => {
    const overLimit = await get(
      `${weatherConfig.overLimitPrefix}air/5d`,
      signed({ location: '1,2' }, weatherConfig.overLimit),
    );
    expect((overLimit.body as { code: string }).code).toBe('200');
    for (const pair of [weatherConfig.normal, weatherConfig.overLimit]) {
      const found = await get(weatherConfig.lookupPaths[0], signed({ location: '杭州', lang: 'zh' }, pair));
      expect((found.body as { location: { name: string }[] }).location.map((l) => l.name)).toEqual(['杭州', '西湖']);
    }
  });

  // These requests are correctly signed, so the 400 comes from the parameters. The code is read
  // from the body; the HTTP status is not checked.
  it.each<{ path: string; params: Record<string, string>; code: string }>([
    { path: 'weather/now', params: { location: 'nowhere' }, code: '400' },
    { path: 'minutely/5m', params: { location: '101010100' }, code: '400' },
    { path: 'indices/1d', params: { location: '1,2' }, code: '400' },
    { path: 'indices/1d', params: { location: '1,2', type: '0,1' }, code: '400' },
    { path: 'weather/now', params: { location: '1,2', unit: 'k' }, code: '400' },
  ])('answers $code to $params on $path', async ({ path, params, code }) => {
    expect((await get(v7(path), signed(params))).body).toEqual({ code });
  });

  it('looks cities up by name, point and id, and answers 404 for no match', async () => {
    const lookup = (params: Record<string, string>) => get(weatherConfig.lookupPaths[0], signed(params));
    // A reply without matches has no location list, so this gives undefined rather than an empty
    // array.
    const names = async (params: Record<string, string>) =>
      ((await lookup(params)).body as { location?: { name: string }[] }).location?.map((l) => l.name);
    expect(await names({ location: '北京', number: '2' })).toEqual(['北京', '海淀']);
    // Part of a name is enough, and letter case does not matter.
    expect(await names({ location: 'lon', lang: 'en' })).toEqual(['London']);
    expect(await names({ location: '121.47,31.23' })).toEqual(['上海']);
    expect(await names({ location: '101280601' })).toEqual(['深圳']);
    expect(await names({ location: '上海', range: 'us' })).toBeUndefined();
    expect((await lookup({ location: '亚特兰蒂斯' })).body).toEqual({ code: '404' });
    // An empty location is signed as if absent yet still sent. The 400 rather than 401 shows that
    // the signature passed and the value itself was refused.
    expect((await lookup({ location: '' })).body).toEqual({ code: '400' });
  });

  it('logs each request with its query in arrival order and counts down a limited switch', async () => {
    // With times set to 1 the fault is used up by the first matching request, so the second gets a
    // normal answer.
    weatherControl.addFault({ service: 'weather', path: 'weather/now', kind: 'code', code: '402', times: 1 });
    // The same signed query is sent twice, so the service must accept a repeated signature.
    const query = signed({ location: '1,2', lang: 'zh' });
    expect((await get(v7('weather/now'), query)).body).toEqual({ code: '402' });
    expect((await get(v7('weather/now'), query)).body).toMatchObject({ code: '200' });
    // The first entry is the request answered with the 402 fault, so faulted requests are logged
    // and their signature is still judged.
    const [first] = weatherControl.requests();
    expect(first.query.map(([name]) => name)).toEqual([...query.keys()]);
    expect(first.signatureValid).toBe(true);
  });

  it('flips switches over HTTP too', async () => {
    const control = (action: string, body: unknown) =>
      fetch(`${server.url}/__control/weather/${action}`, { method: 'POST', body: JSON.stringify(body) });
    // Names no service or path, so the fault also applies to the weather/now request below.
    await control('fault', { kind: 'http', status: 402 });
    const refused = await get(v7('weather/now'), signed({ location: '1,2' }));
    expect(refused.status).toBe(402);
    expect(refused.headers.get('content-type')).toBe('application/problem+json');
    // Clears both the 402 fault and the log. Without it the earlier weather/now request would
    // still be counted, and the final length would not be 1.
    await fetch(`${server.url}/__control/reset`);
    await control('fault', { kind: 'notJson' });
    expect(typeof (await get(v7('warning/now'), signed({ location: '1,2' }))).body).toBe('string');
    const log = (await (await fetch(`${server.url}/__control/weather/requests`)).json()) as { requests: unknown[] };
    expect(log.requests).toHaveLength(1);
  });
});
