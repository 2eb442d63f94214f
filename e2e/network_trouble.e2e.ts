import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { APP_URL, SERVICES_URL, closeBrowser, openPhone, resetServices, weatherRequests } from './helpers/phone';
import { isShown } from './helpers/default_place';
import { shotPath } from './helpers/build_env';

const TEXTS = {
  'zh-CN': {
    agree: '同意',
    locating: '定位中，请耐心等待',
    located: '定位成功',
    serviceError: '天气服务返回错误（HTTP 500），请稍后刷新',
    quota: '天气服务的请求额度已用完，请稍后再试',
    offline: '天气请求失败，请检查网络后刷新',
  },
  'en-US': {
    agree: 'Agree',
    locating: 'Positioning, please wait patiently',
    located: 'Successful positioning',
    serviceError: 'The weather service returned an error (HTTP 500), please refresh later',
    quota: "The weather service's request quota is used up, please try again later",
    offline: 'Weather request failed, please check the network and refresh',
  },
} as const;

const weatherFault = (fault: Record<string, unknown>) =>
  fetch(`${SERVICES_URL}/__control/weather/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });

/** Keeps every toast the page shows, in order: a new toast box, or new text in the one shown. */
async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    let shown: Element | null = null;
    let text: string | null = null;
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      const toast = document.querySelector('.toast-view');
      if (toast !== null && (toast !== shown || toast.textContent !== text)) seen.push(toast.textContent ?? '');
      shown = toast;
      text = toast?.textContent ?? null;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The toasts shown since the page was last loaded, but the location's own. */
const toastsSeen = (page: Page, language: keyof typeof TEXTS) =>
  page.evaluate(
    (skip) => (window as unknown as { __toasts: string[] }).__toasts.filter((text) => !skip.includes(text)),
    [TEXTS[language].locating, TEXTS[language].located] as string[],
  );

/** On top of the page (nothing drawn over its middle), inside the screen, its whole text white on dark. */
const isReadable = (toast: Locator) =>
  toast.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The toast lets taps through, so the hit test sees it only while it takes them.
    const layer = element.closest<HTMLElement>('.overlay-toast');
    layer?.style.setProperty('pointer-events', 'auto');
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    layer?.style.removeProperty('pointer-events');
    const style = getComputedStyle(element);
    const fill = /rgba\(0, 0, 0, ([\d.]+)\)/.exec(style.backgroundColor);
    return (
      hit !== null &&
      element.contains(hit) &&
      box.left >= 0 &&
      box.top >= 0 &&
      box.right <= innerWidth &&
      box.bottom <= innerHeight &&
      element.scrollWidth <= element.clientWidth + 1 &&
      element.scrollHeight <= element.clientHeight + 1 &&
      style.color === 'rgb(255, 255, 255)' &&
      fill !== null &&
      Number(fill[1]) >= 0.5
    );
  });

/** Waits for the one toast of the restart's refresh, checks it is seen and readable, and that no other came. */
async function expectOneToast(page: Page, language: keyof typeof TEXTS, text: string): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: text });
  await toast.waitFor();
  await expect.poll(() => isShown(toast)).toBe(true);
  expect(await isReadable(toast)).toBe(true);
  await page.screenshot({ path: shotPath(`toast_${language}_${text.length}.png`) });
  await toast.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await toastsSeen(page, language)).toEqual([text]);
}

/** Ages every stored weather reply past its interval and starts the app again, as after a while away. */
async function restartLater(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('tovana-replies');
        opening.onerror = () => reject(opening.error ?? new Error('reply store not opened'));
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('replies', 'readwrite');
          const replies = transaction.objectStore('replies');
          const all = replies.getAll();
          all.onsuccess = () => {
            for (const reply of all.result as { time: number }[]) replies.put({ ...reply, time: 0 });
          };
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('replies not aged'));
        };
      }),
  );
  await page.reload();
  await page.getByTestId('main-page').waitFor();
}

/** A first start, consent given and the place located, with its weather shown; every toast recorded. */
async function startLocated(language: keyof typeof TEXTS) {
  const { context, page } = await openPhone(language, { geolocation: true });
  const texts = TEXTS[language];
  await recordToasts(context);
  await page.goto(APP_URL);
  await page.getByRole('button', { name: texts.agree }).tap();
  await page.getByText(texts.located).waitFor();
  const page0 = page.getByTestId('city-page').first();
  const temp = page0.getByTestId('now-temp');
  await expect.poll(() => temp.textContent()).toMatch(/^-?\d+$/);
  // It fades in over 1.5 s.
  await expect.poll(() => isShown(temp), { timeout: 5_000 }).toBe(true);
  await page.getByText(texts.located).waitFor({ state: 'detached' });
  return { context, page, page0, temp };
}

describe.each(['zh-CN', 'en-US'] as const)('the city page under network trouble, in %s', (language) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('keeps the weather it holds on screen while the service is slow and after it failed', async () => {
    const { context, page, page0, temp } = await startLocated(language);
    const texts = TEXTS[language];

    // Failing: the stored weather paints, one toast says the service answered with an error, the weather stays.
    await weatherFault({ kind: 'http', status: 500 });
    await restartLater(page);
    await expect.poll(() => isShown(temp), { timeout: 5_000 }).toBe(true);
    expect(await isShown(page0.getByTestId('hour-item').first())).toBe(true);
    await expectOneToast(page, language, texts.serviceError);

    // Slow: every answer held back; what is stored stays drawn for the whole wait.
    await resetServices();
    await weatherFault({ kind: 'delay', delayMs: 20_000 });
    await restartLater(page);
    await expect.poll(() => isShown(temp), { timeout: 5_000 }).toBe(true);
    // Asked and still waiting for the answer.
    await expect
      .poll(async () => (await weatherRequests()).some((request) => request.path === 'weather/now'), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await isShown(temp)).toBe(true);
    expect(await isShown(page0.getByTestId('hour-item').first())).toBe(true);
    await page.screenshot({ path: shotPath(`network_trouble_${language}.png`) });
    await context.close();
  });

  it('keeps a held page whole when the service has no data for any request ("204")', async () => {
    const { context, page, page0, temp } = await startLocated(language);
    const texts = TEXTS[language];
    const held = [temp, page0.getByTestId('hour-item').first(), page0.getByTestId('now-summary')];
    // One endpoint fails, so the refresh ends in a toast that can be waited for; every other has no data.
    await weatherFault({ path: 'warning/now', kind: 'http', status: 500 });
    await weatherFault({ kind: 'code', code: '204' });
    await restartLater(page);
    // The "204"s tell nothing: the one toast names the error, and what is stored stays drawn.
    await expectOneToast(page, language, texts.serviceError);
    for (const part of held) expect(await isShown(part)).toBe(true);
    await page.screenshot({ path: shotPath(`network_trouble_204_${language}.png`) });
    await context.close();
  });

  it('shows one toast per refresh, naming the failure: a used-up quota over an error code and a "204", then no network', async () => {
    const { context, page, temp } = await startLocated(language);
    const texts = TEXTS[language];

    // Both key pairs over quota for one endpoint, an error code from another, no minute data for the place.
    await weatherFault({ path: 'weather/now', kind: 'http', status: 402 });
    await weatherFault({ path: 'weather/24h', kind: 'code', code: '500' });
    await weatherFault({ path: 'minutely/5m', kind: 'code', code: '204' });
    await restartLater(page);
    await expectOneToast(page, language, texts.quota);

    // No network: every weather request fails before it reaches the service.
    await resetServices();
    await context.route(/\/qweather(-overlimit)?\/v7\//, (route) => route.abort('internetdisconnected'));
    await restartLater(page);
    await expectOneToast(page, language, texts.offline);
    await expect.poll(() => isShown(temp), { timeout: 5_000 }).toBe(true);
    await context.close();
  });
});

describe('the current-weather card with a long condition text, in English', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it.each(['Light to moderate rain', 'Thundershower with hail'])(
    'keeps "%s" on the card and the right column whole',
    async (condition) => {
      const signature = (check: boolean) =>
        fetch(`${SERVICES_URL}/__control/weather/signature`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ check }),
        });
      // A reply of the sample service itself, asked for unsigned, with the long condition put in.
      await signature(false);
      const now = await fetch(`${SERVICES_URL}/qweather/v7/weather/now?location=116.41,39.90&lang=en`).then(
        (reply) => reply.json() as Promise<{ now: Record<string, string> }>,
      );
      await fetch(`${SERVICES_URL}/__control/weather/reply`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          path: 'weather/now',
          body: { ...now, now: { ...now.now, icon: '304', text: condition } },
        }),
      });
      const { context, page } = await openPhone('en-US', { geolocation: true });
      await page.goto(APP_URL);
      await page.getByRole('button', { name: TEXTS['en-US'].agree }).tap();
      const card = page.getByTestId('city-page').first().getByTestId('now-card');
      await card.getByText(condition).waitFor({ state: 'attached' });
      await card.scrollIntoViewIfNeeded();
      const layout = await card.evaluate((element) => {
        const cardBox = element.getBoundingClientRect();
        const summary = element.querySelector('[data-testid="now-summary"]') as HTMLElement;
        const details = [...element.querySelectorAll('[data-testid="now-details"] > *')] as HTMLElement[];
        return {
          summaryInside: summary.getBoundingClientRect().right <= cardBox.right - 12 + 0.5,
          summaryWhole: summary.scrollWidth <= summary.clientWidth + 1,
          detailsWhole: details.map((detail) => detail.scrollWidth <= detail.clientWidth + 1),
          details: details.map((detail) => detail.textContent),
        };
      });
      expect(layout.summaryInside).toBe(true);
      expect(layout.summaryWhole).toBe(true);
      expect(layout.detailsWhole).toEqual([true, true, true]);
      expect(layout.details.every((text) => text !== null && !text.includes('…'))).toBe(true);
      await page.screenshot({ path: shotPath(`now_card_${condition.replace(/ /g, '_')}.png`) });
      await context.close();
    },
  );
});
