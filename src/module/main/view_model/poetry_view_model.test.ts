/*
 * Checks how a poetry reply is split into clauses and how the view model fetches, caches and
 * recovers, using real HTTP against a local sample service. Control paths switch that service's
 * behaviour or read its counters, so a test sets the mode first and then makes the request.
 * Service state and preferences are prepared again before each test, while the server itself is
 * shared. View models built in one test share the stored line and token through the preferences.
 * The last group uses a second server whose replies are compressed bombs or never end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleServices, type RunningServer } from '../../../../dev/server';
import { GIB, peakGrowth, startHostileServer, type HostileServer } from '../../../test/hostile_server';
import { SPUtils } from '../../../utils/sputils';
import { PoetryBean } from '../bean/poetry_bean';
import { POETRY_CACHE_MS, POETRY_TOKEN_KEY, PoetryViewModel } from './poetry_view_model';

let services: RunningServer;
/**
 * Await the result before the request under test, or that request may reach the service in its
 * previous mode.
 */
const control = (path: string) => fetch(`${services.url}/__control/poetry/${path}`);

beforeAll(async () => {
  services = await startSampleServices(0);
});
afterAll(() => services.close());
beforeEach(async () => {
  await fetch(`${services.url}/__control/reset`);
  await SPUtils.init();
});

/**
 * `extra` is spread last, so a test can replace the root, the token or `fetch`. The fixed
 * `cacheKey` makes two models share one cached line.
 */
function model(extra: ConstructorParameters<typeof PoetryViewModel>[0] = {}): PoetryViewModel {
  const m = new PoetryViewModel({ apiRoot: `${services.url}/poetry`, defaultToken: 'default-token', ...extra });
  m.cacheKey = '北京市海淀区';
  return m;
}

describe('PoetryBean', () => {
  // One closing 。 is dropped before splitting at ，. Text without a ， gives no clauses instead of a
  // single one, and a leading ， keeps an empty first clause.
  it.each([
    { content: '夜来风雨声，花落知多少。', stored: '夜来风雨声，花落知多少', clauses: ['夜来风雨声', '花落知多少'] },
    { content: '一，二，三。', stored: '一，二，三', clauses: ['一', '二', '三'] },
    { content: '独钓寒江雪', stored: '独钓寒江雪', clauses: [] },
    { content: '，尾', stored: '，尾', clauses: ['', '尾'] },
  ])('splits "$content"', ({ content, stored, clauses }) => {
    const bean = PoetryBean.fromMap({ id: 'x', content, matchTags: [], origin: { content: [] } });
    expect(bean.content).toBe(stored);
    expect(bean.contentList).toEqual(clauses);
  });

  it('refuses a reply whose id is not a text', () => {
    expect(() => PoetryBean.fromMap({ id: 3, content: 'a', matchTags: [], origin: { content: [] } })).toThrow(/id/);
  });

  it('builds the copied texts with the tag line', () => {
    const bean = PoetryBean.fromMap({
      id: 'x',
      content: '甲，乙。',
      matchTags: ['雨', '夜'],
      origin: { title: '题', dynasty: '唐代', author: '某', content: ['甲，乙。', '丙，丁。'] },
    });
    expect(bean.origin.translate).toEqual([]);
    // The simple text prints the bean's own clauses, one per line; the full text prints the
    // origin's lines with their punctuation. Each tag is followed by a space, hence the one before
    // the line break.
    expect(bean.getSimpleContent()).toBe('题\n唐代·某\nTag: 雨 夜 \n甲\n乙\n');
    expect(bean.getFullContent()).toBe('题\n唐代·某\nTag: 雨 夜 \n甲，乙。\n丙，丁。\n');
  });
});

