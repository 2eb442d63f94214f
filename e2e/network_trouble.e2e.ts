import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { APP_URL, SERVICES_URL, closeBrowser, openPhone, resetServices } from './helpers/phone';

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

/** Drawn for the user: laid out with a size and not faded out by any layer around it (the page may need a scroll to reach it). */
const isShown = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let opacity = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return box.width > 0 && box.height > 0 && opacity > 0.99;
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
