import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, SERVICES_URL, closeBrowser, openPhone, resetServices } from './helpers/phone';
import { isShown } from './helpers/default_place';

const TEXTS = {
  'zh-CN': { agree: '同意', located: '定位成功', failed: /请求失败/ },
  'en-US': { agree: 'Agree', located: 'Successful positioning', failed: /request failed/ },
} as const;

const weatherFault = (fault: Record<string, unknown>) =>
  fetch(`${SERVICES_URL}/__control/weather/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });

/** Ages every stored weather reply past its interval and starts the app again, as after a while away. */
async function restartLater(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (/^CapacitorStorage\..+_time$/.test(key) && !key.includes('poetry')) localStorage.setItem(key, '0');
    }
  });
  await page.reload();
  await page.getByTestId('main-page').waitFor();
}

describe.each(['zh-CN', 'en-US'] as const)('the city page under network trouble, in %s', (language) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('keeps the weather it holds on screen while the service is slow and after it failed', async () => {
    const { context, page } = await openPhone(language, { geolocation: true });
    const texts = TEXTS[language];
    await page.goto(APP_URL);
    await page.getByRole('button', { name: texts.agree }).tap();
    await page.getByText(texts.located).waitFor();
    const page0 = page.getByTestId('city-page').first();
    const temp = page0.getByTestId('now-temp');
    await expect.poll(() => temp.textContent()).toMatch(/^-?\d+$/);
    // It fades in over 1.5 s.
    await expect.poll(() => isShown(temp), { timeout: 5_000 }).toBe(true);
    await page.getByText(texts.located).waitFor({ state: 'detached' });

    // Failing: the stored weather paints, the toast says the service failed, and the weather stays.
    await weatherFault({ kind: 'http', status: 500 });
    await restartLater(page);
    await page.getByRole('status').filter({ hasText: texts.failed }).first().waitFor();
    await expect.poll(() => isShown(temp), { timeout: 5_000 }).toBe(true);
    expect(await isShown(page0.getByTestId('hour-item').first())).toBe(true);

    // Slow: every answer held back; what is stored stays drawn for the whole wait.
    await resetServices();
    await weatherFault({ kind: 'delay', delayMs: 20_000 });
    await restartLater(page);
    await expect.poll(() => isShown(temp), { timeout: 5_000 }).toBe(true);
    await page.waitForTimeout(2_000);
    expect(await isShown(temp)).toBe(true);
    expect(await isShown(page0.getByTestId('hour-item').first())).toBe(true);
    await page.screenshot({ path: `/tmp/network_trouble_${language}.png` });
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
      await page.screenshot({ path: `/tmp/now_card_${condition.replace(/ /g, '_')}.png` });
      await context.close();
    },
  );
});