describe('PoetryViewModel', () => {
  it('keys its cache by cacheKey, also when empty', () => {
    const m = model();
    m.cacheKey = '';
    expect(m.getKey(true)).toBe('last_request_poetry_time__time');
    expect(m.getKey()).toBe('last_request_poetry_time__date');
  });

  it('fetches a line with the default token, stores it, and reuses it within the minute', async () => {
    const info = vi.spyOn(console, 'info');
    const m = model();
    await m.requestPoetry();
    expect(m.isSuccess).toBe(true);
    expect(m.poetryBean.contentList).toEqual(['夜来风雨声', '花落知多少']);
    const second = model();
    // An age of exactly `POETRY_CACHE_MS` still counts as fresh, so the sentence count stays at 1;
    // one millisecond more makes it 2.
    vi.spyOn(Date, 'now').mockReturnValue(m.getLastRequestTime() + POETRY_CACHE_MS);
    await second.requestPoetry();
    expect(second.isSuccess).toBe(true);
    // Neither the request nor the reuse names the district its cache is kept for.
    expect(JSON.stringify(info.mock.calls)).not.toContain('海淀区');
    expect(await (await control('stats')).json()).toMatchObject({ sentenceCount: 1 });
    vi.spyOn(Date, 'now').mockReturnValue(m.getLastRequestTime() + POETRY_CACHE_MS + 1);
    await model().requestPoetry();
    expect(await (await control('stats')).json()).toMatchObject({ sentenceCount: 2 });
    // Stored ahead of the clock (the clock was set back): asked again.
    vi.spyOn(Date, 'now').mockReturnValue(m.getLastRequestTime() - POETRY_CACHE_MS);
    await model().requestPoetry();
    expect(await (await control('stats')).json()).toMatchObject({ sentenceCount: 3 });
  });

  it('asks the service when the stored line is empty', async () => {
    const m = model();
    SPUtils.setString(
      m.getKey(),
      JSON.stringify({ data: { id: 'a', content: '', matchTags: [], origin: { content: [] } } }),
    );
    // A fresh time rules out expiry, leaving the empty content as the reason to ask again.
    m.setLastRequestTime();
    await m.requestPoetry();
    expect(m.poetryBean.content).toBe('夜来风雨声，花落知多少');
  });

  it('sends the stored token and requests a token only when none is stored', async () => {
    // The spy passes calls on to the real `fetch`, so the service still answers while the calls
    // are recorded.
    const fetchSpy = vi.fn<typeof fetch>((...args) => fetch(...args));
    const m = model({ fetch: fetchSpy });
    m.tryRequestToken();
    // `tryRequestToken` is not awaited, so the test polls until the 32-character token is stored.
    await vi.waitFor(() => expect(SPUtils.getString(POETRY_TOKEN_KEY)).toHaveLength(32));
    await m.requestPoetry();
    expect(await (await control('stats')).json()).toMatchObject({ lastTokenKnown: true });
    fetchSpy.mockClear();
    m.tryRequestToken();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each(['fail', 'bad'])('a %s reply ends in error, stores nothing, and a later request succeeds', async (mode) => {
    await control(mode);
    const m = model();
    await m.requestPoetry();
    expect(m.isError).toBe(true);
    expect(m.getCachePoetry()).toBeUndefined();
    await control('normal');
    await m.requestPoetry();
    expect(m.isSuccess).toBe(true);
  });

  it('gives up on a hanging service instead of staying busy', async () => {
    await control('hang');
    // Only the timeout functions are faked; network traffic and the date keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const m = model();
      // Not awaited yet: the request settles only once the clock is advanced, so awaiting here
      // would block the test.
      const pending = m.requestPoetry();
      await vi.advanceTimersByTimeAsync(10_000);
      await pending;
      expect(m.isError).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('renews a refused token once and shows the line; a second refusal is an error', async () => {
    SPUtils.setString(POETRY_TOKEN_KEY, 'revoked-token');
    await control('strict');
    const fetchSpy = vi.fn<typeof fetch>((...args) => fetch(...args));
    const m = model({ fetch: fetchSpy });
    await m.requestPoetry();
    expect(m.isSuccess).toBe(true);
    expect(SPUtils.getString(POETRY_TOKEN_KEY)).toMatch(/^[\x21-\x7e]{32}$/);
    expect(fetchSpy.mock.calls.map(([url]) => new URL(String(url)).pathname)).toEqual([
      '/poetry/sentence',
      '/poetry/token',
      '/poetry/sentence',
    ]);

    // A service that refuses every token: one renewal, then the error.
    const refusing = vi.fn<typeof fetch>((input, init) =>
      String(input).endsWith('/sentence') ? Promise.resolve(new Response('{}', { status: 401 })) : fetch(input, init),
    );
    const again = model({ fetch: refusing });
    // Another key avoids the line just cached by the first model, which would otherwise be reused
    // without any request.
    again.cacheKey = '上海市';
    await again.requestPoetry();
    expect(again.isError).toBe(true);
    // Three calls are the refused sentence, the token renewal and the sentence refused again; a
    // fourth would mean a second renewal.
    expect(refusing).toHaveBeenCalledTimes(3);
  });

  it.each([
    { stored: undefined, reason: 'none stored' },
    { stored: '诗词\ntoken', reason: 'one no header can carry' },
  ])('stores no token a header cannot carry and asks again when $reason', async ({ stored }) => {
    if (stored !== undefined) SPUtils.setString(POETRY_TOKEN_KEY, stored);
    await control('badtoken');
    const m = model();
    m.tryRequestToken();
    await vi.waitFor(async () => expect(await (await control('stats')).json()).toBeDefined());
    await m.requestToken();
    // Holds for both cases: the unusable token already stored is gone, and the unusable reply has
    // not taken its place.
    expect(SPUtils.getString(POETRY_TOKEN_KEY)).toBeUndefined();
    await m.requestPoetry();
    expect(m.isSuccess).toBe(true);
  });

  it('leaves no token stored when the token request fails', async () => {
    await control('fail');
    // A failed token request must resolve, not reject, or this await would fail the test.
    await model().requestToken();
    expect(SPUtils.getString(POETRY_TOKEN_KEY)).toBeUndefined();
  });
});

describe('PoetryViewModel against hostile replies', () => {
  let hostile: HostileServer;
  beforeAll(async () => {
    hostile = await startHostileServer();
  });
  afterAll(() => hostile.close());

  it.each(['gzip-bomb', 'endless'] as const)(
    'hides the card on a %s line without holding it in memory',
    async (kind) => {
      SPUtils.setString(POETRY_TOKEN_KEY, 'stored-token');
      const m = new PoetryViewModel({ apiRoot: hostile.url(kind), defaultToken: 'default-token' });
      const growth = await peakGrowth(() => m.requestPoetry());
      expect(m.isError).toBe(true);
      // An endless body never completes, so reading has to be cut off; the limit of a quarter of
      // `GIB` also catches a reply that is unpacked whole before being refused.
      expect(growth).toBeLessThan(GIB / 4);
    },
  );
});
