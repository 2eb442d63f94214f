import { afterAll, describe, expect, it } from 'vitest';
import { APP_URL, closeBrowser, openPhone } from './helpers/phone';

describe('app shell', () => {
  afterAll(closeBrowser);

  it.each(['zh-CN', 'en-US'] as const)('opens in %s', async (locale) => {
    const { context, page } = await openPhone(locale);
    await page.goto(APP_URL);
    await expect(page.getByTestId('app-root').textContent()).resolves.toContain('Tovana');
    await context.close();
  });
});
