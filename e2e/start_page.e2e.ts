/*
 * Walks a new user through the start page: the consent card, the way to the main page, a second
 * start without the card, and a legal document opened from it. Both tests begin in a newly opened
 * phone context. The first relies on that context keeping its localStorage across the reload,
 * which is how the launch count goes from 1 to 2.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { APP_URL, closeBrowser, openPhone } from './helpers/phone';
import { shotPath } from './helpers/build_env';

/**
 * Passed to page.evaluate, so it runs in the browser and must not use variables of this module.
 */
const launchCount = () => localStorage.getItem('CapacitorStorage.key_app_launch_count');

describe('start page', () => {
  afterAll(closeBrowser);

  it('asks for consent on the first start only, then goes straight to the main page', async () => {
    // Located at once: no permission prompt is open over the main page at the reload.
    const { context, page } = await openPhone('zh-CN', { geolocation: true });
    await page.goto(APP_URL);

    const card = page.getByRole('dialog', { name: '隐私政策以及用户协议' });
    await card.waitFor({ state: 'visible' });
    await expect(card.getByRole('link', { name: '隐私政策' }).count()).resolves.toBe(1);
    await expect(card.textContent()).resolves.toContain('存储权限');
    // Waits for the fade-in to end, so the screenshot does not catch a half-transparent page.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="start-page"] > div')!).opacity === '1',
    );
    await page.screenshot({ path: shotPath('start_page_consent.png') });

    await card.getByRole('button', { name: '同意' }).click();
    await page.getByTestId('main-page').waitFor({ state: 'visible' });
    await page.getByTestId('start-page').waitFor({ state: 'detached' });
    await expect(page.evaluate(launchCount)).resolves.toBe('1');

    await page.reload();
    await page.getByTestId('start-page').waitFor({ state: 'visible' });
    // count() does not wait, so it is read once with the start page visible and once more with the
    // main page visible; a card appearing late would be missed by the first reading alone.
    await expect(card.count()).resolves.toBe(0);
    await page.getByTestId('main-page').waitFor({ state: 'visible' });
    await expect(card.count()).resolves.toBe(0);
    await expect(page.evaluate(launchCount)).resolves.toBe('2');
    await context.close();
  });

  it('opens a legal document over the card and comes back to it', async () => {
    const { context, page } = await openPhone('en-US');
    await page.goto(APP_URL);
    const card = page.getByRole('dialog', { name: 'Privacy Policy as well as User Agreement' });
    await card.getByRole('link', { name: 'User Agreement' }).click();
    const title = page.locator('header').getByRole('heading', { name: 'User Agreement' });
    await title.waitFor({ state: 'visible' });
    await page.screenshot({ path: shotPath('start_page_agreement.png') });
    await page.locator('header').getByRole('button').first().click();
    await title.waitFor({ state: 'detached' });
    await card.waitFor({ state: 'visible' });
    await context.close();
  });
});
