/*
 * Walks the first-run consent once per language: the start page draws its name, the dialog appears
 * with its title and link text, and agreeing takes the start page away.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { APP_URL, closeBrowser, openPhone } from './helpers/phone';

describe('app shell', () => {
  afterAll(closeBrowser);

  it.each([
    {
      locale: 'zh-CN',
      title: '隐私政策以及用户协议',
      links: '认真阅读隐私政策以及用户协议',
      agree: '同意',
      refuse: '拒绝',
    },
    {
      locale: 'en-US',
      title: 'Privacy Policy as well as User Agreement',
      links: 'before using Privacy Policy as well as User Agreement',
      agree: 'Agree',
      refuse: 'Refuse',
    },
  ] as const)('opens in $locale with its texts in that language', async ({ locale, title, links, agree, refuse }) => {
    const { context, page } = await openPhone(locale);
    await page.goto(APP_URL);
    // The start page draws the name once its texts are loaded.
    await expect.poll(() => page.getByTestId('app-root').textContent()).toContain('Tovana');
    await page.getByText(title, { exact: true }).waitFor({ state: 'visible' });
    const consent = page.getByRole('dialog', { name: title });
    // Read once, without polling; the wait for the visible title above has to come first.
    await expect(consent.textContent()).resolves.toContain(links);
    await page.getByRole('button', { name: refuse }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: agree }).click();
    // Waits for removal from the DOM, so a start page that merely turned invisible would still
    // time out here.
    await page.getByTestId('start-page').waitFor({ state: 'detached' });
    await context.close();
  });
});
