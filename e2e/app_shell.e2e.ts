import { afterAll, describe, expect, it } from 'vitest';
import { APP_URL, closeBrowser, openPhone } from './helpers/phone';

describe('app shell', () => {
  afterAll(closeBrowser);

  it.each(['zh-CN', 'en-US'] as const)('opens in %s with the title bar drawn', async (locale) => {
    const { context, page } = await openPhone(locale);
    await page.goto(APP_URL);
    await expect(page.getByTestId('app-root').textContent()).resolves.toContain('Tovana');
    // The title bar is the main page's, which opens once the privacy consent is given.
    await page.getByRole('button', { name: locale === 'zh-CN' ? '同意' : 'Agree' }).click();
    await page.getByTestId('start-page').waitFor({ state: 'detached' });

    const bar = page.locator('header').first();
    const title = bar.getByRole('heading', { name: 'Tovana' });
    await title.waitFor({ state: 'visible' });
    const barBox = await bar.boundingBox();
    const titleBox = await title.boundingBox();
    // A full-width bar at the top, 66 high without a status-bar inset, its title centred in the band.
    expect(barBox).toMatchObject({ x: 0, y: 0, width: 390, height: 66 });
    expect(titleBox && titleBox.width > 0 && titleBox.height > 0).toBe(true);
    expect(Math.abs(titleBox!.x + titleBox!.width / 2 - 195)).toBeLessThan(2);
    expect(titleBox!.y).toBeGreaterThanOrEqual(16);
    expect(titleBox!.y + titleBox!.height).toBeLessThanOrEqual(56);
    await page.screenshot({ path: `/tmp/app_shell_${locale}.png` });
    await context.close();
  });
});
